/**
 * Builders of the unit prefabs of this bundle (enemies, soldiers, their projectile templates): every unit
 * has the same layout, a root with the unit component, a rigid body, a physics polygon (its feet) and the two
 * reach circles, and the children "spAni" (body), "ndHp" (health-bar anchor) and "ndEffect".
 */
import { compRef, ref, skeletonRef, spriteRef, type CompData, type NodeData } from '@engine';

export type Shot = 'arrow' | 'fire' | 'soldier';

/** The projectile template of a shooter: a hidden child at the bow point. */
function shotTemplate(shot: Shot): NodeData {
  if (shot === 'fire') {
    return {
      name: 'ctrArr',
      x: 30,
      y: 80,
      active: false,
      components: [{ type: 'TavelornBulletEnemy8', props: { speed: 450, angleSpeed: 50 } }],
      children: [{ name: 'ske', components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornEnemyAni/bullet/Fireball'), loop: true } }] }],
    };
  }
  const cls = shot === 'soldier' ? 'TavelornBulletSoldier' : 'TavelornBulletEnemy';
  const img = shot === 'soldier' ? 'TavelornEnemy/bullet/arrow_soldier' : 'TavelornEnemy/bullet/arrow_enemy';
  return {
    name: 'ctrArr',
    x: 30,
    y: 70,
    active: false,
    components: [{ type: cls, props: { bullet: ref('ctrArr/bullet'), speed: 600, angleSpeed: 50 } }],
    children: [{ name: 'bullet', w: 40, h: 8, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef(img) } }] }],
  };
}

function body(name: string, skel: string, opts: { skin?: string; active?: boolean; loop?: boolean } = {}): NodeData {
  return {
    name,
    active: opts.active,
    components: [
      {
        type: 'Skeleton',
        props: {
          skeletonData: skeletonRef(`TavelornEnemyAni/${skel}/${skel}`),
          ...(opts.skin ? { defaultSkin: opts.skin } : {}),
          ...(opts.loop === false ? { loop: false } : {}),
        },
      },
    ],
  };
}

function feet(half: number): CompData {
  return {
    type: 'PhysicsPolygonCollider',
    props: { points: [{ x: -half, y: -half / 2 }, { x: half, y: -half / 2 }, { x: half, y: half / 2 }, { x: -half, y: half / 2 }] },
  };
}

interface UnitOpts {
  name: string;
  cls: string;
  skel: string;
  skin?: string;
  shot?: Shot;
  hpY?: number;
  extra?: NodeData[];
  props?: Record<string, unknown>;
}

function unit(o: UnitOpts): NodeData {
  const props: Record<string, unknown> = { spAni: compRef('spAni', 'Skeleton'), ndHp: ref('ndHp'), ndEffect: ref('ndEffect'), ...o.props };
  if (o.shot) {
    props.ctrArr = compRef('ctrArr', o.shot === 'fire' ? 'TavelornBulletEnemy8' : o.shot === 'soldier' ? 'TavelornBulletSoldier' : 'TavelornBulletEnemy');
    props.ndBulletPat = ref('ndBulletPat');
  }
  return {
    name: o.name,
    w: 60,
    h: 60,
    components: [
      { type: o.cls, props: props as CompData['props'] },
      { type: 'RigidBody', props: { type: 'dynamic', gravityScale: 0 } },
      feet(18),
      { type: 'CircleCollider', props: { radius: 50 } },
      { type: 'CircleCollider', props: { radius: 150 } },
    ],
    children: [
      body('spAni', o.skel, { skin: o.skin }),
      ...(o.extra ?? []),
      { name: 'ndHp', y: o.hpY ?? 162 },
      { name: 'ndEffect', y: 50 },
      ...(o.shot ? [shotTemplate(o.shot), { name: 'ndBulletPat', active: false }] : []),
    ],
  };
}

/** An enemy prefab; `shot` gives a ranged enemy its projectile template. */
export function enemyPrefab(name: string, cls: string, skel: string, shot?: 'arrow' | 'fire', skin?: string): NodeData {
  return unit({ name, cls, skel, shot, skin });
}

/** The boss: three bodies and the transformation animation. */
export function bossPrefab(): NodeData {
  return unit({
    name: 'Enemy10',
    cls: 'TavelornEnemyItem10',
    skel: 'Enemy10',
    hpY: 240,
    props: { spAni2: compRef('spAni2', 'Skeleton'), spAni3: compRef('spAni3', 'Skeleton'), spAniUp: compRef('spAniUp', 'Skeleton') },
    extra: [body('spAni2', 'Enemy10b', { active: false }), body('spAni3', 'Enemy10c', { active: false }), body('spAniUp', 'Enemy10Up', { active: false, loop: false })],
  });
}

/** A soldier prefab ("Play" + the unit row's `prefab`); the archer gets its arrow template. */
export function soldierPrefab(name: string, cls: string, skel: string, archer = false): NodeData {
  return unit({ name, cls, skel, skin: 'lan', hpY: 138, shot: archer ? 'soldier' : undefined });
}

/** A bar of the health-bar prefab: a filled sprite. */
export function barFill(name: string, img: string, w: number, h: number): NodeData {
  return { name, w, h, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef(img), type: 'filled', fillType: 'horizontal', fillRange: 1 } }] };
}
