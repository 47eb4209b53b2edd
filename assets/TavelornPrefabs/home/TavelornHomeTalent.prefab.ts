import { compRef, ref, type NodeData } from '@engine';
import { label } from '../game/popupKit';
import { popImg, sprite } from '../homePop/progressKit';
import { homeImg } from './homeKit';

const line = (name: string, color: string, width: number): NodeData => ({
  name,
  components: [{ type: 'Graphics', props: { lineWidth: width, strokeColor: { $color: color } } }],
});

/** The talent tab: the tree in a scroll view, with background and progress connectors under the nodes. */
const prefab: NodeData = {
  name: 'TavelornHomeTalent',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornHomeTalentCtrl',
      props: {
        ndItem: ref('ndParent/content/ndItem'),
        ndParent: compRef('ndParent', 'ScrollView'),
        graphics1: compRef('ndParent/content/graphics1', 'Graphics'),
        graphics2: compRef('ndParent/content/graphics2', 'Graphics'),
        graphics3: compRef('ndParent/content/graphics3', 'Graphics'),
      },
    },
  ],
  children: [
    label('labTitle', '天赋', 40, 0, 510, '#ffe070'),
    {
      name: 'ndParent',
      y: 470,
      w: 750,
      h: 1000,
      ay: 1,
      components: [{ type: 'ScrollView', props: { content: ref('ndParent/content'), horizontal: false, vertical: true } }, { type: 'Mask' }],
      children: [
        {
          name: 'content',
          y: -1000,
          w: 750,
          h: 1000,
          ay: 0,
          children: [
            line('graphics1', '#1a1626', 18),
            line('graphics2', '#5a5078', 10),
            line('graphics3', '#f0c040', 10),
            {
              name: 'ndItem',
              // the first row stands clear of the list's faded bottom edge
              y: 170,
              w: 150,
              h: 150,
              components: [{ type: 'Sprite', props: { spriteFrame: popImg('talent_node') } }, { type: 'BaseButton' }],
              children: [
                sprite('sprIcon', null, 110, 110),
                sprite('ndMask', popImg('node_mask'), 150, 150),
                sprite('ndArr', popImg('arrow_up'), 36, 40, 55, 40),
              ],
            },
          ],
        },
      ],
    },
    // soft edges over the list's ends: a row that scrolls past them fades out rather than being cut
    { name: 'fadeTop', y: 470 - 45, w: 750, h: 90, components: [{ type: 'Sprite', props: { spriteFrame: homeImg('fade') } }] },
    { name: 'fadeBottom', y: 470 - 1000 + 45, w: 750, h: 90, angle: 180, components: [{ type: 'Sprite', props: { spriteFrame: homeImg('fade') } }] },
  ],
};

export default prefab;
