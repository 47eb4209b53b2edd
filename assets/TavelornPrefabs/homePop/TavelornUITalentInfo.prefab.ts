/*
 * Lays out a detail panel over a tappable backdrop. The panel absorbs its own taps, so a tap on
 * its empty area does not reach "bg". Gold button, video button and locked note share the spot (0,
 * -130) and all start hidden; activate one at a time. The icon prefix "game/" picks the game image
 * folder, other names the goods folder.
 */
import { compRef, ref, type NodeData } from '@engine';
import { label, richText } from '../game/popupKit';
import { backdrop, closeButton, panel, priceButton } from './progressKit';

/** A talent's detail: name, effect, and the gold or video unlock or the note that it is still locked. */
const prefab: NodeData = {
  name: 'TavelornUITalentInfo',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUITalentInfo',
      props: {
        labName: compRef('panel/labName', 'Label'),
        labInfo: compRef('panel/labInfo', 'RichText'),
        btnGold: ref('panel/btnGold'),
        btnVideo: ref('panel/btnVideo'),
        ndLock: ref('panel/ndLock'),
        btnClose: ref('panel/btnClose'),
        bg: ref('bg'),
      },
    },
  ],
  children: [
    backdrop(-330),
    panel(560, 460, 40, [
      label('labName', '', 40, 0, 160, '#ffe070'),
      richText('labInfo', 480, 30, 0, 40),
      { ...priceButton('btnGold', 'btn_green', 260, 96, 0, -130, '', 'icon_gold'), active: false },
      { ...priceButton('btnVideo', 'btn_green', 260, 96, 0, -130, '', 'game/video'), active: false },
      { ...label('ndLock', '需解锁前置天赋', 30, 0, -130, '#ff8060'), active: false },
      closeButton(250, 200),
    ]),
  ],
};

export default prefab;
