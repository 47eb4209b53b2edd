/**
 * How the page shows a skeleton stand-in: the skin's image (or a box in the skin colour, labelled with the
 * data's name) at the data's size and anchor, moved by a small procedural motion of the current animation,
 * tinted by the node colour. The names (data and current animation) are written only for debugging: when the
 * skeleton asks for it or the page query has `debug=skeleton`.
 */
import { Color, Mat23 } from '../core/math';
import { reportError } from '../core/events';
import type { Engine } from '../core/engine';
import type { Node } from '../core/node';
import { SpriteFrame, type SkeletonData } from '../assets/asset';
import type { DrawContext, TextStyle } from '../render/draw';
import type { TrackEntry } from './track';

export interface Pose {
  dx: number;
  dy: number;
  /** degrees, counter-clockwise */
  angle: number;
  scale: number;
  alpha: number;
}

const TAU = Math.PI * 2;

/** The procedural pose of an animation's motion at `entry`'s time, for a figure of w × h. */
export function poseOf(entry: TrackEntry | null, w: number, h: number, out: Pose): Pose {
  out.dx = 0;
  out.dy = 0;
  out.angle = 0;
  out.scale = 1;
  out.alpha = 1;
  if (!entry) return out;
  const d = entry.animation.duration;
  const p = d > 0 ? entry.animationTime / d : 0;
  switch (entry.animation.motion) {
    case 'bob':
      out.dy = Math.sin(TAU * p) * h * 0.04;
      break;
    case 'pulse':
      out.scale = 1 + 0.08 * Math.sin(TAU * p);
      break;
    case 'shake':
      out.dx = Math.sin(TAU * p * 8) * w * 0.04 * (entry.loop ? 1 : 1 - p);
      break;
    case 'swing':
      out.angle = 12 * Math.sin(TAU * p);
      break;
    case 'spin':
      out.angle = -360 * p;
      break;
    case 'fade':
      out.alpha = 1 - p;
      break;
    case 'rise':
      out.dy = -(1 - p) * h * 0.3;
      out.alpha = p;
      break;
    case 'fall':
      out.angle = -80 * p * p;
      out.alpha = 1 - 0.3 * p;
      break;
    case 'blink':
      out.alpha = Math.floor(p * 6) % 2 === 0 ? 1 : 0.25;
      break;
    default:
      break;
  }
  return out;
}

const pose: Pose = { dx: 0, dy: 0, angle: 0, scale: 1, alpha: 1 };
const base = new Mat23();
const local = new Mat23();
const moved = new Mat23();
const view = new Mat23();
const fill = new Color();
const edge = new Color();

const labelStyle: TextStyle = {
  fontSize: 16,
  fontFamily: 'sans-serif',
  color: new Color(255, 255, 255, 255),
  bold: false,
  italic: false,
  align: 'center',
  outlineColor: new Color(0, 0, 0, 255),
  outlineWidth: 2,
};
const boxStyle: TextStyle = { ...labelStyle, fontSize: 18, bold: true };

const colours = new Map<string, Color>();
const frames = new WeakMap<object, { image: string; frame: SpriteFrame | null }>();
const missing = new Set<string>();

function colourOf(hex: string | undefined): Color {
  const key = hex ?? '';
  let c = colours.get(key);
  if (!c) colours.set(key, (c = hex ? Color.fromHex(hex) : new Color(150, 150, 170, 255)));
  return c;
}

function frameOf(owner: object, image: string, engine: Engine): SpriteFrame | null {
  const cached = frames.get(owner);
  if (cached && cached.image === image) return cached.frame;
  const i = image.indexOf('/');
  const frame = i > 0 ? engine.assets.getSync(image.slice(0, i), image.slice(i + 1), SpriteFrame) : null;
  if (!frame && !missing.has(image)) {
    missing.add(image);
    reportError(new Error(`skin image "${image}" is missing`), 'Skeleton render');
  }
  frames.set(owner, { image, frame });
  return frame;
}

/** The matrix the walker set for `node` (its camera's view times its world matrix). */
function screenMatrix(node: Node, engine: Engine, out: Mat23): Mat23 {
  const cam = engine.cameraOf(node);
  if (cam) return Mat23.multiply(out, cam.getViewMatrix(view), node.getWorldMatrix());
  return out.copy(node.getWorldMatrix());
}

const debugOf = new WeakMap<Engine, boolean>();

/** Whether the page query asks for the skeletons' names (read once per engine). */
function debugWanted(engine: Engine): boolean {
  let on = debugOf.get(engine);
  if (on === undefined) {
    on = engine.ports.page.query().debug === 'skeleton';
    debugOf.set(engine, on);
  }
  return on;
}

export function drawSkeleton(
  ctx: DrawContext,
  owner: { node: Node; debugLabel: boolean },
  data: SkeletonData,
  skinName: string,
  entry: TrackEntry | null,
  alpha: number,
  engine: Engine,
): void {
  const spec = data.spec;
  const w = spec.width > 0 ? spec.width : 100;
  const h = spec.height > 0 ? spec.height : 100;
  const x = -w * (spec.anchorX ?? 0.5);
  const y = -h * (spec.anchorY ?? 0);
  const node = owner.node;
  const skin = spec.skins?.[skinName];
  poseOf(entry, w, h, pose);

  screenMatrix(node, engine, base);
  local.fromTRS(pose.dx, pose.dy, pose.angle, pose.scale, pose.scale);
  ctx.setTransform(Mat23.multiply(moved, base, local));
  if (pose.alpha !== 1) ctx.setAlpha(alpha * pose.alpha);

  const frame = skin?.image ? frameOf(owner, skin.image, engine) : null;
  if (frame) ctx.image(frame.url, null, x, y, w, h, node.color, false);
  else {
    const tint = node.color;
    const c = colourOf(skin?.color);
    fill.r = (c.r * tint.r) / 255;
    fill.g = (c.g * tint.g) / 255;
    fill.b = (c.b * tint.b) / 255;
    fill.a = c.a;
    edge.r = fill.r * 0.5;
    edge.g = fill.g * 0.5;
    edge.b = fill.b * 0.5;
    edge.a = 255;
    ctx.fillRect(x, y, w, h, fill);
    ctx.strokeRect(x, y, w, h, edge, 2);
    if (owner.debugLabel || debugWanted(engine)) ctx.text(data.name || 'skeleton', x + w / 2, y + h / 2, boxStyle);
  }

  ctx.setTransform(base);
  if (pose.alpha !== 1) ctx.setAlpha(alpha);
  if (entry && (owner.debugLabel || debugWanted(engine))) ctx.text(entry.animation.name, 0, y - 12, labelStyle);
}
