import { compRef, ref, skeletonRef, spriteRef, type NodeData } from '@engine';

/** A commerce point (a map sets `ndType`: 0 silver, 1 weapon, 2 horse); its size and anchor are the stand area. */
const prefab: NodeData = {
  name: 'TavelornCommerce',
  w: 100,
  h: 100,
  components: [{ type: 'TavelornCommerce', props: { sprPro: compRef('sprPro', 'Sprite'), spAni: compRef('spAni', 'Skeleton'), ndVideo: ref('ndVideo') } }],
  children: [
    { name: 'spAni', components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornIconMap/build/ani/Commerce') } }] },
    { name: 'sprPro', w: 100, h: 100, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/marker'), type: 'filled', fillType: 'radial', fillRange: 0 } }] },
    { name: 'ndVideo', x: 36, y: 40, w: 40, h: 32, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/video') } }] },
  ],
};

export default prefab;
