/*
 * Builds the rock from one corner list that yields both the detour nodes and the references to
 * them, so their indices agree.
 */
import { ref, spriteRef, type NodeData } from '@engine';
import { rect } from './buildParts';

/**
 * `rect` takes half sizes: the points lie at ±100, ±80, outside the collider's ±55, ±38.
 */
const corners = rect(100, 80);

/** A rock that blocks the way, with four detour points around it. */
const prefab: NodeData = {
  name: 'TavelornBuildObstacle',
  w: 120,
  h: 90,
  components: [
    { type: 'TavelornBuildObstacle', props: { ndMove: corners.map((_, i) => ref(`ndMove${i}`)) } },
    { type: 'PhysicsPolygonCollider', props: { points: rect(55, 38) } },
    { type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/rock') } },
  ],
  children: corners.map((p, i): NodeData => ({ name: `ndMove${i}`, x: p.x, y: p.y, active: false })),
};

export default prefab;
