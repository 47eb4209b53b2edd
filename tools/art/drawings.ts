/**
 * Small vector drawings of the game's things, one style throughout: flat colours, a darker outline of the
 * same hue, a lighter highlight. A drawing fills its w × h box (figures stand on the bottom edge); an icon
 * draws its tile first and the thing inside it. Friend and foe come apart by the colour the manifest gives.
 */
import { parseColor, type Rgba } from './manifest';

import { type Kind } from './kinds';
export { KINDS, type Kind } from './kinds';

/**
 * Rounds to two decimals and drops trailing zeros, so 12.3456 becomes "12.35" and 12.001 becomes
 * "12". It keeps the SVG text short and hides tiny floating-point noise.
 */
const n = (v: number) => String(Math.round(v * 100) / 100);
/**
 * Clamps each channel to 0-255 and pads it to two digits, so a channel of 10 gives "0a". Alpha is
 * dropped here; a fill gets its opacity from Pen.style instead.
 */
const hex = (c: Rgba) => `#${[c.r, c.g, c.b].map((v) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('')}`;
/**
 * Moves each channel the fraction k of the way to the target: 0 leaves the colour as it is, 1
 * reaches the target. Alpha is carried over, and channels may become fractional because hex rounds
 * them later.
 */
const mix = (c: Rgba, to: number, k: number): Rgba => ({ r: c.r + (to - c.r) * k, g: c.g + (to - c.g) * k, b: c.b + (to - c.b) * k, a: c.a });
export const darker = (c: Rgba, k = 0.5) => mix(c, 0, k);
/**
 * A channel of 100 becomes 100 + 155 * 0.45 = 169.75. A larger k means a stronger change here and
 * in darker alike.
 */
export const lighter = (c: Rgba, k = 0.45) => mix(c, 255, k);
/**
 * The assertion drops the no-result case, so pass only colour literals that the parser accepts. A
 * mistyped one would go unnoticed here and fail later, where its channels are read.
 */
const C = (t: string) => parseColor(t)!;

/** Draws in fractions of its box (x right, y down) with one outline colour and width. */
class Pen {
  /**
   * The box is in image units, and so is the stroke width, which is not a fraction of the box. The
   * output list can be handed in, which is how sub pens add to their parent's drawing.
   */
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly w: number,
    readonly h: number,
    readonly sw: number,
    readonly ink: string,
    readonly out: string[] = [],
  ) {}
  /**
   * With x0 = 10 and w = 80, the fraction 0.25 lands at 30. Nothing is clamped: values below 0 or
   * above 1 fall outside the box, which the flags use to rise above a roof.
   */
  private X = (f: number) => n(this.x0 + f * this.w);
  private Y = (f: number) => n(this.y0 + f * this.h);
  /**
   * Radii and corner roundings are measured by the shorter side, so a circle stays round in an
   * oblong box: r = 0.44 in a box of 100 × 50 gives 22.
   */
  private get m(): number {
    return Math.min(this.w, this.h);
  }
  /**
   * A null fill leaves just the outline, a string is written as it is, and an Rgba goes through
   * hex with its alpha as fill-opacity. The opacity touches the fill alone, so the outline of a
   * translucent shape stays solid.
   */
  private style(fill: Rgba | string | null, line = true): string {
    const f = fill === null ? 'none' : typeof fill === 'string' ? fill : hex(fill);
    const a = typeof fill === 'object' && fill && fill.a < 1 ? ` fill-opacity="${n(fill.a)}"` : '';
    return `fill="${f}"${a}${line ? ` stroke="${this.ink}" stroke-width="${n(this.sw)}" stroke-linejoin="round"` : ''}`;
  }
  rect(x: number, y: number, w: number, h: number, fill: Rgba | string, round = 0, line = true): this {
    this.out.push(`<rect x="${this.X(x)}" y="${this.Y(y)}" width="${n(w * this.w)}" height="${n(h * this.h)}" rx="${n(round * this.m)}" ${this.style(fill, line)}/>`);
    return this;
  }
  circle(x: number, y: number, r: number, fill: Rgba | string | null, line = true): this {
    this.out.push(`<circle cx="${this.X(x)}" cy="${this.Y(y)}" r="${n(r * this.m)}" ${this.style(fill, line)}/>`);
    return this;
  }
  /**
   * Unlike circle, each radius scales with its own side of the box, so equal rx and ry give a true
   * circle only in a square box.
   */
  ellipse(x: number, y: number, rx: number, ry: number, fill: Rgba | string, line = true): this {
    this.out.push(`<ellipse cx="${this.X(x)}" cy="${this.Y(y)}" rx="${n(rx * this.w)}" ry="${n(ry * this.h)}" ${this.style(fill, line)}/>`);
    return this;
  }
  /**
   * The points are a flat list of x, y pairs and must be even in number, since a lone x would
   * write NaN into the SVG. The polygon closes itself, so the first point is not repeated.
   */
  poly(pts: number[], fill: Rgba | string, line = true): this {
    const p: string[] = [];
    for (let i = 0; i < pts.length; i += 2) p.push(`${this.X(pts[i]!)},${this.Y(pts[i + 1]!)}`);
    this.out.push(`<polygon points="${p.join(' ')}" ${this.style(fill, line)}/>`);
    return this;
  }
  /**
   * The width is in image units, not a fraction, which is why callers pass multiples of sw. The
   * path stays open and unfilled, and the colour must be a string, so an Rgba needs hex first.
   */
  line(pts: number[], color: string, width = this.sw): this {
    const p: string[] = [];
    for (let i = 0; i < pts.length; i += 2) p.push(`${this.X(pts[i]!)},${this.Y(pts[i + 1]!)}`);
    this.out.push(`<polyline points="${p.join(' ')}" fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"/>`);
    return this;
  }
  /**
   * A quadratic curve whose control point is the midpoint of the ends moved sideways by bend. The
   * curve itself reaches half of that: the archer's bow from x = 0.78 with a bend of 0.22 bulges
   * to 0.89.
   */
  arc(x0: number, y0: number, x1: number, y1: number, bend: number, color: string, width = this.sw): this {
    const mx = (x0 + x1) / 2 + bend;
    const my = (y0 + y1) / 2;
    this.out.push(`<path d="M${this.X(x0)} ${this.Y(y0)} Q${this.X(mx)} ${this.Y(my)} ${this.X(x1)} ${this.Y(y1)}" fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round"/>`);
    return this;
  }
  /** A smaller pen over part of this box (fractions), drawing into the same list. */
  sub(x: number, y: number, w: number, h: number): Pen {
    // Stroke width and ink pass on unscaled, so small parts keep the same outline as the rest
    // while their radii shrink with the box. Sharing the list keeps the paint order: whatever is
    // drawn later covers what came before, whichever pen drew it.
    return new Pen(this.x0 + x * this.w, this.y0 + y * this.h, w * this.w, h * this.h, this.sw, this.ink, this.out);
  }
}

const SKIN = C('#f1c9a0');
const STONE = C('#b9b2a4');
const WOOD = C('#9a6a3c');
const ROOF = C('#b5523a');
/**
 * DARK and WHITE are strings, ready for line colours. The Rgba constants can go through darker and
 * lighter, but need hex before they serve as a line colour.
 */
const DARK = '#2a2320';
const WHITE = '#ffffff';
const GOLD = C('#f2c230');

function crenels(p: Pen, x: number, y: number, w: number, h: number, count: number, fill: Rgba): void {
  // There are count blocks and count - 1 gaps, all equally wide. For w = 0.28 and count = 3 the
  // step is 0.056, the blocks start at 0, 0.112 and 0.224, and the last one ends exactly at 0.28.
  const step = w / (count * 2 - 1);
  for (let i = 0; i < count; i++) p.rect(x + i * 2 * step, y, step, h, fill);
}

function flag(p: Pen, x: number, top: number, color: Rgba): void {
  // The pole hangs down from top by 0.2, so top has to be chosen for the pole's foot to meet the
  // roof below. A negative top puts the flag above the box.
  p.line([x, top + 0.2, x, top], DARK, p.sw * 0.8);
  p.poly([x, top, x + 0.16, top + 0.05, x, top + 0.1], color);
}

/** A person standing on the bottom edge; `body` is the tunic colour (friend blue, foe red). */
function person(p: Pen, body: Rgba, scale = 1): void {
  // Heights are written as 1 minus a scaled amount, so scaling keeps the feet on the bottom edge
  // and moves the head. The head centre is at 0.3 for scale 1 and at 0.265 for scale 1.05.
  const s = scale;
  const cx = 0.5;
  p.rect(cx - 0.13 * s, 1 - 0.2 * s, 0.1 * s, 0.2 * s, darker(body, 0.45), 0.02);
  p.rect(cx + 0.03 * s, 1 - 0.2 * s, 0.1 * s, 0.2 * s, darker(body, 0.45), 0.02);
  // Painted after the legs, the tunic hides their upper ends: they start at 0.8 and its hem lies
  // at 0.82.
  p.poly([cx - 0.22 * s, 1 - 0.18 * s, cx - 0.16 * s, 1 - 0.58 * s, cx + 0.16 * s, 1 - 0.58 * s, cx + 0.22 * s, 1 - 0.18 * s], body);
  p.rect(cx - 0.2 * s, 1 - 0.32 * s, 0.4 * s, 0.05 * s, darker(body, 0.3), 0, false);
  p.circle(cx, 1 - 0.7 * s, 0.15 * s, SKIN);
  // The eye sits right of the centre, so the person looks to the right.
  p.circle(cx + 0.06 * s, 1 - 0.72 * s, 0.02 * s, DARK, false);
}

function helmetOn(p: Pen, color: Rgba, scale = 1): void {
  // The scale must be the one given to person, because the head's height depends on it. The width
  // stays fixed at 0.33 to 0.67, enough to span a head of radius 0.15 in a square box.
  p.poly([0.33, 1 - 0.72 * scale, 0.5, 1 - 0.92 * scale, 0.67, 1 - 0.72 * scale], color);
}

/**
 * In most cases the person comes first and the gear is painted over it, so the order of calls
 * within a case decides what is hidden. The tunic colour is what tells the sides apart, so it
 * should stay visible.
 */
function figure(p: Pen, kind: Kind, body: Rgba): void {
  const steel = C('#c8ccd4');
  switch (kind) {
    case 'shield':
      person(p, body);
      helmetOn(p, steel);
      p.rect(0.56, 0.38, 0.3, 0.4, lighter(body, 0.2), 0.08);
      p.line([0.71, 0.44, 0.71, 0.72], WHITE, p.sw);
      break;
    case 'heavy':
      person(p, darker(body, 0.15), 1.05);
      helmetOn(p, steel, 1.05);
      // This plate hides much of the tunic, so the next rectangle repeats the body colour on top
      // of it.
      p.rect(0.5, 0.3, 0.42, 0.55, steel, 0.05);
      p.rect(0.6, 0.4, 0.22, 0.35, body, 0.04);
      break;
    case 'archer':
    case 'crossbow':
      person(p, body);
      // Both share the person. The upright bow takes its string as a separate line between the
      // ends of the arc, while the crossbow has a level stock with a small arc across it.
      if (kind === 'archer') {
        p.arc(0.78, 0.22, 0.78, 0.82, 0.22, DARK, p.sw * 1.3);
        p.line([0.78, 0.22, 0.78, 0.82], '#eeeeee', p.sw * 0.5);
      } else {
        p.line([0.5, 0.5, 0.95, 0.5], DARK, p.sw * 1.6);
        p.arc(0.85, 0.35, 0.85, 0.65, 0.1, DARK, p.sw * 1.2);
      }
      break;
    case 'rider': {
      // The horse fills the lower 55% and is painted first. The rider's box ends at 0.65, close to
      // the horse's back at about 0.64, so the legs overlap the horse and the figure looks seated.
      horse(p.sub(0, 0.45, 1, 0.55), C('#8a5a30'));
      person(p.sub(0.15, 0, 0.7, 0.65), body);
      p.line([0.7, 0.05, 0.95, 0.6], '#d8d8d8', p.sw * 1.2);
      break;
    }
    case 'grunt':
      person(p, body);
      p.line([0.72, 0.7, 0.88, 0.3], hex(WOOD), p.sw * 2.4);
      break;
    case 'axe':
      person(p, body);
      p.line([0.75, 0.75, 0.8, 0.25], hex(WOOD), p.sw * 1.5);
      p.poly([0.8, 0.22, 0.98, 0.3, 0.96, 0.45, 0.8, 0.38], steel);
      break;
    case 'hammer':
      person(p, body, 1.05);
      p.line([0.7, 0.8, 0.82, 0.22], hex(WOOD), p.sw * 1.6);
      p.rect(0.68, 0.1, 0.3, 0.18, C('#6b6b72'), 0.03);
      break;
    case 'thrower':
      person(p, body);
      p.circle(0.82, 0.34, 0.11, C('#8d8d8d'));
      break;
    case 'mage':
      person(p, body);
      p.poly([0.3, 0.2, 0.5, 0.0, 0.7, 0.2], darker(body, 0.3));
      p.line([0.82, 0.95, 0.82, 0.3], hex(WOOD), p.sw * 1.3);
      p.poly([0.82, 0.12, 0.92, 0.3, 0.82, 0.36, 0.72, 0.3], C('#ff8a20'));
      break;
    case 'shaman':
      person(p, body);
      p.line([0.82, 0.95, 0.82, 0.3], hex(WOOD), p.sw * 1.3);
      p.circle(0.82, 0.26, 0.09, C('#7ef0a0'));
      break;
    case 'drummer':
      person(p, body);
      p.ellipse(0.5, 0.6, 0.24, 0.13, C('#d9a15a'));
      p.line([0.3, 0.6, 0.7, 0.6], DARK, p.sw);
      break;
    case 'bomber':
      person(p, body);
      p.circle(0.75, 0.62, 0.14, C('#333333'));
      p.line([0.78, 0.5, 0.86, 0.4], '#ffb030', p.sw * 1.2);
      break;
    case 'wolf':
    case 'cub':
    case 'splitter': {
      const s = kind === 'cub' ? 0.7 : 1;
      // The smaller box is centred and still touches the bottom edge: for the cub, 0.7 gives a box
      // from x = 0.15 and y = 0.3 with sides of 0.7.
      const q = p.sub(0.5 - 0.5 * s, 1 - s, s, s);
      // The wolf is a side view with legs, snout and tail. The other two share a round front view
      // with ears and two eyes, and the splitter adds a jagged crack down the middle.
      if (kind === 'wolf') {
        q.rect(0.2, 0.75, 0.08, 0.25, darker(body, 0.3)).rect(0.68, 0.75, 0.08, 0.25, darker(body, 0.3));
        q.ellipse(0.48, 0.66, 0.34, 0.16, body);
        q.poly([0.72, 0.55, 0.98, 0.6, 0.8, 0.72], body);
        q.poly([0.7, 0.5, 0.78, 0.38, 0.82, 0.52], body);
        q.line([0.14, 0.62, 0.02, 0.5], hex(body), p.sw * 2);
        q.circle(0.86, 0.58, 0.02, '#ffe060', false);
      } else {
        q.ellipse(0.5, 0.68, 0.4, 0.3, body);
        q.poly([0.2, 0.45, 0.25, 0.2, 0.38, 0.4], body).poly([0.62, 0.4, 0.75, 0.2, 0.8, 0.45], body);
        q.circle(0.38, 0.62, 0.05, WHITE).circle(0.62, 0.62, 0.05, WHITE);
        q.circle(0.39, 0.63, 0.025, DARK, false).circle(0.63, 0.63, 0.025, DARK, false);
        if (kind === 'splitter') q.line([0.5, 0.4, 0.45, 0.6, 0.55, 0.75, 0.5, 0.95], hex(darker(body, 0.5)), p.sw);
      }
      break;
    }
    case 'boss':
      person(p, body, 1);
      p.poly([0.3, 0.22, 0.22, 0.02, 0.38, 0.18], C('#e8e0d0'));
      p.poly([0.7, 0.22, 0.78, 0.02, 0.62, 0.18], C('#e8e0d0'));
      p.poly([0.36, 0.2, 0.4, 0.1, 0.5, 0.16, 0.6, 0.1, 0.64, 0.2], GOLD);
      // Painted over the person, this shape covers the body from 0.45 to 0.95 and leaves the head
      // and the tips of the legs showing.
      p.poly([0.28, 0.45, 0.1, 0.95, 0.9, 0.95, 0.72, 0.45], darker(body, 0.35));
      p.line([0.86, 0.95, 0.9, 0.25], '#222222', p.sw * 1.6);
      p.circle(0.9, 0.22, 0.07, C('#ff3050'));
      break;
    // The kinds that drawKind sends here have cases of their own. A kind added to that group but
    // not to this switch would appear as a person without gear.
    default:
      person(p, body);
  }
}

function horse(p: Pen, color: Rgba): void {
  const leg = darker(color, 0.35);
  // The legs go first, so the body ellipse, which reaches down to 0.75, covers their upper ends at
  // 0.62.
  for (const x of [0.22, 0.32, 0.62, 0.72]) p.rect(x, 0.62, 0.07, 0.38, leg, 0.02);
  p.ellipse(0.48, 0.55, 0.32, 0.2, color);
  p.poly([0.7, 0.5, 0.82, 0.12, 0.98, 0.2, 0.9, 0.32, 0.8, 0.6], color);
  p.poly([0.8, 0.14, 0.72, 0.28, 0.74, 0.48], darker(color, 0.45), false);
  p.line([0.18, 0.48, 0.04, 0.72], hex(darker(color, 0.45)), p.sw * 2);
  p.circle(0.9, 0.2, 0.03, DARK, false);
}

/** A white sign inside an icon tile, picked from the icon's name. */
const EMBLEMS: [RegExp, (p: Pen) => void][] = [
  [/披风|cape/, (p) => p.poly([0.3, 0.2, 0.7, 0.2, 0.82, 0.82, 0.62, 0.74, 0.5, 0.84, 0.38, 0.74, 0.18, 0.82], WHITE)],
  [/帽|盔|冠|头/, (p) => p.poly([0.22, 0.7, 0.22, 0.45, 0.5, 0.2, 0.78, 0.45, 0.78, 0.7], WHITE)],
  [/弓|射|瞄准|视野|远程/, (p) => p.arc(0.4, 0.15, 0.4, 0.85, 0.45, WHITE, p.sw * 2.2).line([0.4, 0.15, 0.4, 0.85], WHITE, p.sw * 0.8).line([0.3, 0.5, 0.86, 0.5], WHITE, p.sw * 1.2)],
  [/箭/, (p) => p.line([0.2, 0.8, 0.8, 0.2], WHITE, p.sw * 1.6).poly([0.8, 0.2, 0.62, 0.26, 0.74, 0.38], WHITE)],
  [/手套|手/, (p) => p.rect(0.3, 0.35, 0.4, 0.45, WHITE, 0.12).rect(0.2, 0.42, 0.14, 0.22, WHITE, 0.06)],
  [/马|行军|快|迅|速|疾|跑|靴|缓/, (p) => p.poly([0.3, 0.15, 0.55, 0.15, 0.55, 0.6, 0.82, 0.7, 0.82, 0.85, 0.3, 0.85], WHITE)],
  [/血|命|生|回|药|牛|健|体/, (p) => p.poly([0.5, 0.85, 0.15, 0.45, 0.3, 0.22, 0.5, 0.36, 0.7, 0.22, 0.85, 0.45], WHITE)],
  [/盾|守护|坚|龟|耐久|加固|韧/, (p) => p.poly([0.2, 0.2, 0.8, 0.2, 0.8, 0.5, 0.5, 0.88, 0.2, 0.5], WHITE)],
  [/塔|堡|城|瞭望|建|崩塌/, (p) => p.rect(0.3, 0.3, 0.4, 0.55, WHITE, 0, false).rect(0.24, 0.18, 0.14, 0.16, WHITE, 0, false).rect(0.62, 0.18, 0.14, 0.16, WHITE, 0, false).rect(0.43, 0.18, 0.14, 0.16, WHITE, 0, false)],
  [/财|银|金|币|税|利|富|袋|增|倍|省|繁荣|民居|屋|磨/, (p) => p.circle(0.5, 0.5, 0.3, WHITE).circle(0.5, 0.5, 0.18, null)],
  [/眼|目光/, (p) => p.ellipse(0.5, 0.5, 0.35, 0.2, WHITE).circle(0.5, 0.5, 0.1, null)],
  [/兵|战|刃|击|强|攻|王|雄|劈|出征|复仇|反击|掠夺|压制|束缚|绝境|穷途|决|狂暴|一掷|烂命/, (p) =>
    p.line([0.22, 0.78, 0.78, 0.22], WHITE, p.sw * 1.8).line([0.78, 0.78, 0.22, 0.22], WHITE, p.sw * 1.8).line([0.3, 0.58, 0.42, 0.7], WHITE, p.sw * 1.4)],
  [/契约|书|符|徽|令|旗/, (p) => p.rect(0.25, 0.18, 0.5, 0.64, WHITE, 0.05).line([0.34, 0.36, 0.66, 0.36], '#00000055', p.sw).line([0.34, 0.52, 0.66, 0.52], '#00000055', p.sw)],
];

function emblem(p: Pen, name: string): void {
  // The first matching row wins, so the order of EMBLEMS is part of the result: a name with both 弓
  // and 箭 gets the bow, since that row stands before the arrow's. Put a narrow pattern ahead of a
  // broader one that would also match.
  for (const [re, draw] of EMBLEMS) {
    if (re.test(name)) {
      draw(p);
      return;
    }
  }
  // A name that matches no pattern still gets a sign, a five-pointed star.
  p.poly(starPoints(0.5, 0.5, 0.36, 0.16), WHITE);
}

function starPoints(cx: number, cy: number, r: number, ri: number): number[] {
  const pts: number[] = [];
  for (let k = 0; k < 10; k++) {
    // Ten points 36° apart, starting straight up because y grows downwards, with outer and inner
    // radius taking turns. For centre 0.5 and radii 0.36 and 0.16 the first is (0.5, 0.14) and the
    // second about (0.594, 0.371).
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : ri;
    pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  return pts;
}

/** What a building's name tells of its look: its level (1-3), what it is made of, and a barracks' troop. */
export interface BuildingLook {
  /**
   * Counts from 1, so building subtracts 1 when it looks up the size, and adds it to a base number
   * for battlements.
   */
  level: 1 | 2 | 3;
  material: 'plain' | 'straw' | 'wood' | 'stone' | 'brick' | 'royal';
  spikes: boolean;
  /**
   * Null means the name tells of no troop; the barracks sign then shows two crossed lines.
   */
  troop: 'heavy' | 'archer' | 'rider' | null;
}

/** Reads the look from a building's name (its label, as the tables name each level). */
export function buildingLook(kind: Kind, name: string): BuildingLook {
  // The same word can mean different levels: 木 or 石 makes a barracks level 3, but any other
  // building level 2 unless a top-level word is present too.
  const top = /中心|圆柱|红砖|尖刺|皇家/.test(name) || (kind === 'barracks' && /木|石/.test(name));
  // The top test goes first, so 城镇中心 is level 3 through 中心 although it also contains 城镇, which
  // alone gives level 2.
  const level = top ? 3 : /木|石|稻草|乡镇|城镇/.test(name) ? 2 : 1;
  // The tests run from the most special material down and the first hit wins: a name with both 皇家
  // and 石 is royal, not stone. With no hit the material is plain, for which building often uses
  // the caller's colour or ROOF instead of the table.
  const material = /皇家|城市/.test(name)
    ? 'royal'
    : /红砖/.test(name)
      ? 'brick'
      : /石|城镇中心|圆柱|中型|尖刺/.test(name)
        ? 'stone'
        : /木|乡镇/.test(name)
          ? 'wood'
          : /稻草/.test(name)
            ? 'straw'
            : 'plain';
  const troop = /重型/.test(name) ? 'heavy' : /弓/.test(name) ? 'archer' : /骑/.test(name) ? 'rider' : null;
  return { level, material, spikes: /尖刺/.test(name), troop };
}

/** Wall and roof colours of each material. */
const MATERIAL: Record<BuildingLook['material'], { wall: Rgba; roof: Rgba; trim: Rgba }> = {
  plain: { wall: C('#cdbf9f'), roof: C('#c79a4a'), trim: C('#8a6a40') },
  straw: { wall: C('#d6c08a'), roof: C('#e2c25a'), trim: C('#9a7a30') },
  wood: { wall: C('#b07a48'), roof: C('#7a4a2a'), trim: C('#5a3a1a') },
  stone: { wall: C('#a9a9b2'), roof: C('#4f6a94'), trim: C('#70707a') },
  brick: { wall: C('#b8553a'), roof: C('#5a2a22'), trim: C('#7a3022') },
  royal: { wall: C('#ece6d8'), roof: C('#3a5ad0'), trim: GOLD },
};

/** Courses of stones or bricks, or planks for wood, over a wall rectangle. */
function texture(p: Pen, look: BuildingLook, x: number, y: number, w: number, h: number): void {
  const ink = hex(darker(MATERIAL[look.material].wall, 0.3));
  // Wood and straw get three upright lines at the quarters of the width, the other materials three
  // level ones at the quarters of the height. Plain gets none, so a plain wall painted in the
  // caller's colour never shows joints in the table's tint.
  if (look.material === 'wood' || look.material === 'straw') {
    for (let i = 1; i < 4; i++) p.line([x + (w * i) / 4, y + h * 0.05, x + (w * i) / 4, y + h * 0.95], ink, p.sw * 0.5);
  } else if (look.material !== 'plain') {
    for (let i = 1; i < 4; i++) p.line([x + w * 0.04, y + (h * i) / 4, x + w * 0.96, y + (h * i) / 4], ink, p.sw * 0.5);
  }
}

function troopSign(p: Pen, troop: BuildingLook['troop'], x: number, y: number, r: number): void {
  p.circle(x, y, r, C('#f4ecd8'));
  // A box of 1.6 radii centred on the disc, so the troop shapes can use plain 0-1 fractions. For r
  // = 0.11 it starts 0.088 left of and above the centre and is 0.176 wide.
  const q = p.sub(x - r * 0.8, y - r * 0.8, r * 1.6, r * 1.6);
  if (troop === 'heavy') q.poly([0.2, 0.15, 0.8, 0.15, 0.8, 0.5, 0.5, 0.9, 0.2, 0.5], C('#4a6ab0'));
  else if (troop === 'archer') q.arc(0.4, 0.1, 0.4, 0.9, 0.5, '#6a3a1a', p.sw * 1.4).line([0.4, 0.1, 0.4, 0.9], DARK, p.sw * 0.5).line([0.3, 0.5, 0.9, 0.5], DARK, p.sw * 0.8);
  else if (troop === 'rider') q.poly([0.2, 0.9, 0.3, 0.45, 0.55, 0.1, 0.8, 0.25, 0.7, 0.4, 0.5, 0.45, 0.6, 0.9], C('#8a5a30'));
  else q.line([0.2, 0.8, 0.8, 0.2], DARK, p.sw * 1.2).line([0.8, 0.8, 0.2, 0.2], DARK, p.sw * 1.2);
}

/**
 * A building standing on the bottom edge. Its level sets its size and how much it carries (a first level is
 * small and bare, a last one full height with turrets and banners); its material sets its colours; a
 * barracks shows its troop on a sign.
 */
function building(p: Pen, kind: Kind, main: Rgba, name: string): void {
  const look = buildingLook(kind, name);
  const m = MATERIAL[look.material];
  const L = look.level;
  // One size per level; walls and gates shrink less than the rest. A level 1 castle takes 0.72 of
  // the box, and the sub pen below then starts at x = 0.14 and y = 0.28, centred and standing on
  // the ground.
  const scale = (kind === 'wall' || kind === 'gate' ? [0.8, 0.9, 1] : kind === 'castle' ? [0.72, 0.84, 0.94] : [0.68, 0.82, 0.92])[L - 1]!;
  const q = p.sub(0.5 - scale / 2, 1 - scale, scale, scale);
  switch (kind) {
    case 'castle': {
      const wall = look.material === 'plain' ? main : m.wall;
      // The keep is painted before the front wall, which hides its foot: the keep reaches down to
      // 0.58 and the wall begins at 0.42.
      if (L === 3) {
        q.rect(0.36, 0.08, 0.28, 0.5, lighter(wall, 0.1));
        crenels(q, 0.36, 0.02, 0.28, 0.07, 3, lighter(wall, 0.1));
        flag(q, 0.5, -0.08, look.material === 'royal' ? GOLD : C('#3a7be0'));
      }
      q.rect(0.18, 0.42, 0.64, 0.54, wall);
      texture(q, look, 0.18, 0.42, 0.64, 0.54);
      crenels(q, 0.18, 0.34, 0.64, 0.09, L + 3, wall);
      // The side towers come after the wall and its battlements, and cover both ends of them.
      q.rect(0.04, 0.3, 0.2, 0.66, lighter(wall, 0.15));
      q.rect(0.76, 0.3, 0.2, 0.66, lighter(wall, 0.15));
      q.poly([0.02, 0.3, 0.14, 0.08, 0.26, 0.3], m.roof).poly([0.74, 0.3, 0.86, 0.08, 0.98, 0.3], m.roof);
      q.poly([0.4, 0.96, 0.4, 0.7, 0.5, 0.62, 0.6, 0.7, 0.6, 0.96], DARK);
      if (L >= 2) q.rect(0.26, 0.52, 0.08, 0.1, '#ffe9a0', 0.01).rect(0.66, 0.52, 0.08, 0.1, '#ffe9a0', 0.01);
      // Level 1 has a single flag in the middle. Higher levels fly one from each side tower, and
      // level 3 already has another on the keep.
      if (L === 1) flag(q, 0.5, 0.08, C('#3a7be0'));
      else {
        flag(q, 0.14, -0.04, look.material === 'royal' ? GOLD : C('#3a7be0'));
        flag(q, 0.86, -0.04, look.material === 'royal' ? GOLD : C('#3a7be0'));
      }
      if (look.material === 'royal') q.rect(0.18, 0.42, 0.64, 0.04, GOLD, 0, false);
      break;
    }
    case 'tower': {
      const round = /圆柱/.test(name);
      q.poly([0.26, 0.98, 0.32, 0.3, 0.68, 0.3, 0.74, 0.98], m.wall);
      texture(q, look, 0.3, 0.32, 0.4, 0.64);
      q.rect(0.45, 0.45, 0.1, 0.16, DARK, 0.03, false);
      if (L >= 2) q.rect(0.45, 0.72, 0.1, 0.12, DARK, 0.03, false);
      // Only the top differs between the two shapes: a round tower gets a platform, a cone and a
      // flag. A square one gets battlements, 3 at level 1, under a small roof there and with a
      // flag from level 2 on.
      if (round) {
        q.ellipse(0.5, 0.26, 0.32, 0.08, lighter(m.wall, 0.15));
        q.poly([0.18, 0.26, 0.5, -0.02, 0.82, 0.26], m.roof);
        flag(q, 0.5, -0.1, C('#3a7be0'));
      } else {
        q.rect(0.2, 0.22, 0.6, 0.12, lighter(m.wall, 0.15));
        crenels(q, 0.2, 0.14, 0.6, 0.09, L + 2, lighter(m.wall, 0.15));
        if (L === 1) q.poly([0.16, 0.16, 0.5, 0.0, 0.84, 0.16], m.roof);
        else flag(q, 0.5, -0.06, look.material === 'brick' ? GOLD : C('#3a7be0'));
      }
      break;
    }
    case 'barracks': {
      q.rect(0.1, 0.45, 0.8, 0.5, m.wall);
      texture(q, look, 0.1, 0.45, 0.8, 0.5);
      q.poly([0.04, 0.47, 0.5, 0.12, 0.96, 0.47], look.material === 'plain' ? main : m.roof);
      q.rect(0.42, 0.66, 0.16, 0.29, DARK, 0.02, false);
      troopSign(q, look.troop, 0.25, 0.66, 0.11);
      if (L >= 2) troopSign(q, look.troop, 0.75, 0.66, 0.11);
      // Archer and rider barracks fly a colour of their own; heavy ones and those without a known
      // troop take the caller's colour.
      flag(q, 0.5, 0.0, look.troop === 'archer' ? C('#40a040') : look.troop === 'rider' ? C('#d09030') : main);
      if (L === 3) q.rect(0.1, 0.45, 0.8, 0.05, m.trim, 0, false);
      break;
    }
    case 'house':
      q.rect(0.16, 0.45, 0.68, 0.5, m.wall);
      texture(q, look, 0.16, 0.45, 0.68, 0.5);
      // The chimney has to precede the roof, whose slope then cuts off its lower end.
      if (L >= 2) q.rect(0.64, 0.16, 0.1, 0.2, m.trim);
      q.poly([0.08, 0.48, 0.5, 0.1, 0.92, 0.48], look.material === 'plain' ? ROOF : m.roof);
      q.rect(0.44, 0.66, 0.14, 0.29, WOOD, 0.02);
      q.rect(0.24, 0.58, 0.14, 0.12, '#ffe9a0', 0.01);
      if (L >= 2) q.rect(0.64, 0.58, 0.14, 0.12, '#ffe9a0', 0.01);
      break;
    case 'mill': {
      q.poly([0.28, 0.98, 0.34, 0.42, 0.66, 0.42, 0.72, 0.98], m.wall);
      texture(q, look, 0.33, 0.44, 0.34, 0.52);
      q.poly([0.3, 0.44, 0.5, 0.28, 0.7, 0.44], look.material === 'plain' ? ROOF : m.roof);
      q.rect(0.44, 0.74, 0.12, 0.24, WOOD, 0.02);
      const cx = 0.5;
      const cy = 0.32;
      const arm = L >= 2 ? 0.46 : 0.38;
      const sail = look.material === 'stone' ? C('#f0f0f0') : lighter(WOOD, 0.5);
      // Each direction gives a triangle with its tip at the hub and its outer edge set square to
      // the arm. The vertical reach is cut to 0.7: with arm 0.46 the upper sail ends at 0.32 -
      // 0.322, about the top of the box, while the side sails reach 0.96.
      for (const [dx, dy] of [[0, -1], [1, 0], [0, 1], [-1, 0]] as const) {
        q.poly([cx, cy, cx + dx * arm - dy * 0.06, cy + dy * arm * 0.7 + dx * 0.05, cx + dx * arm + dy * 0.06, cy + dy * arm * 0.7 - dx * 0.05], sail);
      }
      // Painted last to cover the point where the four sail tips meet.
      q.circle(cx, cy, 0.04, DARK, false);
      break;
    }
    case 'wall':
    case 'gate': {
      const wall = look.material === 'plain' ? lighter(main, 0.2) : m.wall;
      q.rect(0.02, 0.3, 0.96, 0.68, wall);
      texture(q, look, 0.02, 0.3, 0.96, 0.68);
      // A wall has 6 to 8 battlements by level, a gate 4 to 6. They reach down to 0.32, slightly
      // into the wall that starts at 0.3, so no gap shows.
      crenels(q, 0.02, 0.12, 0.96, 0.2, kind === 'wall' ? 5 + L : 3 + L, wall);
      // Six spikes 0.16 apart stand on the battlements' top edge at 0.12, with tips from x = 0.14
      // to 0.94.
      if (look.spikes) for (let i = 0; i < 6; i++) q.poly([0.1 + i * 0.16, 0.12, 0.14 + i * 0.16, -0.04, 0.18 + i * 0.16, 0.12], C('#d0d0d8'));
      if (look.material === 'royal') {
        q.rect(0.02, 0.3, 0.96, 0.06, GOLD, 0, false);
        if (kind === 'wall') for (const bx of [0.2, 0.8]) q.rect(bx - 0.04, 0.4, 0.08, 0.4, C('#3a5ad0'), 0, false);
      }
      // In a wooden wall the door is darkened, as plain WOOD is close to the wall's own colour.
      if (kind === 'gate') q.poly([0.32, 0.98, 0.32, 0.5, 0.5, 0.36, 0.68, 0.5, 0.68, 0.98], look.material === 'wood' ? darker(WOOD, 0.3) : hex(WOOD));
      break;
    }
  }
}

/** The body of one drawing. `name` is the image's label or path (it picks icons' signs and building tiers). */
export function drawKind(kind: Kind, x: number, y: number, w: number, h: number, sw: number, main: Rgba, name: string): string[] {
  // One outline colour, made from the main colour, serves the whole drawing, sub pens included.
  // Even parts with fixed colours are therefore outlined in the hue of the main colour.
  const p = new Pen(x, y, w, h, sw, hex(darker(main, 0.55)));
  switch (kind) {
    case 'castle':
    case 'tower':
    case 'barracks':
    case 'house':
    case 'mill':
    case 'wall':
    case 'gate':
      building(p, kind, main, name);
      break;
    case 'rock':
      p.poly([0.05, 0.9, 0.15, 0.45, 0.4, 0.15, 0.7, 0.2, 0.92, 0.5, 0.95, 0.9], main);
      p.poly([0.3, 0.4, 0.42, 0.25, 0.58, 0.3], lighter(main), false);
      break;
    case 'commerce':
      p.rect(0.12, 0.5, 0.76, 0.45, WOOD);
      p.poly([0.05, 0.5, 0.15, 0.2, 0.85, 0.2, 0.95, 0.5], main);
      // Four slanted stripes 0.175 apart, without outlines, laid over the awning. Each is 0.09
      // wide and its lower end lies 0.04 further left.
      for (let i = 0; i < 4; i++) p.poly([0.15 + i * 0.175, 0.2, 0.24 + i * 0.175, 0.2, 0.2 + i * 0.175, 0.5, 0.11 + i * 0.175, 0.5], WHITE, false);
      p.circle(0.5, 0.72, 0.14, GOLD);
      break;
    case 'spawn':
      p.ellipse(0.5, 0.55, 0.46, 0.4, C('#201018'));
      p.ellipse(0.5, 0.55, 0.32, 0.26, main, false);
      p.ellipse(0.5, 0.55, 0.12, 0.12, C('#ff4040'), false);
      break;
    case 'pad':
      // The spread makes a copy with its own alpha, so the caller's colour is not changed and the
      // outline and the plus sign stay opaque.
      p.circle(0.5, 0.5, 0.44, { ...main, a: 0.45 });
      p.line([0.5, 0.28, 0.5, 0.72], WHITE, sw * 2.4).line([0.28, 0.5, 0.72, 0.5], WHITE, sw * 2.4);
      break;
    case 'ring':
      p.circle(0.5, 0.5, 0.42, null);
      p.circle(0.5, 0.5, 0.3, { ...main, a: 0.35 }, false);
      break;
    case 'map':
    case 'plot': {
      // The plot uses fixed paper and ground colours, so the main colour shows only in its
      // outlines; the map derives both from the main colour.
      p.rect(0, 0, 1, 1, kind === 'plot' ? C('#e8dcc0') : lighter(main, 0.55), 0.06);
      const ground = kind === 'plot' ? C('#8fb070') : main;
      // The scene is painted from back to front: far hills, near hills, trees, then the castle.
      p.poly([0, 0.62, 0.2, 0.45, 0.45, 0.58, 0.7, 0.4, 1, 0.56, 1, 1, 0, 1], ground, false);
      p.poly([0, 0.78, 0.3, 0.66, 0.6, 0.74, 1, 0.64, 1, 1, 0, 1], darker(ground, 0.2), false);
      for (const [tx, ty] of [[0.15, 0.62], [0.24, 0.66], [0.78, 0.58]] as const) {
        p.rect(tx - 0.01, ty, 0.02, 0.08, WOOD, 0, false);
        p.circle(tx, ty, 0.05, darker(ground, 0.35), false);
      }
      // The castle stands in a small box of its own but keeps the scene's ink and stroke width,
      // since sub passes both on.
      const c = p.sub(0.42, 0.28, 0.2, 0.36);
      building(c, 'castle', STONE, '');
      break;
    }
    case 'horse':
      horse(p, main);
      break;
    case 'king':
      p.poly([0.15, 1, 0.22, 0.1, 0.78, 0.1, 0.85, 1], main);
      p.rect(0.15, 0.55, 0.7, 0.1, GOLD, 0, false);
      break;
    case 'cape':
      p.poly([0.25, 0.05, 0.75, 0.05, 0.95, 0.95, 0.75, 0.85, 0.5, 0.95, 0.25, 0.85, 0.05, 0.95], main);
      break;
    case 'helmet':
      p.circle(0.5, 0.55, 0.4, SKIN);
      p.poly([0.12, 0.42, 0.2, 0.08, 0.35, 0.28, 0.5, 0.05, 0.65, 0.28, 0.8, 0.08, 0.88, 0.42], main);
      break;
    case 'bow':
      // Widths follow the box instead of sw, with a floor that keeps a narrow bow visible: w = 10
      // gives 2.2, while w = 6 would give 1.32 and is raised to 2. The bend of 1.1 makes the curve
      // bulge to 0.85.
      p.arc(0.3, 0.03, 0.3, 0.97, 1.1, hex(main), Math.max(2, w * 0.22));
      p.line([0.3, 0.03, 0.3, 0.97], '#f0f0f0', Math.max(1, w * 0.08));
      break;
    case 'hand':
      p.circle(0.5, 0.5, 0.42, SKIN);
      break;
    case 'arrow':
      // The shaft's thickness follows the height, so a long flat box gets a fitting arrow: h = 10
      // gives 2.8, and very flat ones stop at 1.5. The head points right.
      p.line([0.04, 0.5, 0.8, 0.5], hex(darker(main, 0.2)), Math.max(1.5, h * 0.28));
      p.poly([0.72, 0.05, 1, 0.5, 0.72, 0.95], main);
      p.poly([0, 0.1, 0.16, 0.5, 0, 0.9], lighter(main, 0.5), false);
      break;
    case 'fireball':
      p.poly([0.02, 0.5, 0.5, 0.12, 0.5, 0.88], { ...C('#ffb030'), a: 0.8 }, false);
      p.circle(0.6, 0.5, 0.36, main);
      p.circle(0.64, 0.44, 0.16, C('#ffe080'), false);
      break;
    case 'shield':
    case 'heavy':
    case 'archer':
    case 'rider':
    case 'grunt':
    case 'axe':
    case 'wolf':
    case 'crossbow':
    case 'mage':
    case 'drummer':
    case 'hammer':
    case 'thrower':
    case 'shaman':
    case 'bomber':
    case 'splitter':
    case 'cub':
    case 'boss':
      figure(p, kind, main);
      break;
    case 'squad':
    case 'crowd': {
      const count = kind === 'squad' ? 3 : 5;
      for (let i = 0; i < count; i++) {
        // Spreads the boxes evenly from 0 to 0.6, each 0.4 wide, so neighbours overlap and the
        // last ends at the right edge. Three people start at 0, 0.3 and 0.6; every second one
        // stands 0.1 lower. The count must exceed 1, or this divides by zero.
        const fx = i / (count - 1);
        person(p.sub(fx * 0.6, 0.1 + (i % 2) * 0.1, 0.4, 0.8), main);
      }
      break;
    }
    case 'gold':
    case 'silver':
      p.circle(0.5, 0.5, 0.44, main);
      p.circle(0.5, 0.5, 0.3, lighter(main, 0.25));
      p.line([0.38, 0.3, 0.32, 0.45], WHITE, sw * 1.2);
      break;
    case 'diamond':
      p.poly([0.2, 0.36, 0.34, 0.16, 0.66, 0.16, 0.8, 0.36, 0.5, 0.86], main);
      // The lower facets are a darker triangle laid over the full outline, and the light one below
      // marks the top, which gives the stone its cut look.
      p.poly([0.2, 0.36, 0.8, 0.36, 0.5, 0.86], darker(main, 0.15));
      p.poly([0.34, 0.16, 0.5, 0.36, 0.66, 0.16], lighter(main), false);
      break;
    case 'stamina':
      p.circle(0.5, 0.5, 0.44, main);
      p.poly([0.56, 0.14, 0.3, 0.54, 0.48, 0.54, 0.42, 0.86, 0.7, 0.44, 0.52, 0.44], C('#fff6a0'));
      break;
    case 'pass':
      p.rect(0.1, 0.26, 0.8, 0.48, main, 0.06);
      p.line([0.66, 0.3, 0.66, 0.7], WHITE, sw);
      p.poly(starPoints(0.38, 0.5, 0.16, 0.07), WHITE, false);
      break;
    case 'banner':
      // The two notched tails come first, so the ribbon from 0.1 to 0.9 covers their inner ends.
      p.poly([0, 0.3, 0.14, 0.3, 0.08, 0.55, 0.14, 0.8, 0, 0.8], darker(main, 0.25));
      p.poly([1, 0.3, 0.86, 0.3, 0.92, 0.55, 0.86, 0.8, 1, 0.8], darker(main, 0.25));
      p.rect(0.1, 0.15, 0.8, 0.6, main, 0.04);
      // a star when no label is written on the ribbon (the name is then the image's path)
      if (name.includes('/')) p.poly(starPoints(0.5, 0.45, 0.18, 0.08), lighter(main, 0.6), false);
      break;
    case 'video':
      p.rect(0.05, 0.08, 0.9, 0.84, main, 0.2);
      p.poly([0.38, 0.28, 0.7, 0.5, 0.38, 0.72], WHITE, false);
      break;
    case 'finger':
      p.rect(0.4, 0.02, 0.2, 0.56, main, 0.1);
      p.rect(0.2, 0.42, 0.62, 0.5, main, 0.18);
      break;
    case 'check':
      p.line([0.18, 0.52, 0.42, 0.76, 0.84, 0.24], hex(main), Math.max(2, w * 0.16));
      break;
    case 'close':
      p.circle(0.5, 0.5, 0.45, main);
      p.line([0.32, 0.32, 0.68, 0.68], WHITE, sw * 2).line([0.68, 0.32, 0.32, 0.68], WHITE, sw * 2);
      break;
    case 'meadow': {
      // the ground, then tufts and flowers at fixed spots kept off the edges (the tile repeats seamlessly)
      p.rect(0, 0, 1, 1, main, 0, false);
      const dark = hex(darker(main, 0.14));
      const light = hex(lighter(main, 0.1));
      let seed = 7;
      // A fixed seed makes the same tile on each run, so an unchanged meadow compares equal to its
      // file; Math.random would alter it with every render. The product stays below 2^53 and is
      // therefore exact. Each call moves the sequence on, so adding or reordering calls shifts
      // everything drawn after them.
      const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 34; i++) {
        const cx = 0.05 + next() * 0.9;
        const cy = 0.05 + next() * 0.9;
        // At most 0.022, so the tallest blade rises 2.2 * 0.022 = 0.0484 above its foot. As cy is
        // at least 0.05, the blade's path stays inside the tile.
        const k = 0.012 + next() * 0.01;
        const ink = i % 3 === 0 ? light : dark;
        p.line([cx - k, cy - k * 1.6, cx, cy], ink, sw * 1.3).line([cx + k, cy - k * 1.8, cx, cy], ink, sw * 1.3).line([cx, cy - k * 2.2, cx, cy], ink, sw * 1.3);
      }
      for (let i = 0; i < 10; i++) {
        const cx = 0.06 + next() * 0.88;
        const cy = 0.06 + next() * 0.88;
        p.circle(cx, cy, 0.006, i % 2 ? '#f4e27a' : '#f0f0f0', false);
      }
      break;
    }
    case 'fade': {
      // the colour at the top fading to nothing at the bottom: the soft edge of a scrolling list
      const id = `fade${Math.round(w)}x${Math.round(h)}`;
      // Written as raw SVG because Pen has no gradients. The rectangle grows by half a stroke
      // width on each side, so the fade also covers the margin that an outline would take. The
      // main colour's alpha is ignored: the fade runs from opaque to clear.
      p.out.push(
        `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(main)}" stop-opacity="1"/><stop offset="1" stop-color="${hex(main)}" stop-opacity="0"/></linearGradient></defs>`,
        `<rect x="${n(x - sw / 2)}" y="${n(y - sw / 2)}" width="${n(w + sw)}" height="${n(h + sw)}" fill="url(#${id})"/>`,
      );
      break;
    }
    case 'pause':
      p.circle(0.5, 0.5, 0.45, main);
      p.rect(0.33, 0.3, 0.11, 0.4, WHITE, 0.03, false).rect(0.56, 0.3, 0.11, 0.4, WHITE, 0.03, false);
      break;
    case 'gear': {
      // a cog: eight teeth around a wheel with a hole
      const teeth: number[] = [];
      for (let i = 0; i < 16; i++) {
        // Sixteen segments of 22.5° alternate between tooth and gap, and each adds its two end
        // points at one radius. The shift by π/16 centres the first tooth on the right: it spans
        // -11.25° to 11.25°.
        const a = (i / 16) * Math.PI * 2 - Math.PI / 16;
        const r = i % 2 === 0 ? 0.46 : 0.36;
        const a2 = a + Math.PI / 8;
        teeth.push(0.5 + Math.cos(a) * r, 0.5 + Math.sin(a) * r, 0.5 + Math.cos(a2) * r, 0.5 + Math.sin(a2) * r);
      }
      p.poly(teeth, main);
      p.circle(0.5, 0.5, 0.14, darker(main, 0.45));
      break;
    }
    case 'lock':
      p.line([0.32, 0.46, 0.32, 0.3], hex(lighter(main, 0.5)), sw * 2.2).line([0.68, 0.46, 0.68, 0.3], hex(lighter(main, 0.5)), sw * 2.2);
      // Pen has no elliptical arc, so box fractions are converted by hand. Its radius of 0.18 is
      // half the distance between the legs at 0.32 and 0.68, which makes a half ellipse that joins
      // them and peaks at 0.12.
      p.out.push(`<path d="M${n(x + 0.32 * w)} ${n(y + 0.3 * h)} A${n(0.18 * w)} ${n(0.18 * h)} 0 0 1 ${n(x + 0.68 * w)} ${n(y + 0.3 * h)}" fill="none" stroke="${hex(lighter(main, 0.5))}" stroke-width="${n(sw * 2.2)}"/>`);
      // The body follows the shackle and hides the ends of its legs: they reach 0.46 and the body
      // starts at 0.44.
      p.rect(0.2, 0.44, 0.6, 0.46, main, 0.08);
      p.circle(0.5, 0.62, 0.06, DARK, false);
      p.rect(0.475, 0.64, 0.05, 0.14, DARK, 0, false);
      break;
    case 'crest': {
      // a shield with a crown over two crossed swords
      p.line([0.18, 0.18, 0.82, 0.86], hex(C('#d8dde6')), sw * 2.4).line([0.82, 0.18, 0.18, 0.86], hex(C('#d8dde6')), sw * 2.4);
      p.poly([0.26, 0.26, 0.74, 0.26, 0.74, 0.56, 0.5, 0.9, 0.26, 0.56], main);
      p.poly([0.32, 0.32, 0.68, 0.32, 0.68, 0.54, 0.5, 0.82, 0.32, 0.54], lighter(main, 0.2), false);
      p.poly([0.34, 0.24, 0.36, 0.08, 0.43, 0.16, 0.5, 0.04, 0.57, 0.16, 0.64, 0.08, 0.66, 0.24], GOLD);
      p.poly(starPoints(0.5, 0.5, 0.11, 0.05), GOLD, false);
      break;
    }
    case 'report':
      p.circle(0.5, 0.5, 0.45, main);
      // The bubble and its tail are a single polygon, so no seam shows where they meet.
      p.poly([0.24, 0.3, 0.76, 0.3, 0.76, 0.62, 0.46, 0.62, 0.34, 0.74, 0.36, 0.62, 0.24, 0.62], WHITE, false);
      break;
    case 'elder':
      p.poly([0.12, 1, 0.2, 0.55, 0.8, 0.55, 0.88, 1], main);
      p.circle(0.5, 0.4, 0.2, SKIN);
      p.poly([0.36, 0.44, 0.64, 0.44, 0.5, 0.72], '#f4f4f4');
      p.poly([0.32, 0.26, 0.36, 0.12, 0.44, 0.2, 0.5, 0.08, 0.56, 0.2, 0.64, 0.12, 0.68, 0.26], GOLD);
      break;
    case 'emblem':
      // The main colour affects the sign only through its outline; the shapes themselves are
      // mostly white.
      emblem(p, name);
      break;
    case 'chest': {
      // a wooden chest with a domed lid, gold bands and a lock
      const band = lighter(GOLD, 0.1);
      p.rect(0.08, 0.46, 0.84, 0.46, main, 0.04);
      p.poly([0.08, 0.46, 0.08, 0.3, 0.2, 0.14, 0.8, 0.14, 0.92, 0.3, 0.92, 0.46], lighter(main, 0.15));
      p.rect(0.08, 0.42, 0.84, 0.08, band);
      for (const bx of [0.2, 0.72]) {
        // The bands run from 0.14 to 0.92 over lid and box together, so they have to follow both.
        p.rect(bx, 0.14, 0.08, 0.78, band, 0, false);
      }
      p.rect(0.41, 0.38, 0.18, 0.2, GOLD, 0.04);
      p.circle(0.5, 0.47, 0.03, DARK, false);
      p.line([0.16, 0.24, 0.3, 0.18], WHITE, sw * 1.2);
      break;
    }
  }
  // Sub pens wrote into this same list, so it holds the whole drawing in paint order. A kind
  // without a case above yields an empty list, not an error.
  return p.out;
}
