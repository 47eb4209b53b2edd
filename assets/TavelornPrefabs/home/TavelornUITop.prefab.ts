import { ref, spriteRef, type NodeData } from '../../../engine';

/** One counter of the top bar: a frame, the goods icon and the amount (stamina also shows its countdown). */
const counter = (name: string, x: number, icon: string, withTime = false): NodeData => ({
  name,
  x,
  w: 220,
  h: 64,
  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/top_slot'), type: 'sliced' } }],
  children: [
    { name: 'sprIcon', x: -86, w: 60, h: 60, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef(`TavelornIconGood/${icon}`) } }] },
    { name: 'labNum', x: 20, components: [{ type: 'Label', props: { string: '0', fontSize: 30 } }] },
    ...(withTime ? [{ name: 'labTime', y: -46, active: false, components: [{ type: 'Label', props: { string: '00:00', fontSize: 22 } }] }] : []),
  ],
});

/** The top bar (currencies and stamina) at the top of the screen. */
const prefab: NodeData = {
  name: 'TavelornUITop',
  y: 600,
  w: 750,
  h: 100,
  components: [{ type: 'TavelornUITop', props: { ndGold: ref('ndGold'), ndDiamond: ref('ndDiamond'), ndPower: ref('ndPower') } }],
  children: [counter('ndGold', -245, 'icon_gold'), counter('ndDiamond', 0, 'icon_diamond'), counter('ndPower', 245, 'icon_stamina', true)],
};

export default prefab;
