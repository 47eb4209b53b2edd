/*
 * Builds a dialog over a touch-blocking mask, with its two buttons 60 apart in the lower half of
 * the panel. `gmNode` is an 80 by 80 button with no image and no transition, so it takes taps
 * unseen in the panel's upper right corner.
 */
import { ref, type NodeData } from '@engine';
import { button, label, sprite } from '../kit';

/** The exit dialog: leave the run or go on. */
const prefab: NodeData = {
  name: 'Vyx_UIPause',
  w: 750,
  h: 1334,
  components: [{ type: 'Vyx_UIPause', props: { btnBackHome: ref('panel/btnBackHome'), btnPlay: ref('panel/btnPlay'), gmNode: ref('panel/gmNode') } }],
  children: [
    sprite('mask', 'hud/mask', 750, 2400, 0, 0, { components: [{ type: 'BlockInputEvents' }] }),
    {
      ...sprite('panel', 'hud/panel', 580, 420),
      children: [
        label('title', '提示', 44, 0, 150, '#ffe070'),
        { ...label('text', '检测到未完成的战斗， 是否继续？', 30, 0, 30), w: 500 },
        button('btnBackHome', 'hud/btn_blue', 200, 80, -130, -120, '取消', 32),
        button('btnPlay', 'hud/btn_green', 200, 80, 130, -120, '继续', 32),
        { name: 'gmNode', x: 240, y: 160, w: 80, h: 80, components: [{ type: 'Button', props: { transition: 'none' } }] },
      ],
    },
  ],
};

export default prefab;
