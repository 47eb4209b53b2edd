/** A battle effect prefab: one skeleton of `TavelornEnemyAni/effect/`, played once or looped by the effect service. */
import { skeletonRef, type NodeData } from '@engine';

export function effectPrefab(name: string, skeleton = name): NodeData {
  return {
    name,
    children: [{ name: 'ske', components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef(`TavelornEnemyAni/effect/${skeleton}`), loop: false, debugLabel: false } }] }],
  };
}
