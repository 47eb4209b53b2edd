/*
 * Builds the treasure tab in two halves: the box with its draw buttons above, the scrolling
 * collection below. TavelornHomeTreasureCtrl gets the three buttons, the texts that change, and
 * one grid cell, ndItem, together with its parent ndParent. The animated box and the line in
 * labLine have no prop: the box loops "idle" from its own settings and the line carries its final
 * text here. The props find nodes by paths from the prefab's root, which matters for labNum, a
 * name used both beside the grid's title and inside the cell.
 */
import { compRef, ref, skeletonRef, type NodeData } from '@engine';
import { homeImg } from './homeKit';
import { label, richText } from '../game/popupKit';
import { goodImg, popImg, priceButton, progress, sprite } from '../homePop/progressKit';

/** The treasure tab: the box panel with its three draws and the pity line, and the collection grid. */
const prefab: NodeData = {
  name: 'TavelornHomeTreasure',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornHomeTreasureCtrl',
      props: {
        ndItem: ref('ndGrid/scrView/ndParent/ndItem'),
        ndParent: ref('ndGrid/scrView/ndParent'),
        labNum: compRef('ndGrid/labNum', 'Label'),
        labBox: compRef('ndBox/labBox', 'Label'),
        labTime: compRef('ndBox/labTime', 'RichText'),
        btnOne: ref('ndBox/btnOne'),
        btnTen: ref('ndBox/btnTen'),
        btnVideo: ref('ndBox/btnVideo'),
      },
    },
  ],
  children: [
    {
      name: 'ndBox',
      y: 330,
      w: 720,
      h: 420,
      components: [{ type: 'Sprite', props: { spriteFrame: popImg('row_bg'), type: 'sliced' } }],
      children: [
        label('labBox', '', 36, 0, 180, '#ffe070'),
        {
          name: 'spBox',
          y: 60,
          scale: 0.8,
          components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/homePop/TreasureBox'), defaultAnimation: 'idle', loop: true, debugLabel: false } }],
        },
        richText('labTime', 600, 30, 0, -62),
        richText('labLine', 600, 24, 0, -100, '<b><outline color=#000000 width=4>必得<color=#e95cff>史诗</color>以上至宝</outline></b>'),
        priceButton('btnVideo', 'btn_green', 200, 92, -235, -162, '免费', 'game/video'),
        priceButton('btnOne', 'btn_green', 200, 92, 0, -162, '抽一次', 'icon_diamond'),
        priceButton('btnTen', 'btn_green', 200, 92, 235, -162, '抽十次', 'icon_diamond'),
      ],
    },
    {
      name: 'ndGrid',
      y: 100,
      children: [
        label('labTitle', '至宝收集', 32, -60, 0, '#ffe070'),
        label('labNum', '0/27', 28, 80, 0),
        {
          name: 'scrView',
          y: -30,
          w: 720,
          h: 570,
          ay: 1,
          components: [{ type: 'ScrollView', props: { content: ref('ndGrid/scrView/ndParent'), horizontal: false, vertical: true } }, { type: 'Mask' }],
          children: [
            {
              name: 'ndParent',
              y: 0,
              w: 700,
              h: 0,
              ay: 1,
              components: [{ type: 'Layout', props: { type: 'grid', resizeMode: 'container', spacingX: 18, spacingY: 26, paddingTop: 16, paddingBottom: 96, paddingLeft: 8, paddingRight: 8 } }],
              children: [
                {
                  name: 'ndItem',
                  w: 120,
                  h: 150,
                  components: [{ type: 'BaseButton' }],
                  children: [
                    sprite('sprBg', goodImg('frame_0'), 120, 120, 0, 12),
                    sprite('sprIcon', null, 90, 90, 0, 12),
                    label('labNum', '', 22, 0, -26),
                    { ...sprite('ndMask', popImg('item_mask'), 120, 120, 0, 12), components: [{ type: 'Sprite', props: { spriteFrame: popImg('item_mask'), type: 'sliced' } }] },
                    { ...sprite('ndArr', popImg('arrow_up'), 30, 34, 46, 40), active: false },
                    { ...progress(110, 22, 0, -62), active: false },
                  ],
                },
              ],
            },
          ],
        },
        // the grid's lower edge fades out rather than cut a row (the grid's last row ends above it)
        { name: 'fadeBottom', y: -30 - 570 + 45, w: 720, h: 90, angle: 180, components: [{ type: 'Sprite', props: { spriteFrame: homeImg('fade') } }] },
      ],
    },
  ],
};

/**
 * The grid's width of 700 less 16 of padding leaves 684, which holds five cells: 5 * 120 + 4 * 18
 * = 672; a sixth would need 810. The bottom padding of 96 exceeds the 90 of fadeBottom, so the
 * last row can scroll clear of the fade. That fade is a sibling after scrView, so it lies over the
 * list and does not scroll with it; it covers y -510 to -600, the list's lower end. ndMask
 * replaces the components that sprite() gave it in order to become sliced.
 */
export default prefab;
