/*
 * Fills the shared reveal popup with a layout of icons. revealPopup uses the first argument both
 * as node name and as component type, and adds these props to its own references for banner, light
 * and prompt.
 */
import { compRef, ref, type NodeData } from '@engine';
import { homeImg, revealPopup, text } from './homeKit';

/** "新功能": the banner and one icon with its name per tab newly opened; the whole popup takes the tap. */
const prefab: NodeData = revealPopup(
  'TavelornUINewModular',
  {
    ndCtr: compRef('ndCtr', 'TavelornUtilLayout'),
    sprfIconList: ['icon_person', 'icon_talent', 'icon_battle', 'icon_treasure', 'icon_shop'].map(homeImg),
  },
  'TavelornPrefabs/home/NewModularBanner',
  '新功能',
  {
    name: 'ndCtr',
    y: 20,
    w: 600,
    h: 200,
    components: [
      { type: 'Layout', props: { spacingX: 30, spacingY: 30 } },
      { type: 'TavelornUtilLayout', props: { templateType: 1, tmpNode: ref('ndCtr/item'), ndSize: { width: 140, height: 170 }, maxCol: 4 } },
    ],
    children: [
      {
        name: 'item',
        w: 140,
        h: 170,
        active: false,
        children: [{ name: 'sprIcon', y: 20, w: 110, h: 110, components: [{ type: 'Sprite' }] }, text('labName', '', 30, 0, -62)],
      },
    ],
  },
  -160,
);

/**
 * The item starts hidden and serves as tmpNode, the pattern for the layout's cells.
 */
export default prefab;
