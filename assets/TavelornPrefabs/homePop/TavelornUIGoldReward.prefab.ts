import { compRef, ref, skeletonRef, spriteRef, type NodeData } from '../../../engine';
import { dimmer, text } from '../home/homeKit';

/** "恭喜获得": the banner, the cells' layout, the sweeping light and the prompt; the whole popup takes the tap. */
const prefab: NodeData = {
  name: 'TavelornUIGoldReward',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUIGoldReward',
      props: { ndCtr: compRef('ndCtr', 'TavelornUtilLayout'), spAni: compRef('spAni', 'Skeleton'), ndLight: ref('ndLight'), btnClose: ref('btnClose') },
    },
    { type: 'BlockInputEvents' },
  ],
  children: [
    dimmer('mask', []),
    {
      name: 'spAni',
      y: 260,
      w: 520,
      h: 160,
      components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/homePop/tvln_gxhd'), loop: false, debugLabel: false } }],
      children: [text('labTitle', '恭喜获得', 48, 0, 0, '#ffe070')],
    },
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
    {
      name: 'ndLight',
      y: 40,
      w: 160,
      h: 600,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/light') } }, { type: 'TavelornSweepLight' }],
    },
    { ...text('btnClose', '点击继续', 32, 0, -180), active: false },
  ],
};

export default prefab;
