import { ref, spriteRef, type NodeData } from '../../../engine';

/** The arrow of the castle and the towers (template `buildBullet` of the battle controller). */
const prefab: NodeData = {
  name: 'BuildArrow',
  components: [{ type: 'TavelornBulletBuild', props: { bullet: ref('bullet'), speed: 700, angleSpeed: 60 } }],
  children: [{ name: 'bullet', w: 44, h: 8, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornEnemy/bullet/arrow') } }] }],
};

export default prefab;
