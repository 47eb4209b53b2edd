/*
 * Builds the equipment tab from one list of slot numbers, which yields the upper icons, their
 * values, the detail rows and the controller's references to them. Because nodes and references
 * come from the same list, names and paths stay in step, and position i in each props array
 * belongs to slot i + 1. The king's body parts come from kingLookParts, and TavelornPlayAniCtrl on
 * ndKing finds them by paths that still start at the prefab's root.
 */
import { compRef, ref, skeletonRef, type NodeData } from '@engine';
import { kingLookParts } from '../game/kingParts';
import { label } from '../game/popupKit';
import { goodImg, leftLabel, popImg, priceButton, sprite } from '../homePop/progressKit';
import { button } from '../game/popupKit';

/**
 * Slots count from 1 because the numbers go straight into node names such as ndTop1; the position
 * formulas subtract 1 first.
 */
const SLOTS = [1, 2, 3, 4, 5, 6];


/**
 * A one-shot animation that starts hidden and does not loop, so it has to be activated and played
 * for each level-up. It serves the upper icons as spAni and the power figure as spPower.
 */
const burst = (name: string, x = 0, y = 0): NodeData => ({
  name,
  x,
  y,
  active: false,
  components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/homePop/LevelUpBurst'), loop: false, debugLabel: false } }],
});

/** An icon of the upper panel: the frame, the item's icon, its level-up burst and its value beside it. */
const topItem = (slot: number): NodeData => {
  // Three icons to a row: slot 5 gives col 1 and row 1, so it stands at x -70 and y -50.
  const col = (slot - 1) % 3;
  const row = Math.floor((slot - 1) / 3);
  return {
    name: `ndTop${slot}`,
    x: -300 + col * 230,
    y: 40 - row * 90,
    w: 76,
    h: 76,
    components: [{ type: 'Sprite', props: { spriteFrame: goodImg('equip_frame_1') } }],
    children: [sprite('sprIcon', null, 60, 60), burst('spAni')],
  };
};

/**
 * The value beside an upper icon. It is a sibling of the icons rather than a child, and ndTop
 * lists all values after all icons, so a burst does not cover the numbers.
 */
const topValue = (slot: number): NodeData => {
  // Must stay the same grid as in topItem: x starts at -254 instead of -300, which is 8 past the
  // right edge of the 76 wide icon.
  const col = (slot - 1) % 3;
  const row = Math.floor((slot - 1) / 3);
  return leftLabel(`labTop${slot}`, '', 22, -254 + col * 230, 40 - row * 90);
};

/** A detail row: frame with icon and level, name, value line, lock caption, upgrade and lock buttons. */
const downItem = (slot: number): NodeData => ({
  name: `ndDown${slot}`,
  w: 700,
  h: 136,
  components: [{ type: 'Sprite', props: { spriteFrame: popImg('row_bg'), type: 'sliced' } }],
  children: [
    {
      name: 'ndItem',
      x: -278,
      w: 110,
      h: 110,
      components: [{ type: 'Sprite', props: { spriteFrame: goodImg('equip_frame_1') } }],
      children: [sprite('sprIcon', null, 84, 84), label('labPower', 'Lv.1', 22, 0, -42)],
    },
    leftLabel('labName', '', 28, -205, 30, '#ffe070'),
    {
      name: 'ndLay',
      y: -22,
      children: [
        leftLabel('labNum1', '', 22, -205, 0),
        { ...sprite('ndArr', popImg('arrow_up'), 22, 24, 5, 0), angle: -90 },
        leftLabel('labNum2', '', 22, 22, 0, '#60e040'),
      ],
    },
    { ...leftLabel('ndLock', '', 24, -205, -22, '#ff8060'), active: false },
    priceButton('btnUpgeade', 'btn_green', 180, 92, 240, 0, '强化', 'icon_gold'),
    { ...button('btnLock', 'btn_blue', 180, 92, 240, 0, '', 22), active: false },
  ],
});

/** The equipment tab: the king in his gear, the power figure, six values and six detail rows. */
const prefab: NodeData = {
  name: 'TavelornHomePerson',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornHomePersonCtrl',
      props: {
        ctrPlayAni: compRef('ndKing', 'TavelornPlayAniCtrl'),
        labPower: compRef('ndPower/labPower', 'Label'),
        spPower: compRef('ndPower/spPower', 'Skeleton'),
        ndItemTop: SLOTS.map((s) => ref(`ndTop/ndTop${s}`)),
        labNum: SLOTS.map((s) => compRef(`ndTop/labTop${s}`, 'Label')),
        scrView: ref('scrView'),
        ndItemDown: SLOTS.map((s) => ref(`scrView/content/ndDown${s}`)),
      },
    },
  ],
  children: [
    {
      name: 'ndKing',
      y: 330,
      scale: 1.5,
      components: [
        {
          type: 'TavelornPlayAniCtrl',
          props: {
            spAniMa: compRef('ndKing/spAniMa', 'Skeleton'),
            spAniBody: compRef('ndKing/spAniBody', 'Skeleton'),
            spAniDrap: compRef('ndKing/spAniDrap', 'Skeleton'),
            spAniHead: compRef('ndKing/spAniHead', 'Skeleton'),
            spAniBow: compRef('ndKing/spAniBow', 'Skeleton'),
            spAniArrow: compRef('ndKing/spAniArrow', 'Skeleton'),
            spAniHand: compRef('ndKing/spAniHand', 'Skeleton'),
          },
        },
      ],
      children: kingLookParts(),
    },
    {
      name: 'ndPower',
      y: 200,
      w: 320,
      h: 56,
      components: [{ type: 'Sprite', props: { spriteFrame: popImg('row_bg'), type: 'sliced' } }],
      children: [label('labCap', '战力：', 30, -60, 0, '#ffe070'), leftLabel('labPower', '0', 32, -10, 0), burst('spPower', 40, 0)],
    },
    { name: 'ndTop', y: 110, children: [...SLOTS.map(topItem), ...SLOTS.map(topValue)] },
    {
      name: 'scrView',
      y: 10,
      w: 720,
      h: 560,
      ay: 1,
      components: [{ type: 'ScrollView', props: { content: ref('scrView/content'), horizontal: false, vertical: true } }, { type: 'Mask' }],
      children: [
        {
          name: 'content',
          y: 0,
          w: 720,
          h: 0,
          ay: 1,
          components: [{ type: 'Layout', props: { type: 'vertical', resizeMode: 'container', spacingY: 10, paddingTop: 6, paddingBottom: 6 } }],
          children: SLOTS.map(downItem),
        },
      ],
    },
  ],
};

/**
 * The content starts with height 0 and its Layout sets the real one: six rows of 136, five gaps of
 * 10 and 12 of padding make 878, more than the 560 visible, so the list scrolls. In each row
 * btnUpgeade and btnLock share one place, as do ndLay and ndLock; the lock pair starts hidden, and
 * whoever shows it must hide the other.
 */
export default prefab;
