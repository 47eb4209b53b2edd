/*
 * Lays out one cell whose component holds references to its three children by name, so renaming a
 * child means changing its `compRef` too. The icon has no picture and the count is empty at first;
 * only the frame has a default image.
 */
import { compRef, spriteRef, type NodeData } from '@engine';

/** A reward cell: the goods' frame, its icon and the count under it. */
const prefab: NodeData = {
  name: 'ItemGood',
  w: 120,
  h: 120,
  components: [
    {
      type: 'TavelornItemGood',
      props: { sprBg: compRef('sprBg', 'Sprite'), sprIcon: compRef('sprIcon', 'Sprite'), labNum: compRef('labNum', 'Label') },
    },
  ],
  children: [
    { name: 'sprBg', w: 120, h: 120, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconGood/frame_0') } }] },
    { name: 'sprIcon', w: 90, h: 90, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
    {
      name: 'labNum',
      y: -42,
      components: [{ type: 'Label', props: { string: '', fontSize: 24, outlineColor: { $color: '#000000' }, outlineWidth: 2 } }],
    },
  ],
};

export default prefab;
