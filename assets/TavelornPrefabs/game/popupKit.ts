/** Shared pieces of the battle popups' prefabs: the dark blocker, a panel, labels and buttons. */
import { spriteRef, type NodeData, FILL_PARENT } from '@engine';

export const gameImg = (name: string) => spriteRef(`TavelornPrefabs/game/${name}`);

export const label = (name: string, string: string, fontSize: number, x = 0, y = 0, color = '#ffffff'): NodeData => ({
  name,
  x,
  y,
  color,
  components: [{ type: 'Label', props: { string, fontSize, outlineColor: { $color: '#000000' }, outlineWidth: 2 } }],
});

export const richText = (name: string, maxWidth: number, fontSize: number, x = 0, y = 0, string = ''): NodeData => ({
  name,
  x,
  y,
  components: [{ type: 'RichText', props: { string, fontSize, maxWidth, horizontalAlign: 'center' } }],
});

export const button = (name: string, frame: string, w: number, h: number, x: number, y: number, text: string, fontSize = 28): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: gameImg(frame), type: 'sliced' } }, { type: 'BaseButton' }],
  children: [label('lab', text, fontSize)],
});

/** A button paid with a rewarded video: its caption beside the video mark. */
export const videoButton = (name: string, frame: string, w: number, h: number, x: number, y: number, text: string, fontSize = 28): NodeData => ({
  ...button(name, frame, w, h, x, y, text, fontSize),
  children: [
    label('lab', text, fontSize, 18, 0),
    { name: 'ndVideo', x: -w / 2 + 36, w: 36, h: 28, components: [{ type: 'Sprite', props: { spriteFrame: gameImg('video') } }] },
  ],
});

/** A popup: a full-screen blocker that takes every touch, and a titled panel holding `children`. */
export const popup = (name: string, component: NodeData['components'], title: string, w: number, h: number, children: NodeData[]): NodeData => ({
  name,
  w: 750,
  h: 1334,
  components: [FILL_PARENT, ...(component ?? [])],
  children: [
    { name: 'mask', w: 750, h: 1334, components: [FILL_PARENT, { type: 'Sprite', props: { spriteFrame: gameImg('mask') } }, { type: 'BlockInputEvents' }] },
    {
      name: 'panel',
      w,
      h,
      components: [{ type: 'Sprite', props: { spriteFrame: gameImg('panel'), type: 'sliced' } }],
      children: [label('labTitle', title, 40, 0, h / 2 - 50, '#ffe070'), ...children],
    },
  ],
});
