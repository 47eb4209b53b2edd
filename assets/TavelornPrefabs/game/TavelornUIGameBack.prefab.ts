import { compRef, ref, type NodeData } from '../../../engine';
import { button, label, popup } from './popupKit';

/** The defeat popup: go back to the wave's preparation by video, or give up. */
const prefab: NodeData = popup(
  'TavelornUIGameBack',
  [
    {
      type: 'TavelornUIGameBack',
      props: { labInfo: compRef('panel/labInfo', 'Label'), btnBreak: ref('panel/btnBreak'), btnNewGame: ref('panel/btnNewGame') },
    },
  ],
  '是否复活',
  560,
  460,
  [
    label('labInfo', '返回上次战斗准备并增加10', 26, 0, 30),
    button('btnBreak', 'btn_blue', 200, 80, -120, -140, '放弃', 32),
    button('btnNewGame', 'btn_green', 200, 80, 120, -140, '复活', 32),
  ],
);

export default prefab;
