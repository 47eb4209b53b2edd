/*
 * Builds the building atlas popup from the shared popup frame, one hidden entry and a scroll view
 * whose content starts empty.
 */
import { ref, type NodeData } from '@engine';
import { button, popup } from '../game/popupKit';
import { buildEntry } from './buildEntry';

/** The building atlas: the six building kinds' first levels in a vertically scrolling list, and the close button. */
const prefab: NodeData = popup(
  'TavelornUIBuildAtlas',
  [{ type: 'TavelornUIBuildAtlas', props: { ndItem: ref('panel/ndItem'), ndParent: ref('panel/ndScroll/ndParent'), btnClose: ref('panel/btnClose') } }],
  '建筑图鉴',
  660,
  1120,
  [
    buildEntry(false),
    {
      name: 'ndScroll',
      y: 10,
      w: 600,
      h: 900,
      components: [{ type: 'ScrollView', props: { content: ref('panel/ndScroll/ndParent'), horizontal: false, vertical: true } }, { type: 'Mask' }],
      children: [
        {
          name: 'ndParent',
          y: 450,
          w: 580,
          h: 0,
          ax: 0.5,
          ay: 1,
          components: [{ type: 'Layout', props: { type: 'vertical', resizeMode: 'container', spacingY: 12, paddingTop: 6, paddingBottom: 6 } }],
        },
      ],
    },
    button('btnClose', 'btn_blue', 240, 80, 0, -500, '关闭', 30),
  ],
);

/**
 * The content is anchored at its top and placed at y 450, half the view's height of 900, so it
 * starts at the top edge. From height 0 its container layout makes it grow downwards as entries
 * are added.
 */
export default prefab;
