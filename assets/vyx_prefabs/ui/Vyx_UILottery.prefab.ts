/*
 * Builds the card choice from a single card, `itemNode`, which is handed to `Vyx_UILottery`
 * together with the two faces, blue first and red second. The card starts with the blue face up,
 * its name, icon and number empty and its back, `buffSp`, inactive. The mask is 2400 high, well
 * beyond the 1334 of the root, so long screens are dimmed and blocked to their edges too.
 */
import { ref, type NodeData } from '@engine';
import { label, skeleton, sprite, vimg } from '../kit';

/** The buff lottery: three cards over a blocker that keeps touches off the road. */
const prefab: NodeData = {
  name: 'Vyx_UILottery',
  w: 750,
  h: 1334,
  components: [{ type: 'Vyx_UILottery', props: { itemNode: ref('layer/itemNode'), buffSpArr: [vimg('card/face_blue'), vimg('card/face_red')] } }],
  children: [
    sprite('mask', 'hud/mask', 750, 2400, 0, 0, { components: [{ type: 'BlockInputEvents' }] }),
    label('title', 'buff选择', 56, 0, 330, '#ffe070'),
    {
      name: 'layer',
      y: 20,
      children: [
        {
          name: 'itemNode',
          w: 190,
          h: 250,
          components: [{ type: 'Button', props: { transition: 'scale', zoomScale: 1.05 } }],
          children: [
            {
              ...sprite('buffIcon', 'card/face_blue', 190, 250),
              children: [
                label('itemName', '', 36, 0, 70),
                { name: 'itemIcon', w: 84, h: 84, y: -5, components: [{ type: 'Sprite', props: {} }] },
                label('itemNum', '', 40, 0, -80, '#ffe070'),
              ],
            },
            skeleton('buffSp', 'cardback', { active: false }),
          ],
        },
      ],
    },
  ],
};

export default prefab;
