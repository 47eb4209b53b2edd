/**
 * Placeholder images as SVG text: a small drawing of the thing (`kind`), or a shape in its colour with a
 * border. Only an explicit label is written (names belong to the labels of the screens), and only when it
 * can be drawn: plain ASCII, or characters of the label font embedded in the image (an image cannot use the
 * page's font).
 */
import type { ImageSpec } from '@hosts/common/art';
import { drawKind, lighter, type Kind } from './drawings';
import { parseColor, type Rgba } from './manifest';

const DEFAULT_FILL = '#8a9bb0';
/** Faces of the game's font for the labels, set by the generator before it renders (none in unit tests). */
let labelFaces: readonly { has: (code: number) => boolean; url: string }[] = [];

export function setLabelFaces(faces: readonly { has: (code: number) => boolean; url: string }[]): void {
  labelFaces = faces;
}

/** The `@font-face` rules that draw a label, or null when some character of it has no face. */
function labelFontCss(label: string): string | null {
  const used = new Set<number>();
  for (const ch of label) {
    const c = ch.codePointAt(0)!;
    if (c <= 0x7e) continue;
    const i = labelFaces.findIndex((f) => f.has(c));
    if (i < 0) return null;
    used.add(i);
  }
  return [...used].map((i) => `@font-face{font-family:L;font-weight:bold;src:url(${labelFaces[i]!.url}) format('woff2')}`).join('');
}

/** Images at least this large on both sides are backgrounds. */
const BACKDROP_SIDE = 400;
/** Share of the box's width that the text may take inside each shape. */
const TEXT_ROOM: Partial<Record<NonNullable<ImageSpec['shape']>, number>> = { circle: 0.75, ellipse: 0.8, diamond: 0.55, star: 0.5, hex: 0.8 };

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A number for an attribute: at most two decimals, no trailing zeros. */
function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function hex(c: Rgba): string {
  const p = (v: number) => v.toString(16).padStart(2, '0');
  return `#${p(c.r)}${p(c.g)}${p(c.b)}`;
}

/** Fill or stroke attributes of a colour; the alpha goes to a separate opacity so every renderer reads it. */
function paint(attr: 'fill' | 'stroke', c: Rgba): string {
  return c.a < 1 ? `${attr}="${hex(c)}" ${attr}-opacity="${num(c.a)}"` : `${attr}="${hex(c)}"`;
}

function luminance(c: Rgba): number {
  return (0.299 * c.r + 0.587 * c.g + 0.114 * c.b) / 255;
}

/** Rough width of a text in ems: wide for CJK and full-width characters, narrower for the rest. */
function textWidthEm(text: string): number {
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= 0x2e80) w += 1;
    else if (/[A-Z0-9MW@%]/.test(ch)) w += 0.66;
    else w += 0.56;
  }
  return w;
}

function polygon(points: [number, number][], attrs: string): string {
  return `<polygon points="${points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')}" ${attrs}/>`;
}

/** The shape's element inside a w × h box, its border of width `sw` kept inside the box. */
/**
 * The shape's element. `maxRadius` caps a rounded corner: a sliced image keeps each corner inside its
 * inset, or stretching the edges would bend the corner's curve into them (a cut-off look at the sides).
 */
function shapeElement(shape: NonNullable<ImageSpec['shape']>, w: number, h: number, sw: number, attrs: string, maxRadius = Infinity): string {
  const i = sw / 2;
  const iw = Math.max(0, w - sw);
  const ih = Math.max(0, h - sw);
  const rect = (rx: number) => `<rect x="${num(i)}" y="${num(i)}" width="${num(iw)}" height="${num(ih)}" rx="${num(Math.min(rx, maxRadius))}" ${attrs}/>`;
  switch (shape) {
    case 'rect':
    case 'frame':
      return rect(shape === 'frame' ? Math.min(iw, ih) * 0.08 : 0);
    case 'round':
      return rect(Math.min(iw, ih) * 0.2);
    case 'bar':
      return rect(Math.min(iw, ih) / 2);
    case 'circle':
      return `<circle cx="${num(w / 2)}" cy="${num(h / 2)}" r="${num(Math.min(iw, ih) / 2)}" ${attrs}/>`;
    case 'ellipse':
      return `<ellipse cx="${num(w / 2)}" cy="${num(h / 2)}" rx="${num(iw / 2)}" ry="${num(ih / 2)}" ${attrs}/>`;
    case 'diamond':
      return polygon([[w / 2, i], [w - i, h / 2], [w / 2, h - i], [i, h / 2]], attrs);
    case 'hex': {
      const q = w * 0.25;
      return polygon([[q, i], [w - q, i], [w - i, h / 2], [w - q, h - i], [q, h - i], [i, h / 2]], attrs);
    }
    case 'star': {
      const pts: [number, number][] = [];
      for (let k = 0; k < 10; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        const r = k % 2 === 0 ? 1 : 0.45;
        pts.push([w / 2 + Math.cos(a) * (iw / 2) * r, h / 2 + Math.sin(a) * (ih / 2) * r]);
      }
      return polygon(pts, attrs);
    }
    case 'arrow': {
      const neck = i + ih * 0.45;
      const l = w * 0.32;
      const r = w * 0.68;
      return polygon([[w / 2, i], [w - i, neck], [r, neck], [r, h - i], [l, h - i], [l, neck], [i, neck]], attrs);
    }
    case 'none':
      return '';
  }
}

/** The colour a thing is drawn in on a tile when the manifest gives none (the tile has the image's colour). */
const ON_TILE: Partial<Record<Kind, string>> = {
  castle: '#cdb68a', tower: '#b9b2a4', barracks: '#c25a4a', house: '#c9a878', mill: '#b8b878', wall: '#a0a0a8', gate: '#a0a0a8',
  shield: '#3a7be0', heavy: '#3a7be0', archer: '#3a7be0', rider: '#3a7be0', horse: '#9a6a3c', squad: '#3a7be0', crowd: '#c04040',
};

/** Whether a text can be written with the fonts every renderer has (plain printable ASCII). */
const plainText = (t: string) => /^[\x20-\x7e]+$/.test(t);

/** The SVG document of one manifest image; `name` is its path in the bundle. */
export function renderSvg(name: string, spec: ImageSpec): string {
  const { w, h } = spec;
  const kind = spec.kind as Kind | undefined;
  const shape = spec.shape ?? (kind ? 'none' : 'rect');
  const fill = parseColor(spec.color) ?? parseColor(DEFAULT_FILL)!;
  const ink = parseColor(spec.color2) ?? parseColor(luminance(fill) > 0.55 ? '#1e1e1e' : '#ffffff')!;
  // a repeated image is drawn as its cells would be on their own
  const n = spec.repeat ?? 1;
  const cw = w / n;
  const ch = h / n;
  let sw = Math.min(6, Math.max(1, Math.round(Math.min(cw, ch) * 0.06)));
  if (shape === 'frame') {
    const thinnest = spec.insets ? Math.min(...spec.insets) : 0;
    sw = thinnest > 0 ? Math.min(thinnest, Math.min(w, h) / 4) : Math.min(Math.max(2, sw * 1.5), Math.min(w, h) / 4);
  }
  // A background (screen-sized or larger, often tiled or stretched) has no border: it would show as lines.
  const backdrop = Math.min(cw, ch) >= BACKDROP_SIDE && shape !== 'frame';
  const attrs =
    shape === 'frame'
      ? `fill="none" ${paint('stroke', ink)} stroke-width="${num(sw)}"`
      : backdrop
        ? paint('fill', fill)
        : `${paint('fill', fill)} ${paint('stroke', ink)} stroke-width="${num(sw)}"`;
  const parts = [`<svg xmlns="http://www.w3.org/2000/svg" width="${num(w)}" height="${num(h)}" viewBox="0 0 ${num(w)} ${num(h)}">`];
  // a tile behind a drawn thing is outlined in a darker shade of itself, like the drawings
  const tileAttrs = kind ? `${paint('fill', fill)} stroke="${hex(darkish(fill))}" stroke-width="${num(sw)}"` : attrs;
  // a background fills its whole box (no room is kept for a border)
  const stroke = backdrop && !kind ? 0 : sw;
  const corner = spec.insets ? Math.max(0, Math.min(...spec.insets) - stroke / 2) : Infinity;
  if (n > 1) {
    // the same shape in every cell, as n × n tiles of the cell's size would show it
    const cell = shapeElement(shape, cw, ch, stroke, tileAttrs, corner);
    if (cell) {
      parts.push(`<defs><g id="cell">${cell}</g></defs>`);
      for (let j = 0; j < n; j++) for (let i = 0; i < n; i++) parts.push(`<use href="#cell" x="${num(i * cw)}" y="${num(j * ch)}"/>`);
    }
  } else {
    const body = shapeElement(shape, w, h, stroke, tileAttrs, corner);
    if (body) parts.push(body);
  }
  if (kind) {
    const line = Math.min(4, Math.max(1, Math.round(Math.min(w, h) * 0.035)));
    if (shape === 'none') parts.push(...drawKind(kind, line / 2, line / 2, w - line, h - line, line, fill, spec.label ?? name));
    else {
      const inset = Math.min(w, h) * (shape === 'circle' || shape === 'diamond' ? 0.22 : 0.14);
      const main = parseColor(spec.color2) ?? parseColor(ON_TILE[kind]) ?? lighter(fill, 0.5);
      parts.push(...drawKind(kind, inset, inset, w - 2 * inset, h - 2 * inset, line, main, spec.label ?? name));
    }
  }
  const fontCss = spec.label && (!kind || kind === 'banner') ? (plainText(spec.label) ? '' : labelFontCss(spec.label)) : null;
  if (spec.label && fontCss !== null) {
    const label = spec.label;
    if (fontCss) parts.push(`<defs><style>${fontCss}</style></defs>`);
    const room = Math.max(1, (w - 2 * sw - 4) * (TEXT_ROOM[shape] ?? 1));
    const size = Math.max(4, Math.min(h * 0.42, room / textWidthEm(label)));
    const outline = shape === 'none' || shape === 'frame' ? '' : ` ${paint('stroke', fill)} stroke-width="${num(size * 0.12)}" paint-order="stroke"`;
    parts.push(
      `<text x="${num(w / 2)}" y="${num(h / 2)}" text-anchor="middle" dominant-baseline="central" font-family="${fontCss ? 'L, ' : ''}sans-serif" font-weight="bold" font-size="${num(size)}" ${paint('fill', ink)}${outline}>${escapeXml(label)}</text>`,
    );
  }
  parts.push('</svg>');
  return parts.join('\n') + '\n';
}

function darkish(c: Rgba): Rgba {
  return { r: Math.round(c.r * 0.55), g: Math.round(c.g * 0.55), b: Math.round(c.b * 0.55), a: 1 };
}
