/** Shared pieces of the progression screens' prefabs: images, a tappable backdrop, priced buttons, bars. */
import { spriteRef, type NodeData } from '@engine';
import { gameImg, label } from '../game/popupKit';

export const popImg = (name: string) => spriteRef(`TavelornPrefabs/homePop/${name}`);
export const goodImg = (name: string) => spriteRef(`TavelornIconGood/${name}`);

export const sprite = (name: string, frame: ReturnType<typeof spriteRef> | null, w: number, h: number, x = 0, y = 0, extra: Partial<NodeData> = {}): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: frame, type: 'sliced' } }],
  ...extra,
});

/** A left-aligned label. */
export const leftLabel = (name: string, string: string, fontSize: number, x: number, y: number, color = '#ffffff'): NodeData => ({
  ...label(name, string, fontSize, x, y, color),
  ax: 0,
});

/** A button priced in some goods: an optional caption above, the goods icon and the amount under "Layout". */
export const priceButton = (name: string, frame: string, w: number, h: number, x: number, y: number, caption: string, icon: string | null, extra: Partial<NodeData> = {}): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: gameImg(frame), type: 'sliced' } }, { type: 'BaseButton' }],
  children: [
    ...(caption ? [label('lab', caption, 28, 0, 16)] : []),
    {
      name: 'Layout',
      y: caption ? -18 : 0,
      children: [
        { name: 'sprIcon', x: -34, w: 34, h: 34, components: [{ type: 'Sprite', props: { spriteFrame: icon === null ? null : icon.startsWith('game/') ? gameImg(icon.slice(5)) : goodImg(icon) } }] },
        label('labNum', '', caption ? 24 : 28, 16, 0),
      ],
    },
  ],
  ...extra,
});

/** A piece progress group: the bar ("sprPro", filled) and its count ("labPro"). */
export const progress = (w: number, h: number, x: number, y: number): NodeData => ({
  name: 'ndPro',
  x,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: popImg('pro_bg'), type: 'sliced' } }],
  children: [
    { name: 'sprPro', x: -(w - 4) / 2, w: w - 4, h: h - 4, ax: 0, components: [{ type: 'Sprite', props: { spriteFrame: popImg('pro_bar'), type: 'filled', fillRange: 0 } }] },
    label('labPro', '0/0', Math.max(22, h - 6)),
  ],
});

/** A dark backdrop named "bg", larger than any screen, that closes its popup on a tap, with the prompt under the panel. */
export const backdrop = (promptY: number): NodeData => ({
  name: 'bg',
  w: 1200,
  h: 2400,
  opacity: 190,
  components: [{ type: 'Sprite', props: { spriteFrame: popImg('backdrop') } }, { type: 'Button', props: { transition: 'none' } }],
  children: [label('labTips', '点击空白处继续', 26, 0, promptY, '#d0d0d0')],
});

/** A popup's panel that takes its own taps (they never reach the backdrop). */
export const panel = (w: number, h: number, y: number, children: NodeData[]): NodeData => ({
  name: 'panel',
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: gameImg('panel'), type: 'sliced' } }, { type: 'BlockInputEvents' }],
  children,
});

/** A round close button with a drawn cross. */
export const closeButton = (x: number, y: number): NodeData => ({
  name: 'btnClose',
  x,
  y,
  w: 64,
  h: 64,
  components: [{ type: 'Sprite', props: { spriteFrame: gameImg('btn_close') } }, { type: 'BaseButton' }],
});
