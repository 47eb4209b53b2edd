/** Shared pieces of the home popups' prefabs: images, bars, a scrolling list and a claim row. */
import { ref, spriteRef, type NodeData } from '@engine';
import { button, label, richText } from '../game/popupKit';

export const popImg = (name: string) => spriteRef(`TavelornPrefabs/homePop/${name}`);

/** A plain image node. */
export const img = (name: string, frame: string, w: number, h: number, x = 0, y = 0, sliced = false, active = true): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  active,
  components: [{ type: 'Sprite', props: { spriteFrame: popImg(frame), ...(sliced ? { type: 'sliced' } : {}) } }],
});

/** A filled bar: "sprPro" over its background, with an optional label "labPro" on it. */
export const bar = (name: string, w: number, h: number, x: number, y: number, withLabel = true): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: popImg('pro_bg'), type: 'sliced' } }],
  children: [
    { name: 'sprPro', w: w - 6, h: h - 6, components: [{ type: 'Sprite', props: { spriteFrame: popImg('pro_fill'), type: 'filled', fillType: 'horizontal', fillRange: 0 } }] },
    ...(withLabel ? [label('labPro', '0/0', 22)] : []),
  ],
});

/** An empty holder for a reward cell. */
export const itemHolder = (x: number, y: number, scale = 1): NodeData => ({ name: 'ndItem', x, y, w: 120, h: 120, scale });

/**
 * A vertically scrolling list under `panel/ndScroll`: the `List` component sits on the scroll node with its
 * row template `tmp` (kept hidden) and its rows going into the laid-out content.
 */
export const scrollList = (w: number, h: number, y: number, tmp: NodeData, spacing = 12): NodeData => ({
  name: 'ndScroll',
  y,
  w,
  h,
  components: [
    { type: 'ScrollView', props: { content: ref('panel/ndScroll/content'), horizontal: false, vertical: true } },
    { type: 'Mask' },
    { type: 'List', props: { tmpNode: ref('panel/ndScroll/tmp'), content: ref('panel/ndScroll/content') } },
  ],
  children: [
    { ...tmp, name: 'tmp', active: false },
    {
      name: 'content',
      y: h / 2,
      w: w - 10,
      h: 0,
      ax: 0.5,
      ay: 1,
      // the last row ends above the faded lower edge
      components: [{ type: 'Layout', props: { type: 'vertical', resizeMode: 'container', spacingY: spacing, paddingTop: 6, paddingBottom: 56 } }],
    },
    // a row that scrolls past the lower edge fades out rather than being cut by a line
    { name: 'fadeBottom', y: -h / 2 + 25, w, h: 50, angle: 180, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/fade_panel') } }] },
  ],
});

/** A claim row of the achievement and online lists (the online list adds "btnLock"). */
export const claimRow = (w: number, withLock: boolean): NodeData => ({
  name: 'row',
  w,
  h: 150,
  components: [{ type: 'Sprite', props: { spriteFrame: popImg('row_bg'), type: 'sliced' } }],
  children: [
    {
      name: 'ndFinish',
      w,
      h: 150,
      active: false,
      children: [img('mask', 'row_done', w, 150, 0, 0, true)],
    },
    itemHolder(-w / 2 + 80, 0, 0.9),
    { ...richText('labInfo', w - 380, 26, -30, 30), ax: 0.5 },
    bar('ndPro', w - 400, 26, -30, -30),
    button('btnGet', 'btn_green', 150, 70, w / 2 - 95, 0, '领取', 28),
    { ...button('btnFinish', 'btn_blue', 150, 70, w / 2 - 95, 0, '已领取', 26), active: false },
    ...(withLock ? [{ ...button('btnLock', 'btn_red', 150, 70, w / 2 - 95, 0, '未达成', 26), active: false }] : []),
  ],
});
