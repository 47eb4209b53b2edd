/*
 * Builds a dialog around one slot at (0, -250) that two buttons of 280 by 84 share. The go button
 * starts visible and the claim button hidden, so they must be swapped, not shown together, or one
 * covers the other. The amount, the picture and the three buttons are wired to the component; the
 * goods icon is fixed art.
 */
import { compRef, ref, spriteRef, type NodeData } from '@engine';
import { label } from '../game/popupKit';
import { homePopup, popButton } from '../home/homeKit';

/** "侧边栏进入领奖励": the side-bar picture, the amount and the go / claim buttons. */
const prefab: NodeData = homePopup(
  'TavelornUISideBoard',
  [
    {
      type: 'TavelornUISideBoard',
      props: {
        labNum: compRef('panel/labNum', 'Label'),
        btnClose: ref('panel/btnClose'),
        btnGo: ref('panel/btnGo'),
        btnReward: ref('panel/btnReward'),
        bg: compRef('panel/bg', 'Sprite'),
      },
    },
  ],
  '侧边栏进入领奖励',
  600,
  700,
  [
    { name: 'bg', y: 60, w: 480, h: 300, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/side_board'), type: 'sliced' } }] },
    { name: 'sprIcon', x: -70, y: -140, w: 60, h: 60, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconGood/icon_diamond') } }] },
    label('labNum', 'x2000', 36, 40, -140),
    popButton('btnGo', '进入侧边栏', 280, 84, 0, -250),
    { ...popButton('btnReward', '领取奖励', 280, 84, 0, -250), active: false },
    popButton('btnClose', '关闭', 120, 60, 230, 300, 'btn_red'),
  ],
);

export default prefab;
