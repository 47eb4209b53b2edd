import { ref, type NodeData } from '../../../engine';
import { gameImg, popup, richText } from '../game/popupKit';

/** The branch chooser: a column of rows, one per next node of the building. */
const prefab: NodeData = popup(
  'TavelornUIBuildSel',
  [{ type: 'TavelornUIBuildSel', props: { ndItem: ref('panel/ndItem'), ndParent: ref('panel/ndParent') } }],
  '建筑分支',
  640,
  720,
  [
    richText('labTip', 560, 24, 0, 240, '请选择升级后的建筑'),
    {
      name: 'ndItem',
      w: 580,
      h: 150,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: gameImg('card'), type: 'sliced' } }, { type: 'BaseButton' }],
      children: [
        richText('labName', 520, 28, 0, 40),
        richText('labInfo', 540, 22, 0, -20),
        { name: 'ndVideo', x: 250, y: 45, w: 40, h: 32, active: false, components: [{ type: 'Sprite', props: { spriteFrame: gameImg('video') } }] },
      ],
    },
    { name: 'ndParent', y: -60, w: 580, h: 500, components: [{ type: 'Layout', props: { type: 'vertical', spacingY: 16 } }] },
  ],
);

export default prefab;
