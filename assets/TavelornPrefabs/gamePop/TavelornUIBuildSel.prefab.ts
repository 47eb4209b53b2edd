import { ref, type NodeData } from '@engine';
import { gameImg, label, popup, richText } from '../game/popupKit';
import { buildEntry } from './buildEntry';

/** The branch chooser: a column of entries, one per next level of the building; video branches show the video mark. */
const prefab: NodeData = popup(
  'TavelornUIBuildSel',
  [{ type: 'TavelornUIBuildSel', props: { ndItem: ref('panel/ndItem'), ndParent: ref('panel/ndParent') } }],
  '建筑分支',
  640,
  720,
  [
    richText('labTip', 560, 24, 0, 240, '请选择升级后的建筑'),
    buildEntry(true, [
      { ...label('ndNormal', '选择', 24, 240, 45, '#a0ff90'), active: false },
      {
        name: 'ndVideo',
        x: 240,
        y: 45,
        w: 40,
        h: 32,
        active: false,
        components: [{ type: 'Sprite', props: { spriteFrame: gameImg('video') } }],
      },
    ]),
    { name: 'ndParent', y: -40, w: 580, h: 500, components: [{ type: 'Layout', props: { type: 'vertical', spacingY: 16 } }] },
  ],
);

export default prefab;
