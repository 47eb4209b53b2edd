import { compRef, ref, type NodeData } from '@engine';
import { button, label, popup, videoButton } from './popupKit';

/**
 * The defeat popup: the rewind silver as a reward cell, go back to the wave's preparation by video, or give up.
 * Its panel sits low enough to leave the toast's place (above the centre) clear.
 */
const prefab: NodeData = popup(
  'TavelornUIGameBack',
  [
    {
      type: 'TavelornUIGameBack',
      props: {
        itemGood: compRef('panel/itemGood', 'TavelornItemGood'),
        labInfo: compRef('panel/labInfo', 'Label'),
        btnBreak: ref('panel/btnBreak'),
        btnNewGame: ref('panel/btnNewGame'),
      },
    },
  ],
  '是否复活',
  560,
  500,
  [
    { name: 'itemGood', y: 80, prefab: 'TavelornIconGood/ItemGood' },
    label('labInfo', '返回上次战斗准备并增加10', 26, 0, -30),
    button('btnBreak', 'btn_blue', 200, 80, -120, -160, '放弃', 32),
    videoButton('btnNewGame', 'btn_green', 200, 80, 120, -160, '复活', 32),
  ],
);

const panel = prefab.children?.find((c) => c.name === 'panel');
if (panel) panel.y = -140;

export default prefab;
