/*
 * Builds a small question dialog whose component is handed two buttons, refuse at x -120 and
 * accept at 120; the text only asks, so the decision arrives through those button refs.
 */
import { ref, type NodeData } from '@engine';
import { richText } from '../game/popupKit';
import { homePopup, popButton } from '../home/homeKit';

/** "是否继续战斗？": continue the saved battle, or drop it and start afresh. */
const prefab: NodeData = homePopup(
  'TavelornUINewGame',
  [{ type: 'TavelornUINewGame', props: { btnBreak: ref('panel/btnBreak'), btnContinue: ref('panel/btnContinue') } }],
  '提示',
  560,
  400,
  [richText('labInfo', 480, 34, 0, 30, '是否继续战斗？'), popButton('btnBreak', '取消', 200, 84, -120, -110, 'btn_blue'), popButton('btnContinue', '继续', 200, 84, 120, -110)],
);

export default prefab;
