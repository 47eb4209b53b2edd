import { compRef } from '@engine';
import { buildPrefab, buildSkeleton, rect } from './buildParts';

/**
 * A wall with its gate: rows 1-5 bar the way; the plain polygon on the node is the gate zone (the gate opens
 * while the king or a soldier stands in it); the floor skeleton plays the gate; the collapse effect plays at its fall.
 */
export default buildPrefab({
  name: 'TavelornBuildWall',
  cls: 'TavelornBuildWall',
  skel: 'Wall',
  rows: [[150, 22], [155, 24], [155, 26], [160, 26], [160, 28]],
  markers: 3,
  markerAt: { x: 0, y: -110 },
  hpY: 110,
  props: { ndAniDown: compRef('ndAniDown', 'Skeleton'), ndAniEffect: compRef('ndAniEffect', 'Skeleton') },
  components: [{ type: 'PolygonCollider', props: { points: rect(170, 60) } }],
  children: [buildSkeleton('ndAniDown', 'WallGate'), { ...buildSkeleton('ndAniEffect', 'WallBreak', { loop: false }), active: false }],
});
