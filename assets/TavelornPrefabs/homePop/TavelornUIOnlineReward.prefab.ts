import { compRef, ref, type NodeData } from '@engine';
import { button, label } from '../game/popupKit';
import { homePopup } from '../home/homeKit';
import { claimRow, scrollList } from './homePopKit';

/** The online-time rewards: the note, a scrolling list of claim rows and the close button. */
const prefab: NodeData = homePopup(
  'TavelornUIOnlineReward',
  [{ type: 'TavelornUIOnlineReward', props: { btnClose: ref('panel/btnClose'), ctrList: compRef('panel/ndScroll', 'List') } }],
  '在线时长奖励',
  680,
  1120,
  [
    label('labNote', '每日累计在线一定时间可以领取大量福利！', 26, 0, 440, '#d0e0ff'),
    scrollList(640, 840, -20, claimRow(620, true)),
    button('btnClose', 'btn_blue', 240, 80, 0, -500, '关闭', 30),
  ],
);

export default prefab;
