import { compRef, ref, type NodeData } from '@engine';
import { label, sprite, vimg } from '../kit';

/** A buff gate: panel between two poles, with the buff text. */
const prefab: NodeData = {
  name: 'Vyx_Door',
  w: 300,
  h: 170,
  components: [
    {
      type: 'Vyx_Door',
      props: {
        text: compRef('text', 'Label'),
        door: compRef('door', 'Sprite'),
        ndLeft: ref('ndLeft'),
        ndRight: ref('ndRight'),
        doorSp: [vimg('door/door_blue'), vimg('door/door_red')],
        poleSp: [vimg('door/pole_blue'), vimg('door/pole_red')],
      },
    },
  ],
  children: [
    sprite('door', 'door/door_blue', 250, 110, 0, 10),
    sprite('ndLeft', 'door/pole_blue', 22, 170, -139, 0),
    sprite('ndRight', 'door/pole_blue', 22, 170, 139, 0),
    label('text', '', 40, 0, 10),
  ],
};

export default prefab;
