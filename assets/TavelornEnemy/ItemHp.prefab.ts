import { compRef, skeletonRef, spriteRef, type NodeData } from '@engine';
import { barFill } from './unitParts';

/** The units' health bar (enemies, soldiers): a friendly and an enemy fill, and the heal flash; slim and framed, so that the bars of a crowd read apart. */
const prefab: NodeData = {
  name: 'ItemHp',
  w: 64,
  h: 10,
  active: false,
  components: [
    { type: 'TavelornItemHp', props: { sprPro1: compRef('sprPro1', 'Sprite'), sprPro2: compRef('sprPro2', 'Sprite'), spAni: compRef('spAni', 'Skeleton') } },
  ],
  children: [
    { name: 'bg', w: 64, h: 10, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornEnemy/hp/bar_bg') } }] },
    barFill('sprPro1', 'TavelornEnemy/hp/bar_friend', 60, 6),
    barFill('sprPro2', 'TavelornEnemy/hp/bar_enemy', 60, 6),
    { name: 'spAni', components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornEnemyAni/hp/HealFlash'), loop: false } }] },
  ],
};

export default prefab;
