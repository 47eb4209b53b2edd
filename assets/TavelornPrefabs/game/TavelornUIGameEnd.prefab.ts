import { compRef, ref, type NodeData } from '../../../engine';
import { button, popup, richText } from './popupKit';

/** The result screen: the outcome, the rewards and the collect button. */
const prefab: NodeData = popup(
  'TavelornUIGameEnd',
  [
    {
      type: 'TavelornUIGameEnd',
      props: { labTitle: compRef('panel/labTitle', 'Label'), labInfo: compRef('panel/labInfo', 'RichText'), btnBreak: ref('panel/btnBreak') },
    },
  ],
  '',
  560,
  520,
  [richText('labInfo', 480, 30, 0, 40), button('btnBreak', 'btn_green', 220, 80, 0, -170, '继续', 32)],
);

export default prefab;
