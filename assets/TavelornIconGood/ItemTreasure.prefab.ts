/*
 * Lays out one card whose component reaches the frame and icon as sprites, but the progress bar
 * and the badge as whole nodes. The fill `sprPro` and the text `labPro` have no reference of their
 * own; they sit under `ndPro`, so their names matter to code that looks them up there. The fill is
 * anchored at its left edge: from x -53 with width 106 it ends at 53, inside the 110 wide
 * background. It starts empty, and the badge starts hidden.
 */
import { compRef, ref, spriteRef, type NodeData } from '@engine';

/** A treasure card of the draw results: frame, icon, piece progress and the "new" badge. */
const prefab: NodeData = {
  name: 'ItemTreasure',
  w: 120,
  h: 120,
  components: [
    {
      type: 'TavelornItemTreasure',
      props: { sprBg: compRef('sprBg', 'Sprite'), sprIcon: compRef('sprIcon', 'Sprite'), ndPro: ref('ndPro'), ndNew: ref('ndNew') },
    },
  ],
  children: [
    { name: 'sprBg', w: 120, h: 120, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconGood/frame_0') } }] },
    { name: 'sprIcon', w: 90, h: 90, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
    {
      name: 'ndPro',
      y: -74,
      w: 110,
      h: 22,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/homePop/pro_bg'), type: 'sliced' } }],
      children: [
        { name: 'sprPro', x: -53, w: 106, h: 18, ax: 0, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/homePop/pro_bar'), type: 'filled', fillRange: 0 } }] },
        { name: 'labPro', components: [{ type: 'Label', props: { string: '', fontSize: 22, outlineColor: { $color: '#000000' }, outlineWidth: 2 } }] },
      ],
    },
    {
      name: 'ndNew',
      x: 38,
      y: 46,
      w: 60,
      h: 34,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/homePop/badge_new'), type: 'sliced' } }],
    },
  ],
};

export default prefab;
