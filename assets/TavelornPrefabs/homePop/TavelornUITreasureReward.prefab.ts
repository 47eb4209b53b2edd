/*
 * Lays out a results screen meant to be revealed in stages. The backdrop blocks taps but has no
 * button of its own, so closing goes through "btnClose". The box animation plays once rather than
 * looping, while the light, the pity line and the buttons start hidden until they are activated.
 * The three draw buttons occupy the same place, so just the one matching the last draw should be
 * shown.
 */
import { compRef, ref, skeletonRef, type NodeData } from '@engine';
import { label, richText } from '../game/popupKit';
import { popImg, priceButton } from './progressKit';
import { button } from '../game/popupKit';

/**
 * The draw results: the box, the revealed cards in rows of five inside a scroll view, the light that sweeps
 * once, the pity line and the buttons: close and the same draw again.
 */
const prefab: NodeData = {
  name: 'TavelornUITreasureReward',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUITreasureReward',
      props: {
        ndCtr: compRef('scrView/ndCtr', 'TavelornUtilLayout'),
        scrView: compRef('scrView', 'ScrollView'),
        labTime: compRef('labTime', 'RichText'),
        spAni: compRef('spAni', 'Skeleton'),
        ndLight: ref('ndLight'),
        btnClose: ref('btnClose'),
        btnOne: ref('btnOne'),
        btnTen: ref('btnTen'),
        btnVideo: ref('btnVideo'),
      },
    },
  ],
  children: [
    { name: 'mask', w: 1200, h: 2400, opacity: 252, components: [{ type: 'Sprite', props: { spriteFrame: popImg('backdrop') } }, { type: 'BlockInputEvents' }] },
    label('labTitle', '恭喜获得', 48, 0, 500, '#ffe070'),
    {
      name: 'spAni',
      y: 330,
      components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/homePop/TreasureBox'), loop: false, debugLabel: false } }],
    },
    { name: 'ndLight', w: 160, h: 700, y: 0, active: false, components: [{ type: 'Sprite', props: { spriteFrame: popImg('light') } }] },
    {
      name: 'scrView',
      y: 200,
      w: 690,
      h: 480,
      ay: 1,
      components: [{ type: 'ScrollView', props: { content: ref('scrView/ndCtr'), horizontal: false, vertical: true } }, { type: 'Mask' }],
      children: [
        {
          name: 'ndCtr',
          y: 0,
          w: 680,
          h: 160,
          ay: 1,
          components: [
            { type: 'Layout', props: { spacingX: 12, spacingY: 24, paddingTop: 12, paddingBottom: 12 } },
            { type: 'TavelornUtilLayout', props: { templateType: 2, ndSize: { width: 120, height: 150 }, maxCol: 5 } },
          ],
        },
      ],
    },
    { ...richText('labTime', 660, 30, 0, -340), active: false },
    { ...priceButton('btnOne', 'btn_green', 240, 100, 0, -440, '抽一次', 'icon_diamond'), active: false },
    { ...priceButton('btnTen', 'btn_green', 240, 100, 0, -440, '抽十次', 'icon_diamond'), active: false },
    { ...priceButton('btnVideo', 'btn_green', 240, 100, 0, -440, '免费抽取', 'game/video'), active: false },
    { ...button('btnClose', 'btn_blue', 200, 80, 0, -550, '关闭', 30), active: false },
  ],
};

/**
 * The scroll view is anchored at its top, so y 200 is its upper edge and it ends at -280, above
 * the pity line at -340. Five cards need 5 * 120 + 4 * 12 = 648 of the 680 width. Two rows take 12
 * + 150 + 24 + 150 + 12 = 348 and fit in 480; a third makes 522 and needs scrolling.
 */
export default prefab;
