/** Shared pieces of the home's prefabs: images, labels, red dots and the round side buttons. */
import { skeletonRef, spriteRef, type NodeData } from '@engine';
import { popup } from '../game/popupKit';

export const homeImg = (name: string) => spriteRef(`TavelornPrefabs/home/${name}`);

export const text = (name: string, string: string, fontSize: number, x = 0, y = 0, color = '#ffffff', extra: Record<string, unknown> = {}): NodeData => ({
  name,
  x,
  y,
  color,
  components: [{ type: 'Label', props: { string, fontSize, outlineColor: { $color: '#000000' }, outlineWidth: 2, ...extra } }],
});

export const image = (name: string, frame: string, w: number, h: number, x = 0, y = 0, extra: Partial<NodeData> = {}, sliced = false): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: homeImg(frame), ...(sliced ? { type: 'sliced' } : {}) } }],
  ...extra,
});

/** The red dot of a button, hidden until its rule holds. */
export const redDot = (x: number, y: number): NodeData => image('ndRed', 'red', 26, 26, x, y, { active: false });

/** A pointing figure, hidden until a tutorial asks for it. */
export const pointer = (x: number, y: number, angle = 0): NodeData => ({
  name: 'head',
  x,
  y,
  w: 60,
  h: 60,
  angle,
  active: false,
  components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/home/HomeHead'), loop: true, debugLabel: false } }],
});

/** The picture of each side button, by button name. */
const SIDE_ICONS: Record<string, string> = {
  btnAchieve: 'side_achieve',
  btnPassport: 'side_pass',
  btnOnline: 'side_online',
  btnSign: 'side_sign',
  btnAddDesktop: 'side_desktop',
  btnSideBoard: 'side_gift',
  btnSetting: 'side_setting',
  btnPolt: 'side_plot',
  btnReport: 'side_report',
};

/** A square side button with its picture above its caption and, where it has one, a red dot. */
export const sideButton = (name: string, caption: string, withRed = false, extra: Partial<NodeData> = {}): NodeData => ({
  name,
  w: 96,
  h: 96,
  components: [{ type: 'Sprite', props: { spriteFrame: homeImg('side_btn'), type: 'sliced' } }, { type: 'BaseButton' }],
  children: [
    ...(SIDE_ICONS[name] ? [image('sprIcon', SIDE_ICONS[name], 56, 56, 0, 10)] : []),
    text('labName', caption, 22, 0, -30),
    ...(withRed ? [redDot(38, 38)] : []),
  ],
  ...extra,
});

/** A button of the home's popups: a sliced frame and its caption. */
export const popButton = (name: string, caption: string, w: number, h: number, x: number, y: number, frame = 'btn_green'): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef(`TavelornPrefabs/game/${frame}`), type: 'sliced' } }, { type: 'BaseButton' }],
  children: [text('lab', caption, 30)],
});

/**
 * The dark backdrop of a home popup, taller than any phone screen; it takes every touch. Its darkness is
 * the image's own alpha (the node stays opaque), so it shades the top bar and the tab bar as well.
 */
export const dimmer = (name = 'mask', extra: NodeData['components'] = [{ type: 'BlockInputEvents' }]): NodeData => ({
  name,
  w: 750,
  h: 2400,
  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/mask') } }, ...(extra ?? [])],
});

/** A titled popup panel over the home's dark backdrop. */
export const homePopup = (...args: Parameters<typeof popup>): NodeData => {
  const data = popup(...args);
  return { ...data, children: [dimmer(), ...(data.children ?? []).slice(1)] };
};

/**
 * A reveal popup (rewards, new features): the dark backdrop, the banner with its title, `middle` (the
 * items' layout), the sweeping light and the hidden prompt "点击继续"; the whole popup takes the tap.
 */
export const revealPopup = (name: string, props: Record<string, unknown>, banner: string, title: string, middle: NodeData, promptY: number): NodeData => ({
  name,
  w: 750,
  h: 1334,
  components: [{ type: name, props: { spAni: { $comp: 'spAni', type: 'Skeleton' }, ndLight: { $node: 'ndLight' }, btnClose: { $node: 'btnClose' }, ...props } }, { type: 'BlockInputEvents' }],
  children: [
    dimmer('mask', []),
    // a second, near-opaque shade: the icons and names stand alone, the home's texts do not read between them
    { name: 'shade', w: 750, h: 2400, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/shade') } }] },
    {
      name: 'spAni',
      y: 260,
      w: 520,
      h: 160,
      components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef(banner), loop: false, debugLabel: false } }],
      children: [
        text('labTitle', title, 48, 0, 0, '#ffe070'),
        // A glint that crosses the banner once when it shows.
        { name: 'sprShine', w: 60, h: 160, opacity: 120, components: [{ type: 'Sprite', props: { spriteFrame: homeImg('light') } }, { type: 'TavelornSweepLight' }] },
      ],
    },
    middle,
    { name: 'ndLight', y: 40, w: 160, h: 600, components: [{ type: 'Sprite', props: { spriteFrame: homeImg('light') } }] },
    { ...text('btnClose', '点击继续', 32, 0, promptY), active: false },
  ],
});
