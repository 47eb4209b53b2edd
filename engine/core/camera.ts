import { Component } from './component';
import { Mat23, Vec2, type Point } from './math';
import type { Node } from './node';
import { getEngine } from './runtime';
import { registerClass } from './lifecycle';

/**
 * A view onto part of the scene: the subtree under `root` is drawn (and touched) as seen from this camera,
 * whose node position is the world point shown at the centre of the screen. Nodes outside every camera's
 * root are drawn with screen = world (the fixed UI).
 */
export class Camera extends Component {
  root: Node | null = null;
  zoom = 1;

  override onEnable(): void {
    getEngine().cameras.add(this);
  }
  override onDisable(): void {
    getEngine().cameras.delete(this);
  }

  /** screen = (world - camera) * zoom + screen centre */
  getViewMatrix(out: Mat23 = new Mat23()): Mat23 {
    const e = getEngine();
    const c = this.node.getWorldPosition(scratch);
    const vs = e.visibleSize;
    out.a = this.zoom;
    out.b = 0;
    out.c = 0;
    out.d = this.zoom;
    out.tx = vs.width / 2 - c.x * this.zoom;
    out.ty = vs.height / 2 - c.y * this.zoom;
    return out;
  }

  worldToScreen(p: Readonly<Point>, out: Vec2 = new Vec2()): Vec2 {
    this.getViewMatrix(scratchM).apply(p.x, p.y, out);
    return out;
  }

  screenToWorld(p: Readonly<Point>, out: Vec2 = new Vec2()): Vec2 {
    this.getViewMatrix(scratchM).invert(scratchInv).apply(p.x, p.y, out);
    return out;
  }
}
registerClass('Camera', Camera);

const scratch = new Vec2();
const scratchM = new Mat23();
const scratchInv = new Mat23();

/**
 * Places its node at the centre of the screen with the screen's size in design units (the root of a scene's
 * UI), and follows the screen when it changes shape, so widgets aligned to it follow the real edges.
 */
export class Canvas extends Component {
  override onLoad(): void {
    this.fit();
  }

  override update(): void {
    const vs = getEngine().visibleSize;
    if (vs.width !== this.node.width || vs.height !== this.node.height) this.fit();
  }

  private fit(): void {
    const vs = getEngine().visibleSize;
    this.node.setContentSize(vs.width, vs.height);
    this.node.setPosition(vs.width / 2, vs.height / 2);
  }
}
registerClass('Canvas', Canvas);
