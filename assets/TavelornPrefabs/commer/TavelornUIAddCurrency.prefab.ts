/*
 * Builds one popup that serves two currencies. `sprFrames` holds gold at index 0 and diamond at
 * index 1, so its order matters to whoever picks by index; the title, icon and amount written here
 * are the gold defaults. The `panel/` references must match the names of the children passed
 * below.
 */
import { compRef, ref, spriteRef, type NodeData } from '@engine';
import { label } from '../game/popupKit';
import { homePopup, popButton } from '../home/homeKit';

/** "补充金币" / "补充钻石": the amount one video gives, the refuse and the video buttons. */
const prefab: NodeData = homePopup(
  'TavelornUIAddCurrency',
  [
    {
      type: 'TavelornUIAddCurrency',
      props: {
        labTitle1: compRef('panel/labTitle', 'Label'),
        sprIcon: compRef('panel/sprIcon', 'Sprite'),
        sprFrames: [spriteRef('TavelornIconGood/icon_gold'), spriteRef('TavelornIconGood/icon_diamond')],
        labNum: compRef('panel/labNum', 'Label'),
        btnClose: ref('panel/btnClose'),
        btnReward: ref('panel/btnReward'),
      },
    },
  ],
  '补充金币',
  560,
  520,
  [
    { name: 'sprIcon', y: 70, w: 140, h: 140, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconGood/icon_gold') } }] },
    label('labNum', '2000', 40, 0, -30),
    popButton('btnClose', '不了,谢谢', 200, 84, -120, -170, 'btn_blue'),
    popButton('btnReward', '获取', 200, 84, 120, -170),
  ],
);

export default prefab;
