/*
 * Builds an arrow as a 14 by 56 node with no sprite, drawn by its skeleton child alone.
 */
import { compRef, type NodeData } from '@engine';
import { skeleton } from '../kit';

/** An arrow of a volley. */
const prefab: NodeData = {
  name: 'Vyx_Bullet',
  w: 14,
  h: 56,
  components: [{ type: 'Vyx_Bullet', props: { skeArrow: compRef('ske', 'Skeleton') } }],
  children: [skeleton('ske', 'arrow')],
};

export default prefab;
