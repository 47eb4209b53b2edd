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
    // the text shrinks to fit the panel (the gate's code keeps its width 24 inside the panel's)
    {
      ...label('text', '', 40, 0, 10),
      w: 226,
      h: 90,
      components: [{ type: 'Label', props: { string: '', fontSize: 40, overflow: 'shrink', outlineColor: { $color: '#000000' }, outlineWidth: 3 } }],
    },
  ],
};

export default prefab;
