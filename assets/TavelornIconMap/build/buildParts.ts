/**
 * Builders of the building prefabs of this bundle. A building node carries its component, one physics
 * polygon per upgrade row (tagged with the row's position; enemies aim at it, units walk around it), and the
 * children "ndAniMain" (body skeleton), "ndHp" (health-bar anchor), "ndEffect", the markers "ndLock0" …
 * (the king stands on the marker of the building's level to build the next step: a plain polygon, a filled
 * "sprPro", the pictures "ndNext" of what the step builds, one per branch, and a "spAni") and the hidden
 * detour points "ndMove0" … around it.
 */
import { compRef, ref, skeletonRef, spriteRef, type CompData, type NodeData, type PropValue } from '@engine';

export type Pt = { x: number; y: number };

/** A rectangle polygon of half width `w` and half height `h` around (cx, cy). */
export function rect(w: number, h: number, cx = 0, cy = 0): Pt[] {
  return [
    { x: cx - w, y: cy - h },
    { x: cx + w, y: cy - h },
    { x: cx + w, y: cy + h },
    { x: cx - w, y: cy + h },
  ];
}

function skeleton(name: string, path: string, extra: Record<string, PropValue> = {}): NodeData {
  return { name, components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef(`TavelornIconMap/build/ani/${path}`), ...extra } }] };
}

/** Pictures a marker can show: the most branches a step of the tables offers. */
const MARKER_PICTURES = 3;

/** A build or upgrade marker: the stand area, its progress fill and the step-on animation. */
function marker(i: number, x: number, y: number): NodeData {
  return {
    name: `ndLock${i}`,
    x,
    y,
    w: 110,
    h: 110,
    active: false,
    components: [
      { type: 'PolygonCollider', props: { points: rect(55, 55) } },
      { type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/marker_bg') } },
    ],
    children: [
      { name: 'sprPro', w: 100, h: 100, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/marker'), type: 'filled', fillType: 'radial', fillRange: 0 } }] },
      {
        name: 'ndNext',
        y: 6,
        children: Array.from({ length: MARKER_PICTURES }, (_, k): NodeData => ({ name: `sprNext${k}`, w: 64, h: 64, active: false, components: [{ type: 'Sprite', props: { spriteFrame: null } }] })),
      },
      { ...skeleton('spAni', 'Marker', { loop: false }), active: false },
    ],
  };
}

export interface BuildOpts {
  /** Node name and component class. */
  name: string;
  cls: string;
  /** Body skeleton (file under build/ani). */
  skel: string;
  /** Half sizes of the footprint polygon of each row (index 0 = row 1). */
  rows: [number, number][];
  /** Number of markers (levels 0 up to the last level with a next step). */
  markers: number;
  /** Where the king stands to build (below the building). */
  markerAt: Pt;
  /** Health-bar height. */
  hpY: number;
  /** More component fields, children and components. */
  props?: Record<string, PropValue>;
  children?: NodeData[];
  components?: CompData[];
}

export function buildPrefab(o: BuildOpts): NodeData {
  const [w0, h0] = o.rows[o.rows.length - 1]!;
  const detour = rect(w0 + 40, h0 + 40);
  return {
    name: o.name,
    w: w0 * 2,
    h: h0 * 2,
    components: [
      {
        type: o.cls,
        props: {
          ndHp: ref('ndHp'),
          ndEffect: ref('ndEffect'),
          ndAniMain: compRef('ndAniMain', 'Skeleton'),
          ndLockList: Array.from({ length: o.markers }, (_, i) => ref(`ndLock${i}`)),
          ndMove: detour.map((_, i) => ref(`ndMove${i}`)),
          ...o.props,
        },
      },
      ...o.rows.map(([w, h], i): CompData => ({ type: 'PhysicsPolygonCollider', props: { tag: i + 1, points: rect(w, h) } })),
      ...(o.components ?? []),
    ],
    children: [
      skeleton('ndAniMain', o.skel),
      ...(o.children ?? []),
      { name: 'ndHp', y: o.hpY },
      { name: 'ndEffect', y: o.hpY / 2 },
      ...Array.from({ length: o.markers }, (_, i) => marker(i, o.markerAt.x, o.markerAt.y)),
      ...detour.map((p, i): NodeData => ({ name: `ndMove${i}`, x: p.x, y: p.y, active: false })),
    ],
  };
}

/** A child skeleton node of a building (the wall's floor, its collapse effect, a barracks preview). */
export { skeleton as buildSkeleton };
