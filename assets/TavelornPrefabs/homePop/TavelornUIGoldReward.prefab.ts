import { compRef, type NodeData } from '@engine';
import { revealPopup } from '../home/homeKit';

/** "恭喜获得": the banner, the cells' layout, the sweeping light and the prompt; the whole popup takes the tap. */
const prefab: NodeData = revealPopup(
  'TavelornUIGoldReward',
  { ndCtr: compRef('ndCtr', 'TavelornUtilLayout') },
  'TavelornPrefabs/homePop/tvln_gxhd',
  '恭喜获得',
  {
    name: 'ndCtr',
    y: 50,
    w: 600,
    h: 300,
    components: [
      { type: 'Layout', props: { spacingX: 24, spacingY: 24 } },
      { type: 'TavelornUtilLayout', props: { templateType: 2, ndSize: { width: 120, height: 120 }, maxCol: 4 } },
    ],
  },
  -180,
);

export default prefab;
