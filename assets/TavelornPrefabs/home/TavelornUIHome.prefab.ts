import { compRef, ref, spriteRef, type NodeData } from '../../../engine';

const label = (name: string, y: number, fontSize: number, string = '', x = 0): NodeData => ({
  name,
  x,
  y,
  components: [{ type: 'Label', props: { string, fontSize } }],
});

/** The home screen: a drifting background and the battle panel with the selected stage and its start button. */
const prefab: NodeData = {
  name: 'TavelornUIHome',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUIHome',
      props: {
        labName: compRef('ndBattle/labName', 'Label'),
        labOrder: compRef('ndBattle/labOrder', 'Label'),
        labCost: compRef('ndBattle/btnBattle/labNum', 'Label'),
        sprIcon: compRef('ndBattle/sprIcon', 'Sprite'),
        btnBattle: ref('ndBattle/btnBattle'),
      },
    },
  ],
  children: [
    {
      name: 'Bg',
      w: 750,
      h: 1334,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/bg_tile'), type: 'tiled' } }, { type: 'TavelornLoopBack' }],
    },
    {
      name: 'ndBattle',
      y: -40,
      w: 600,
      h: 640,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/panel'), type: 'sliced' } }],
      children: [
        label('labName', 270, 40),
        { name: 'sprIcon', y: 60, w: 420, h: 300, components: [{ type: 'Sprite' }] },
        label('labOrder', -130, 28),
        {
          name: 'btnBattle',
          y: -230,
          w: 320,
          h: 110,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/btn_battle'), type: 'sliced' } }, { type: 'BaseButton' }],
          children: [
            label('labStart', 12, 36, '开始游戏'),
            { name: 'sprPower', x: -30, y: -28, w: 32, h: 32, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconGood/icon_stamina') } }] },
            label('labNum', -28, 24, '', 20),
          ],
        },
      ],
    },
  ],
};

export default prefab;
