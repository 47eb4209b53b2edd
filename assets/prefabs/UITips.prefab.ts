import { compRef, ref, spriteRef, type NodeData } from '@engine';

/**
 * The toast: a dark bubble with one line of text. The toast rises from 200 to 300 above its root, which sits
 * 120 above the screen's centre: in the upper middle, clear of the home's and the battle's buttons.
 */
const prefab: NodeData = {
  name: 'UITips',
  y: 120,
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
