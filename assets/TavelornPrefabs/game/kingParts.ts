import { skeletonRef, type NodeData } from '@engine';

const KING = 'TavelornEnemyAni/king/king';

/** A skeleton part of the king at an offset, wearing `skin`. */
export const kingPart = (name: string, data: string, x: number, y: number, skin: string, animation = 'idle', active = true): NodeData => ({
  name,
  x,
  y,
  active,
  components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef(KING + data), defaultSkin: skin, defaultAnimation: animation, loop: true, debugLabel: false } }],
});

/** The seven parts of the king's look that follow his equipment, from the horse up, in draw order. */
export const kingLookParts = (): NodeData[] => [
  kingPart('spAniMa', 'Ma', 0, -20, 'lv1'),
  kingPart('spAniDrap', 'Drap', -4, 30, 'lv1'),
  kingPart('spAniBody', 'Body', 0, 32, 'default'),
  kingPart('spAniHead', 'Head', 0, 80, 'lv1'),
  kingPart('spAniHand', 'Hand', 16, 52, 'lv1'),
  kingPart('spAniBow', 'Bow', 22, 34, 'lv1'),
  kingPart('spAniArrow', 'Arrow', 16, 60, 'lv1'),
];
