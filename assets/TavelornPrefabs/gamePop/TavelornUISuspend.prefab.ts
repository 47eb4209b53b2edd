import { ref, type NodeData } from '../../../engine';
import { button, popup } from '../game/popupKit';

/** The pause popup: continue, or back to the home. */
const prefab: NodeData = popup(
  'TavelornUISuspend',
  [{ type: 'TavelornUISuspend', props: { btnClose: ref('panel/btnClose'), btnNewGame: ref('panel/btnNewGame') } }],
  '暂停',
  520,
  420,
  [button('btnClose', 'btn_green', 260, 80, 0, 20, '继续游戏', 32), button('btnNewGame', 'btn_blue', 260, 80, 0, -110, '返回主页', 32)],
);

export default prefab;
