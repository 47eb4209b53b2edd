/*
 * Builds the battle king as plain node data whose pieces find each other by path. The root holds
 * the main controller with the physics body and collider, and hands that controller the animation,
 * health bar, arrow, range and marker nodes. Under ndAni a second controller holds the skeletons;
 * the equipment parts come from kingLookParts and are spread in after the smoke and before the
 * soul fire, revive and level-up effects. Paths start at the prefab root even on nested
 * components, as in ctrHp/sprPro1. Of the root's children, only ndAni and ndEffect start active.
 */
import { compRef, ref, skeletonRef, spriteRef, type NodeData } from '@engine';
import { kingLookParts, kingPart } from './kingParts';

/**
 * A path prefix, not a folder: the part name is appended directly, so KING + 'Bullet' gives
 * TavelornEnemyAni/king/kingBullet. Here it serves only the arrow template. kingPart uses an equal
 * constant of its own, so both must change together if the art moves.
 */
const KING = 'TavelornEnemyAni/king/king';
/**
 * Used for the smoke, soul fire, revive and level-up parts. The smoke call leaves out the last
 * argument and so starts active on move_3, while the other three pass false. kingPart sets loop to
 * true on each part it makes, these effects included.
 */
const part = kingPart;

/**
 * The battle king: a rider on horseback drawn as eleven skeletons, his health bar, the hidden arrow
 * template at the bow point, his range ring and gather marker, and a circle body in the physics world.
 */
const prefab: NodeData = {
  name: 'ndPlay',
  w: 60,
  h: 60,
  components: [
    {
      type: 'TavelornGamePlayCtrl',
      props: {
        ctrPlayAni: compRef('ndAni', 'TavelornPlayGameAniCtrl'),
        ctrHp: compRef('ctrHp', 'TavelornItemHp'),
        ctrArr: compRef('ctrArr', 'TavelornBulletPlay'),
        ndRange: ref('ndRange'),
        ndAgg: ref('ndAgg'),
        ndEffect: ref('ndEffect'),
      },
    },
    { type: 'RigidBody', props: { type: 'dynamic', fixedRotation: true, gravityScale: 0 } },
    { type: 'PhysicsCircleCollider', props: { radius: 24 } },
  ],
  children: [
    {
      name: 'ndAni',
      components: [
        {
          type: 'TavelornPlayGameAniCtrl',
          props: {
            spAniMa: compRef('ndAni/spAniMa', 'Skeleton'),
            spAniBody: compRef('ndAni/spAniBody', 'Skeleton'),
            spAniDrap: compRef('ndAni/spAniDrap', 'Skeleton'),
            spAniHead: compRef('ndAni/spAniHead', 'Skeleton'),
            spAniBow: compRef('ndAni/spAniBow', 'Skeleton'),
            spAniArrow: compRef('ndAni/spAniArrow', 'Skeleton'),
            spAniHand: compRef('ndAni/spAniHand', 'Skeleton'),
            spAniSmoke: compRef('ndAni/spAniSmoke', 'Skeleton'),
            spAniSoulFire: compRef('ndAni/spAniSoulFire', 'Skeleton'),
            spAniRevive: compRef('ndAni/spAniRevive', 'Skeleton'),
            spAniLevelUp: compRef('ndAni/spAniLevelUp', 'Skeleton'),
            ndReviveTail: ref('ndAni/ndReviveTail'),
          },
        },
      ],
      children: [
        {
          name: 'ndReviveTail',
          y: 30,
          w: 30,
          h: 90,
          opacity: 140,
          active: false,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/revive_tail') } }],
        },
        part('spAniSmoke', 'Smoke', -20, -4, 'default', 'move_3'),
        ...kingLookParts(),
        part('spAniSoulFire', 'SoulFire', 0, 20, 'default', 'tvln_lead_die_idle', false),
        part('spAniRevive', 'Revive', 0, -20, 'default', 'tvln_lead_rise', false),
        part('spAniLevelUp', 'LevelUp', 0, -20, 'default', 'tvln_lead_up', false),
      ],
    },
    {
      name: 'ctrHp',
      y: 118,
      w: 80,
      h: 10,
      active: false,
      components: [{ type: 'TavelornItemHp', props: { sprPro1: compRef('ctrHp/sprPro1', 'Sprite'), sprPro2: compRef('ctrHp/sprPro2', 'Sprite') } }],
      children: [
        { name: 'bg', w: 80, h: 10, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/hp_bg') } }] },
        { name: 'sprPro1', w: 78, h: 8, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/hp_green'), type: 'filled' } }] },
        { name: 'sprPro2', w: 78, h: 8, active: false, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/hp_red'), type: 'filled' } }] },
      ],
    },
    {
      name: 'ctrArr',
      x: 16,
      y: 64,
      active: false,
      components: [{ type: 'TavelornBulletPlay', props: { bullet: ref('ctrArr/bullet'), speed: 700, angleSpeed: 80 } }],
      children: [{ name: 'bullet', components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef(KING + 'Bullet'), defaultSkin: 'lv1', defaultAnimation: 'fly', loop: true, debugLabel: false } }] }],
    },
    { name: 'ndRange', w: 600, h: 600, opacity: 200, active: false, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/range_ring') } }] },
    { name: 'ndAgg', y: 140, w: 36, h: 36, active: false, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/game/agg_mark') } }] },
    { name: 'ndEffect', y: 0 },
  ],
};

/**
 * Built once when the module loads, so importers share this one object and a change to it would
 * reach them all. The battle screen embeds it by path and expects TavelornGamePlayCtrl on its
 * root.
 */
export default prefab;
