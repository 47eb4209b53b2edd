import { compRef, spriteRef, type NodeData } from '@engine';
import { label } from '../game/popupKit';
import { dimmer, image, popButton, text } from '../home/homeKit';

/** One offer: the stamina it gives and its button. */
const offer = (name: string, x: number, button: NodeData): NodeData => ({
  ...image(name, 'offer', 240, 300, x, -20, {}, true),
  children: [
    { name: 'sprIcon', y: 70, w: 90, h: 90, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconGood/icon_stamina') } }] },
    label('LabNum', '5', 36, 0, -10),
    button,
  ],
});

/** "补充体力": stamina for diamonds on the left, for a video on the right; a tap on the backdrop closes it. */
const prefab: NodeData = {
  name: 'TavelornUIAddStrength',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUIAddStrength',
      props: { labTitle1: compRef('panel/labTitle', 'Label'), ndLeft: { $node: 'panel/ndLeft' }, ndRight: { $node: 'panel/ndRight' } },
    },
  ],
  children: [
    dimmer('bg', [{ type: 'BlockInputEvents' }, { type: 'BaseButton', props: { transition: 'none' } }]),
    // above the panel, where nothing of the home under it is to be tapped
    text('labHint', '点击空白处关闭', 28, 0, 320),
    {
      name: 'panel',
      w: 600,
      h: 500,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/panel'), type: 'sliced' } }, { type: 'BlockInputEvents' }],
      children: [
        label('labTitle', '补充体力', 40, 0, 200, '#ffe070'),
        offer('ndLeft', -140, {
          ...popButton('ndBtn', '', 200, 76, 0, -100),
          children: [
            {
              name: 'Layout',
              children: [
                { name: 'sprIcon', x: -30, w: 40, h: 40, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconGood/icon_diamond') } }] },
                label('LabNum', '50', 30, 20, 0),
              ],
            },
          ],
        }),
        offer('ndRight', 140, popButton('ndBtn', '免费', 200, 76, 0, -100)),
      ],
    },
  ],
};

export default prefab;
