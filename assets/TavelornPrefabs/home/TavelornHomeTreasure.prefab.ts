import { spriteRef, type NodeData } from '../../../engine';

/** The 至宝 tab's panel as it stands before its screen is built: a panel with a short note. */
const prefab: NodeData = {
  name: 'TavelornHomeTreasure',
  w: 750,
  h: 1334,
  children: [
    {
      name: 'panel',
      y: 20,
      w: 600,
      h: 400,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/panel'), type: 'sliced' } }],
      children: [{ name: 'labInfo', components: [{ type: 'Label', props: { string: '至宝：敬请期待', fontSize: 36 } }] }],
    },
  ],
};

export default prefab;
