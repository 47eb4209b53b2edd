/*
 * Builds the frame of the home screen, into which the tab pages are brought later. The pages are
 * not children here: the root component holds prefab references to them, and ndMain stands empty
 * between the background and the bar. Sibling order is drawing order, so the bar covers the pages
 * and the pointer covers the bar. Widgets fit the root, BgBase and the bar to the screen when its
 * size changes.
 */
import { prefabRef, ref, spriteRef, type NodeData } from '@engine';
import { image, pointer, redDot, text } from './homeKit';

/**
 * Captions by tab index; TAB_ICONS must keep the same order, since tab(i) reads both with one
 * index.
 */
const TABS = ['装备', '天赋', '战斗', '至宝', '商店'];
const TAB_ICONS = ['icon_person', 'icon_talent', 'icon_battle', 'icon_treasure', 'icon_shop'];

/** One tab of the bottom bar: its plain and selected looks (each with a red dot) and its lock. */
const tab = (i: number): NodeData => {
  // The name also goes into the Toggle's checkMark path, so the two cannot drift apart.
  const name = `Toggle${i + 1}`;
  // Five tabs of 150 fill the width of 750, with centres from -300 to 300; index 2, the battle
  // tab, starts checked.
  return {
    name,
    x: -300 + 150 * i,
    w: 150,
    h: 130,
    components: [{ type: 'Toggle', props: { checkMark: ref(`togCon/${name}/checkmark`), isChecked: i === 2 } }],
    children: [
      { ...image('Background', 'tab_bg', 146, 116, 0, -4, {}, true), children: [image('sprIcon', TAB_ICONS[i]!, 60, 60, 0, 16), text('lab', TABS[i]!, 28, 0, -30), redDot(54, 42)] },
      { ...image('checkmark', 'tab_on', 146, 130, 0, 0, { active: false }, true), children: [image('sprIcon', TAB_ICONS[i]!, 68, 68, 0, 22), text('lab', TABS[i]!, 30, 0, -30, '#fff2d0'), redDot(54, 48)] },
      image('ndLock', 'lock', 40, 40, 0, 22, { active: false }),
    ],
  };
};

/** The home: the drifting background, the tab panel and the bar of five tabs at the bottom. */
const prefab: NodeData = {
  name: 'TavelornUIHome',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUIHome',
      props: {
        togCon: ref('togCon'),
        ndMain: ref('ndMain'),
        preWeap: prefabRef('TavelornPrefabs/home/TavelornHomePerson'),
        preTalent: prefabRef('TavelornPrefabs/home/TavelornHomeTalent'),
        preBattle: prefabRef('TavelornPrefabs/home/TavelornHomeBattle'),
        preTreasure: prefabRef('TavelornPrefabs/home/TavelornHomeTreasure'),
        preShop: null,
        Bg: ref('Bg'),
        head: ref('head'),
      },
    },
    { type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0, alignMode: 'onResize' } },
  ],
  children: [
    // Under the drifting background, so that no part of the screen is ever left bare.
    {
      name: 'BgBase',
      w: 750,
      h: 1334,
      components: [
        { type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/bg_base'), type: 'sliced' } },
        { type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0, alignMode: 'onResize' } },
      ],
    },
    {
      name: 'Bg',
      w: 750,
      h: 1334,
      components: [
        { type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/bg_tile'), type: 'tiled' } },
        { type: 'TavelornLoopBack' },
      ],
    },
    { name: 'ndMain', w: 750, h: 1334 },
    {
      name: 'togCon',
      y: -597,
      w: 750,
      h: 140,
      components: [
        { type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/tab_bar') } },
        { type: 'ToggleContainer' },
        { type: 'Widget', props: { isAlignBottom: true, bottom: 0, alignMode: 'onResize' } },
      ],
      children: [0, 1, 2, 3, 4].map(tab),
    },
    pointer(0, -470, 180),
  ],
};

/**
 * The bar's y of -597 already puts its lower edge at -667, the bottom of the 1334 high design,
 * matching the Widget's bottom of 0. The path "head" relies on the node name that pointer() sets.
 */
export default prefab;
