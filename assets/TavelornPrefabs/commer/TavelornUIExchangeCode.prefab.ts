/*
 * Builds the popup around one node that carries both the background sprite and the `EditBox`,
 * which accepts at most 20 characters. The claim button is the one named `btnVideo`, and the
 * component refers to it by that path, so a rename must touch both places.
 */
import { compRef, ref, type NodeData } from '@engine';
import { button } from '../game/popupKit';
import { homePopup } from '../home/homeKit';
import { popImg } from '../homePop/homePopKit';

/** The gift-code screen: the code entry, the claim button and the close button. */
const prefab: NodeData = homePopup(
  'TavelornUIExchangeCode',
  [{ type: 'TavelornUIExchangeCode', props: { editName: compRef('panel/editName', 'EditBox'), btnVideo: ref('panel/btnVideo'), btnClose: ref('panel/btnClose') } }],
  '礼包兑换',
  600,
  480,
  [
    {
      name: 'editName',
      y: 40,
      w: 460,
      h: 80,
      components: [
        { type: 'Sprite', props: { spriteFrame: popImg('edit_bg'), type: 'sliced' } },
        { type: 'EditBox', props: { placeholder: '请输入您的兑换码', maxLength: 20, fontSize: 30 } },
      ],
    },
    button('btnClose', 'btn_blue', 200, 80, -120, -140, '关闭', 30),
    button('btnVideo', 'btn_green', 200, 80, 120, -140, '领取', 30),
  ],
);

export default prefab;
