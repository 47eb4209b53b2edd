/*
 * Builds the result panel over a touch-blocking mask. The title is a child of the banner skeleton,
 * so it moves with it. Both buttons have the same size and place, 0, -160, and `btnReplay` starts
 * inactive; showing it while `btnExit` is active would stack them.
 */
import { compRef, ref, type NodeData } from '@engine';
import { button, label, skeleton, sprite } from '../kit';

/** The result: the victory or defeat banner and the way back. */
const prefab: NodeData = {
  name: 'Vyx_UIResult',
  w: 750,
  h: 1334,
  components: [
    { type: 'Vyx_UIResult', props: { labTitle: compRef('panel/resultSp/labTitle', 'Label'), resultSp: compRef('panel/resultSp', 'Skeleton'), btnExit: ref('panel/btnExit'), btnReplay: ref('panel/btnReplay') } },
  ],
  children: [
    sprite('mask', 'hud/mask', 750, 2400, 0, 0, { components: [{ type: 'BlockInputEvents' }] }),
    {
      ...sprite('panel', 'hud/panel', 600, 520),
      children: [
        { ...skeleton('resultSp', 'banner', { y: 110 }), children: [label('labTitle', '', 72, 0, 0, '#fff2c0')] },
        button('btnExit', 'hud/btn_green', 260, 90, 0, -160, '返回大厅', 34),
        { ...button('btnReplay', 'hud/btn_blue', 260, 90, 0, -160, '重新开始', 34), active: false },
      ],
    },
  ],
};

export default prefab;
