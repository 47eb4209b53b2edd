import { compRef, ref, spriteRef, type NodeData } from '@engine';

/** The toast: a dark bubble with one line of text. */
const prefab: NodeData = {
  name: 'UITips',
  components: [{ type: 'UITips', props: { tipsNode: ref('tipsNode'), tips: compRef('tipsNode/label', 'Label') } }],
  children: [
    {
      name: 'tipsNode',
      y: 200,
      w: 560,
      h: 80,
      sy: 0,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/tips_bg'), type: 'sliced' } }],
      children: [{ name: 'label', color: '#ffffff', components: [{ type: 'Label', props: { string: '', fontSize: 30 } }] }],
    },
  ],
};

export default prefab;
