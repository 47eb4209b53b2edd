import { compRef, skeletonRef, spriteRef, type NodeData } from '@engine';
import { barFill } from './unitParts';

/** The units' health bar (enemies, soldiers): a friendly and an enemy fill, and the heal flash. */
const prefab: NodeData = {
  name: 'ItemHp',
  w: 80,
  h: 12,
  active: false,
  components: [
    { type: 'TavelornItemHp', props: { sprPro1: compRef('sprPro1', 'Sprite'), sprPro2: compRef('sprPro2', 'Sprite'), spAni: compRef('spAni', 'Skeleton') } },
  ],
  children: [
    { name: 'bg', w: 80, h: 12, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornEnemy/hp/bar_bg') } }] },
    barFill('sprPro1', 'TavelornEnemy/hp/bar_friend', 76, 8),
    barFill('sprPro2', 'TavelornEnemy/hp/bar_enemy', 76, 8),
    { name: 'spAni', components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornEnemyAni/hp/HealFlash'), loop: false } }] },
  ],
};

export default prefab;
