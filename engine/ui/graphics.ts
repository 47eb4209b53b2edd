import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Color } from '../core/math';
import type { DrawContext, PathCmd } from '../render/draw';

interface Painted {
  cmds: PathCmd[];
  fill: Color | null;
  stroke: Color | null;
  lineWidth: number;
}

const tinted = new Color();

/** `c` multiplied by the node tint (into a shared scratch colour used at once). */
function tint(c: Readonly<Color> | null, by: Readonly<Color>): Readonly<Color> | null {
  if (!c || (by.r === 255 && by.g === 255 && by.b === 255 && by.a === 255)) return c;
  tinted.r = (c.r * by.r) / 255;
  tinted.g = (c.g * by.g) / 255;
  tinted.b = (c.b * by.b) / 255;
  tinted.a = (c.a * by.a) / 255;
  return tinted;
}

/**
 * Vector drawing in the node's space: build a path (`moveTo`, `lineTo`, `arc`, `circle`, `ellipse`, `rect`,
 * `close`), then `stroke()` or `fill()` it with the current colours and line width. Painted paths are kept
 * and drawn every frame until `clear()`. A path stays current after painting (so it can be filled and then
 * stroked) until the next path command starts a new one. Angles are radians, counter-clockwise from +x.
 */
export class Graphics extends Component {
  static disallowMultiple = true;

  lineWidth = 2;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  private _path: PathCmd[] = [];
  private _painted: Painted[] = [];
  private _pathPainted = false;

  private add(cmd: PathCmd): void {
    if (this._pathPainted) {
      this._path = [];
      this._pathPainted = false;
    }
    this._path.push(cmd);
  }

  moveTo(x: number, y: number): void {
    this.add({ op: 'move', x, y });
  }
  lineTo(x: number, y: number): void {
    this.add({ op: 'line', x, y });
  }
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = true): void {
    this.add({ op: 'arc', x: cx, y: cy, r, start: startAngle, end: endAngle, ccw: counterclockwise });
  }
  circle(cx: number, cy: number, r: number): void {
    this.add({ op: 'ellipse', x: cx, y: cy, rx: r, ry: r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.add({ op: 'ellipse', x: cx, y: cy, rx, ry });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.add({ op: 'rect', x, y, w, h });
  }
  close(): void {
    this.add({ op: 'close' });
  }

  stroke(): void {
    this.paint(null, this.strokeColor);
  }
  fill(): void {
    this.paint(this.fillColor, null);
  }

  private paint(fill: Color | null, stroke: Color | null): void {
    if (this._path.length === 0) return;
    this._painted.push({ cmds: this._path, fill: fill?.clone() ?? null, stroke: stroke?.clone() ?? null, lineWidth: this.lineWidth });
    this._pathPainted = true;
  }

  /** Drops every painted path and the current one. */
  clear(): void {
    this._painted = [];
    this._path = [];
    this._pathPainted = false;
  }

  /** The painted paths, in painting order (for inspection). */
  get paintedPaths(): readonly Readonly<Painted>[] {
    return this._painted;
  }

  render(ctx: DrawContext): void {
    const by = this.node.color;
    for (const p of this._painted) {
      // Fill and stroke tints share the scratch colour, so each is passed in its own call.
      if (p.fill) ctx.path(p.cmds, tint(p.fill, by), null, 0);
      if (p.stroke) ctx.path(p.cmds, null, tint(p.stroke, by), p.lineWidth);
    }
  }
}
registerClass('Graphics', Graphics);
