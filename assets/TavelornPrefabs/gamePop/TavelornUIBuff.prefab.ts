import { ref, type NodeData } from '../../../engine';
import { button, gameImg, label, popup, richText } from '../game/popupKit';

/** The buff pick: a row of card buttons (name and text) and a skip button for an empty draw. */
const prefab: NodeData = popup(
  'TavelornUIBuff',
  [{ type: 'TavelornUIBuff', props: { ndItem: ref('panel/ndItem'), ndParent: ref('panel/ndParent'), btnSkip: ref('panel/btnSkip') } }],
  '灵光一现',
  700,
  560,
  [
    label('labTip', '请选择新灵光', 26, 0, 180),
    {
      name: 'ndItem',
      w: 200,
      h: 300,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: gameImg('card'), type: 'sliced' } }, { type: 'BaseButton' }],
      children: [richText('labName', 180, 28, 0, 110), richText('labInfo', 180, 22, 0, -10)],
    },
    { name: 'ndParent', y: -40, w: 660, h: 300, components: [{ type: 'Layout', props: { type: 'horizontal', spacingX: 20 } }] },
    { ...button('btnSkip', 'btn_blue', 200, 70, 0, -40, '继续'), active: false },
  ],
);

export default prefab;
