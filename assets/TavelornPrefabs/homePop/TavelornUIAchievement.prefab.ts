import { compRef, ref, type NodeData } from '@engine';
import { button } from '../game/popupKit';
import { homePopup } from '../home/homeKit';
import { claimRow, scrollList } from './homePopKit';

/** The achievements: a scrolling list of claim rows and the close button. */
const prefab: NodeData = homePopup(
  'TavelornUIAchievement',
  [{ type: 'TavelornUIAchievement', props: { btnClose: ref('panel/btnClose'), ctrList: compRef('panel/ndScroll', 'List') } }],
  '成就',
  680,
  1120,
  [scrollList(640, 900, 10, claimRow(620, false)), button('btnClose', 'btn_blue', 240, 80, 0, -500, '关闭', 30)],
);

export default prefab;
