/**
 * The stage map layout shared by the stage maps: six layers on one origin ("ndBg" ground, "ndDown" roads,
 * "ndPath" start, spawn points and lane markers, "ndTrack", "ndMain" build points, obstacles and commerce
 * points, "ndUI"). Build points nest the building prefabs of this bundle with their point id; the castle is
 * point 1. Every lane has a marker open in every build state; lanes 1 and 2 also have a second way that
 * opens once the wall on them stands.
 */
import { spriteRef, type NodeData } from '@engine';

export const MAP_W = 1500;
export const MAP_H = 2668;
/** How far inside the ground's edges the king's feet stay: half his width, and his height above his feet. */
const KING_MARGIN_X = 60;
const KING_MARGIN_Y = 170;

type Pt = [number, number];

/**
 * Build points: id, building prefab (named as its component class, on which the map sets the id), position.
 * The first tasks' points (towers 2 and 5, house 3, barracks 4) have their markers inside the part of the
 * first view that the HUD leaves free, with the king starting far enough below the castle's marker that
 * his figure leaves its price tag clear.
 */
const POINTS: [number, string, number, number][] = [
  [1, 'TavelornBuildMainFortress', 0, -200],
  [2, 'TavelornBuildBartizan', -250, -100],
  [3, 'TavelornBuildHome', 280, -450],
  [4, 'TavelornBuildBarracks', -280, -430],
  [5, 'TavelornBuildBartizan', 250, -100],
  [6, 'TavelornBuildMill', 430, -760],
  [7, 'TavelornBuildWall', -300, 560],
  [8, 'TavelornBuildBartizan', 0, 430],
  [9, 'TavelornBuildBartizan', -520, 880],
  [10, 'TavelornBuildHome', -450, -860],
  [11, 'TavelornBuildWall', 300, 560],
  [12, 'TavelornBuildBarracks', 0, -920],
];

const SPAWNS: Pt[] = [
  [-330, 1240],
  [330, 1240],
  [-700, 300],
];

/** Waypoints of each lane, ending just above the castle. */
const LANES: { lanes: number[]; builds: number[]; points: Pt[] }[] = [
  { lanes: [1], builds: [], points: [[-330, 1240], [-300, 900], [-300, 560], [-170, 250], [-60, -80]] },
  { lanes: [2], builds: [], points: [[330, 1240], [300, 900], [300, 560], [170, 250], [60, -80]] },
  { lanes: [3], builds: [], points: [[-700, 300], [-480, 180], [-200, 40], [-60, -90]] },
  // Around the wall once it stands (point 7 / point 11): the enemies of the lane may take the long way.
  { lanes: [1], builds: [7], points: [[-330, 1240], [-560, 900], [-620, 560], [-420, 280], [-90, -100]] },
  { lanes: [2], builds: [11], points: [[330, 1240], [560, 900], [620, 560], [420, 280], [90, -100]] },
];

const OBSTACLES: Pt[] = [
  [-620, -160],
  [620, -120],
  [0, 880],
  [560, 1000],
  [-620, 1300],
];

/** Commerce points: kind (0 silver, 1 weapon, 2 horse) and position. */
const SHOPS: [number, number, number][] = [
  [0, -560, -560],
  [0, 560, -300],
  [1, -160, -660],
  [2, 160, -660],
];

const img = (name: string) => spriteRef(`TavelornIconMap/map/${name}`);

function road(name: string, a: Pt, b: Pt): NodeData {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  return {
    name,
    x: (a[0] + b[0]) / 2,
    y: (a[1] + b[1]) / 2,
    w: Math.hypot(dx, dy) + 60,
    h: 70,
    angle: (Math.atan2(dy, dx) * 180) / Math.PI,
    components: [{ type: 'Sprite', props: { spriteFrame: img('road'), type: 'sliced' } }],
  };
}

export interface MapLook {
  name: string;
  /** Ground image of the stage (an image of `map/`). */
  ground: string;
}

export function stageMap(look: MapLook): NodeData {
  const roads: NodeData[] = [];
  LANES.slice(0, 3).forEach((lane, k) => {
    for (let i = 1; i < lane.points.length; i++) roads.push(road(`road${k + 1}_${i}`, lane.points[i - 1]!, lane.points[i]!));
  });
  return {
    name: look.name,
    // the root's size bounds the king: inside the ground by his figure's size, so that where the camera
    // stops at the ground's edge he still shows whole
    w: MAP_W - 2 * KING_MARGIN_X,
    h: MAP_H - 2 * KING_MARGIN_Y,
    children: [
      // the ground and the roads never move on the map: the page keeps them as one bitmap
      {
        name: 'ndBg',
        w: MAP_W,
        h: MAP_H,
        components: [{ type: 'DrawCache' }],
        children: [{ name: 'ground', w: MAP_W, h: MAP_H, components: [{ type: 'Sprite', props: { spriteFrame: img(look.ground) } }] }],
      },
      { name: 'ndDown', components: [{ type: 'DrawCache' }], children: roads },
      {
        name: 'ndPath',
        children: [
          { name: 'ndStar', x: 0, y: -580 },
          ...SPAWNS.map(([x, y], i): NodeData => ({ name: `ndEnemy${i + 1}`, x, y, w: 120, h: 90, components: [{ type: 'Sprite', props: { spriteFrame: img('spawn') } }] })),
          ...LANES.map(
            (lane, i): NodeData => ({
              name: `lane${i + 1}`,
              components: [{ type: 'TavelornPathInfo', props: { ndLockList: lane.lanes, ndBuildList: lane.builds } }],
              children: lane.points.map(([x, y], j): NodeData => ({ name: `p${j}`, x, y })),
            }),
          ),
        ],
      },
      { name: 'ndTrack' },
      {
        name: 'ndMain',
        children: [
          ...POINTS.map(
            ([id, prefab, x, y]): NodeData => ({
              name: `build${id}`,
              prefab: `TavelornIconMap/build/${prefab}`,
              x,
              y,
              components: [{ type: prefab, props: { ID: id } }],
            }),
          ),
          ...OBSTACLES.map(([x, y], i): NodeData => ({ name: `obstacle${i + 1}`, prefab: 'TavelornIconMap/build/TavelornBuildObstacle', x, y })),
          ...SHOPS.map(
            ([kind, x, y], i): NodeData => ({
              name: `commerce${i + 1}`,
              prefab: 'TavelornIconMap/build/TavelornCommerce',
              x,
              y,
              components: [{ type: 'TavelornCommerce', props: { ndType: kind } }],
            }),
          ),
        ],
      },
      { name: 'ndUI' },
    ],
  };
}
