/** Shared pieces of the gate-runner's prefabs: images of its bundles, labels and buttons. */
import { spriteRef, skeletonRef, type NodeData } from '@engine';

export const vimg = (name: string) => spriteRef(`vyx_imgs/${name}`);
export const vske = (name: string) => skeletonRef(`vyx_prefabs/fx/${name}`);

/**
 * `components` comes after `extra`, so `extra` can change position, colour or size but never the
 * label's own settings.
 */
export const label = (name: string, string: string, fontSize: number, x = 0, y = 0, color = '#ffffff', extra: Partial<NodeData> = {}): NodeData => ({
  name,
  x,
  y,
  color,
  ...extra,
  components: [{ type: 'Label', props: { string, fontSize, outlineColor: { $color: '#000000' }, outlineWidth: 3 } }],
});

/**
 * Components in `extra` are added behind the sprite instead of replacing it; the dialogs' masks
 * get their `BlockInputEvents` this way.
 */
export const sprite = (name: string, image: string, w: number, h: number, x = 0, y = 0, extra: Partial<NodeData> = {}): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  ...extra,
  components: [{ type: 'Sprite', props: { spriteFrame: vimg(image), type: 'sliced' } }, ...(extra.components ?? [])],
});

/**
 * Takes no `extra`: callers spread the result and override fields after it, as for `active:
 * false`.
 */
export const button = (name: string, image: string, w: number, h: number, x: number, y: number, text: string, fontSize = 30): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: vimg(image), type: 'sliced' } }, { type: 'BaseButton' }],
  children: [label('lab', text, fontSize)],
});

/**
 * Names no default animation and does not loop; components passed in `extra` are dropped.
 */
export const skeleton = (name: string, data: string, extra: Partial<NodeData> = {}): NodeData => ({
  name,
  ...extra,
  components: [{ type: 'Skeleton', props: { skeletonData: vske(data), loop: false, debugLabel: false } }],
});
