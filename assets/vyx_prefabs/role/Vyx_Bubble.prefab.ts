import { compRef, type NodeData } from '@engine';
import { label, vimg } from '../kit';

/** The reward bubble over a carrier crowd; it floats clear of the crowd's HP number below its holder. */
const prefab: NodeData = {
  name: 'Vyx_Bubble',
  y: 60,
  w: 84,
  h: 84,
  components: [
    { type: 'Sprite', props: { spriteFrame: vimg('bubble/qp') } },
    { type: 'Vyx_Bubble', props: { text: compRef('text', 'Label'), icon: compRef('icon', 'Sprite') } },
  ],
  children: [
    { name: 'icon', w: 56, h: 56, components: [{ type: 'Sprite', props: { spriteFrame: vimg('buff/tf_02') } }] },
    label('text', '+10', 26, 0, 52, '#ffe070'),
  ],
};

export default prefab;
