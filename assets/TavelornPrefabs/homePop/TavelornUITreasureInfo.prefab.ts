/*
 * Lays out a card's detail panel above a tappable backdrop, with the name, effect text and card
 * icon left blank for the component to fill. The card and the progress group are passed as whole
 * nodes, so their inner names, such as "sprIcon" and "labPro", must stay as they are.
 */
import { compRef, ref, type NodeData } from '@engine';
import { label, richText } from '../game/popupKit';
import { backdrop, closeButton, goodImg, panel, priceButton, progress } from './progressKit';

/** A treasure's detail: name, card with level, effect, piece progress and the upgrade for pieces and gold. */
const prefab: NodeData = {
  name: 'TavelornUITreasureInfo',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUITreasureInfo',
      props: {
        labName: compRef('panel/labName', 'Label'),
        btnClose: ref('panel/btnClose'),
        ndItem: ref('panel/ndItem'),
        labInfo: compRef('panel/labInfo', 'RichText'),
        ndPro: ref('panel/ndPro'),
        ndLock: ref('panel/ndLock'),
        btnGold: ref('panel/btnGold'),
        bg: ref('bg'),
      },
    },
  ],
  children: [
    backdrop(-420),
    panel(580, 640, 40, [
      label('labName', '', 40, 0, 260, '#ffe070'),
      {
        name: 'ndItem',
        y: 120,
        w: 150,
        h: 150,
        children: [
          { name: 'sprBg', w: 150, h: 150, components: [{ type: 'Sprite', props: { spriteFrame: goodImg('frame_1') } }] },
          { name: 'sprIcon', w: 110, h: 110, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
          label('labNum', 'Lv.1', 24, 0, -58),
        ],
      },
      richText('labInfo', 500, 30, 0, -10),
      { ...progress(320, 30, 0, -90), active: false },
      { ...label('ndLock', '未解锁', 32, 0, -190, '#ff8060'), active: false },
      { ...priceButton('btnGold', 'btn_green', 260, 100, 0, -200, '升级', 'icon_gold'), active: false },
      closeButton(260, 290),
    ]),
  ],
};

/**
 * The locked note at y -190 lies within the upgrade button, which covers -250 to -150, so both
 * start hidden and only one should show. The prompt clears the panel: its lower edge is 40 - 320 =
 * -280, and the prompt sits at -420.
 */
export default prefab;
