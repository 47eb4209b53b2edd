import { compRef, ref, skeletonRef, spriteRef, type NodeData } from '../../../engine';
import { dimmer, homeImg, text } from './homeKit';

/** "新功能": the banner and one icon with its name per tab newly opened; the whole popup takes the tap. */
const prefab: NodeData = {
  name: 'TavelornUINewModular',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUINewModular',
      props: {
        spAni: compRef('spAni', 'Skeleton'),
        ndLight: ref('ndLight'),
        ndCtr: compRef('ndCtr', 'TavelornUtilLayout'),
        sprfIconList: ['icon_person', 'icon_talent', 'icon_battle', 'icon_treasure', 'icon_shop'].map(homeImg),
        btnClose: ref('btnClose'),
      },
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
      components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/home/NewModularBanner'), loop: false, debugLabel: false } }],
      children: [text('labTitle', '新功能', 48, 0, 0, '#ffe070')],
    },
    {
      name: 'ndCtr',
      y: 20,
      w: 600,
      h: 200,
      components: [
        { type: 'Layout', props: { spacingX: 30, spacingY: 30 } },
        { type: 'TavelornUtilLayout', props: { templateType: 1, tmpNode: ref('ndCtr/item'), ndSize: { width: 140, height: 170 }, maxCol: 4 } },
      ],
      children: [
        {
          name: 'item',
          w: 140,
          h: 170,
          active: false,
          children: [{ name: 'sprIcon', y: 20, w: 110, h: 110, components: [{ type: 'Sprite' }] }, text('labName', '', 30, 0, -62)],
        },
      ],
    },
    { name: 'ndLight', y: 20, w: 160, h: 600, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/light') } }] },
    { ...text('btnClose', '点击继续', 32, 0, -160), active: false },
  ],
};

export default prefab;
