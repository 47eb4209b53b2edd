/*
 * Builds a squad member whose own node draws the picture, while the flash is a child skeleton,
 * inactive at first and slightly see-through at opacity 200.
 */
import { compRef, type NodeData } from '@engine';
import { skeleton, vimg } from '../kit';

/** A squad member: the archer and its buff flash. */
const prefab: NodeData = {
  name: 'Vyx_CardItem',
  w: 90,
  h: 110,
  components: [
    { type: 'Sprite', props: { spriteFrame: vimg('squad/member') } },
    { type: 'Vyx_CardItem', props: { addBuffAnimation: compRef('flash', 'Skeleton') } },
  ],
  children: [skeleton('flash', 'emission', { opacity: 200, active: false })],
};

export default prefab;
