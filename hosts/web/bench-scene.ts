/**
 * The renderer benchmark scenes of the page: 600 sprites and 150 labels, all moving every frame, drawn
 * through the real widgets; with `?bench=sprites` the labels keep their texts, with `?bench=texts` every
 * label shows a new number each frame (as countdowns and damage numbers do). The page benchmark reads the
 * frame costs through `window.__game`.
 */
import { Color, Component, Director, Label, Node, Sprite, SpriteFrame, registerClass, getEngine, type Engine } from '@engine';

const SPRITES = 600;
const LABELS = 150;
const FRAMES = ['demo/coin', 'demo/gem', 'demo/crate', 'demo/tile'];
const TINTS = [Color.WHITE, new Color(255, 200, 140), new Color(150, 220, 255), new Color(200, 255, 160)];

/** Drifts its node across the design screen, bouncing off the edges, and turns it. */
class PageBenchMover extends Component {
  vx = 0;
  vy = 0;
  spin = 0;

  override update(dt: number): void {
    const n = this.node;
    const vs = getEngine().visibleSize;
    let x = n.x + this.vx * dt;
    let y = n.y + this.vy * dt;
    const hw = vs.width / 2;
    const hh = vs.height / 2;
    if (x < -hw || x > hw) {
      this.vx = -this.vx;
      x = Math.max(-hw, Math.min(hw, x));
    }
    if (y < -hh || y > hh) {
      this.vy = -this.vy;
      y = Math.max(-hh, Math.min(hh, y));
    }
    n.setPosition(x, y);
    if (this.spin !== 0) n.angle += this.spin * dt;
  }
}
registerClass('PageBenchMover', PageBenchMover);

/** Shows a new number on its label every frame. */
class PageBenchCounter extends Component {
  index = 0;
  count = 0;

  override update(): void {
    const l = this.getComponent(Label);
    if (l) l.string = `${this.index}: ${this.count}`;
    this.count += 3;
  }
}
registerClass('PageBenchCounter', PageBenchCounter);

export function startBenchScene(engine: Engine, kind: string): void {
  if (kind !== 'sprites' && kind !== 'texts') console.warn(`unknown bench "${kind}", running "sprites"`);
  const vs = engine.visibleSize;
  const scene = Director.emptyScene('Bench', vs.width, vs.height);
  const canvas = scene.getChildByName('Canvas')!;
  const rnd = engine.random;
  const frames = FRAMES.map((p) => {
    const [bundle, path] = p.split('/') as [string, string];
    return engine.assets.getSync(bundle, path, SpriteFrame);
  });
  const place = (n: Node, speed: number) => {
    n.setPosition((rnd.next() - 0.5) * vs.width, (rnd.next() - 0.5) * vs.height);
    const m = n.addComponent(PageBenchMover)!;
    const a = rnd.next() * Math.PI * 2;
    m.vx = Math.cos(a) * speed;
    m.vy = Math.sin(a) * speed;
    n.setParent(canvas);
    return m;
  };
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`Sprite${i}`);
    const s = n.addComponent(Sprite)!;
    const frame = frames[i % frames.length] ?? null;
    s.spriteFrame = frame;
    // Most sprites at their own size, as a game draws them; every sixth scaled, every sixth turning.
    const k = i % 6 === 1 ? 1.25 : 1;
    n.setContentSize((frame?.width ?? 48) * k, (frame?.height ?? 48) * k);
    n.color = TINTS[i % TINTS.length]!;
    const m = place(n, 60 + rnd.next() * 140);
    if (i % 6 === 2) m.spin = 90;
  }
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`Label${i}`);
    const l = n.addComponent(Label)!;
    l.string = `Unit ${i}`;
    l.fontSize = 22 + (i % 3) * 4;
    if (i % 2 === 0) {
      l.outlineColor = new Color(0, 0, 0);
      l.outlineWidth = 2;
    }
    place(n, 40 + rnd.next() * 80);
    if (kind === 'texts') {
      const c = n.addComponent(PageBenchCounter)!;
      c.index = i;
      c.count = i * 7;
    }
  }
  engine.director.runScene(scene);
}
