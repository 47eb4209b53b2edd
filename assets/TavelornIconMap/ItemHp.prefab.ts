/*
 * Builds a bar that starts hidden, with two full fills stacked on one background. Its component
 * gets no `spAni` reference, unlike the units' bar.
 */
import { compRef, spriteRef, type NodeData } from '@engine';

/**
 * At 116 by 10 inside the 120 by 14 background, a fill leaves a border of 2 on each side.
 */
const fill = (name: string, img: string): NodeData => ({
  name,
  w: 116,
  h: 10,
  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef(img), type: 'filled', fillType: 'horizontal', fillRange: 1 } }],
});

/** The buildings' health bar (no heal flash). */
const prefab: NodeData = {
  name: 'ItemHp',
  w: 120,
  h: 14,
  active: false,
  components: [{ type: 'TavelornItemHp', props: { sprPro1: compRef('sprPro1', 'Sprite'), sprPro2: compRef('sprPro2', 'Sprite') } }],
  children: [
    { name: 'bg', w: 120, h: 14, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/hp/bar_bg') } }] },
    fill('sprPro1', 'TavelornIconMap/hp/bar_friend'),
    fill('sprPro2', 'TavelornIconMap/hp/bar_enemy'),
  ],
};

export default prefab;
