import { ref, spriteRef, type NodeData } from '@engine';

/** One counter of the top bar, a button to its top-up: a frame, the goods icon, the amount and a plus. */
const counter = (name: string, x: number, icon: string, withTime = false): NodeData => ({
  name,
  x,
  w: 220,
  h: 64,
  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/top_slot'), type: 'sliced' } }, { type: 'BaseButton' }],
  children: [
    { name: 'sprIcon', x: -86, w: 60, h: 60, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef(`TavelornIconGood/${icon}`) } }] },
    { name: 'labNum', x: 4, components: [{ type: 'Label', props: { string: '9999', fontSize: 30 } }] },
    { name: 'labAdd', x: 88, components: [{ type: 'Label', props: { string: '+', fontSize: 36, outlineColor: { $color: '#000000' }, outlineWidth: 2 } }], color: '#70e070' },
    ...(withTime
      ? [{ name: 'labTime', y: -46, active: false, components: [{ type: 'Label', props: { string: '01:59', fontSize: 22, outlineColor: { $color: '#000000' }, outlineWidth: 2 } }] }]
      : []),
  ],
});

/** The coins of the fly effect, hidden until a reward is credited from a place on screen. */
const coins: NodeData = {
  name: 'goldLayout',
  w: 10,
  h: 10,
  children: Array.from({ length: 8 }, (_, i) => ({
    name: `coin${i}`,
    w: 40,
    h: 40,
    active: false,
    components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/coin') } }],
  })),
};

/** The top bar (gold, diamonds, stamina) at the top edge of the screen. */
const prefab: NodeData = {
  name: 'TavelornUITop',
  y: 610,
  w: 750,
  h: 100,
  components: [
    {
      type: 'TavelornUITop',
      props: { ndGold: ref('ndGold'), ndDiamond: ref('ndDiamond'), ndPower: ref('ndPower'), goldLayout: ref('ndFly/goldLayout'), toolLayout: null },
    },
    { type: 'Widget', props: { isAlignTop: true, top: 8, alignMode: 'onResize' } },
  ],
  children: [
    counter('ndGold', -245, 'icon_gold'),
    counter('ndDiamond', 0, 'icon_diamond'),
    counter('ndPower', 245, 'icon_stamina', true),
    { name: 'ndFly', w: 750, h: 100, children: [coins] },
  ],
};

export default prefab;
