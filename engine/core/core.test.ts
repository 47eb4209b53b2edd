/*
 * Checks the engine core from outside: component hooks, timers, tweens, cloning and pooling,
 * transforms, touch routing and data-bound handlers. Each test calls makeTestEngine first; those
 * that need a running scene attach nodes under w.canvas, which sets off the hooks, and then
 * advance frames with w.step. Hook order is read from one module-wide log that Probe components
 * write to, so a test empties it right before the part it measures. Timing checks count frames of
 * 1/60 s, so 30 steps stand for half a second.
 */
import { describe, expect, it } from 'vitest';
import { Color, Component, Node, registerClass, tween, Tween, instantiate, Vec2, NodePool, Camera, EventHandler } from '../index';
import { makeTestEngine } from '../../test-support/engine/testing';

/**
 * Shared by the probes of every test; it is emptied with length = 0, since the probes push to this
 * very array.
 */
const log: string[] = [];

/**
 * Writes "tag:hook" for each hook it receives. The fields other, peer and list play no part in
 * that; they give the clone test a node reference, a component reference and an array to copy.
 */
class Probe extends Component {
  tag = '';
  other: Node | null = null;
  peer: Probe | null = null;
  list: number[] = [];
  override onLoad() {
    log.push(`${this.tag}:load`);
  }
  override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  override onDisable() {
    log.push(`${this.tag}:disable`);
  }
  override start() {
    log.push(`${this.tag}:start`);
  }
  override update() {
    log.push(`${this.tag}:update`);
  }
  override lateUpdate() {
    log.push(`${this.tag}:late`);
  }
  override onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}
// The registered name is what lets getComponent find the class by string further down.
registerClass('CoreTestProbe', Probe);

/**
 * The node has no parent yet, so onLoad has not run when the tag is set. On a node already active
 * in the scene, the load and enable entries would carry an empty tag.
 */
function probeNode(tag: string): [Node, Probe] {
  const n = new Node(tag);
  const p = n.addComponent(Probe)!;
  p.tag = tag;
  return [n, p];
}

describe('component lifecycle', () => {
  it('loads the whole subtree before enabling it, starts in the next frame before the first update', () => {
    const w = makeTestEngine();
    log.length = 0;
    const [a] = probeNode('a');
    const [b] = probeNode('b');
    // Joining b to a while both are outside the scene makes the next line activate them as one
    // subtree; attaching them one by one would not show that both loads precede both enables.
    b.setParent(a);
    a.setParent(w.canvas);
    expect(log).toEqual(['a:load', 'b:load', 'a:enable', 'b:enable']);
    log.length = 0;
    w.step();
    // Entries are grouped by phase, not by node: both starts, then both updates, then both late
    // updates.
    expect(log).toEqual(['a:start', 'b:start', 'a:update', 'b:update', 'a:late', 'b:late']);
  });

  it('runs enable and disable hooks on every change of activity, load only once', () => {
    const w = makeTestEngine();
    const [a] = probeNode('a');
    a.setParent(w.canvas);
    // Uses up the pending start, so the last check of this test can expect update and late alone.
    w.step();
    log.length = 0;
    a.active = false;
    a.active = true;
    // Hiding the parent must reach a as well, although its own active flag stays true.
    w.canvas.active = false;
    w.canvas.active = true;
    expect(log).toEqual(['a:disable', 'a:enable', 'a:disable', 'a:enable']);
    log.length = 0;
    w.step();
    expect(log).toEqual(['a:update', 'a:late']);
  });

  it('a component made during update starts (and first updates) in the next frame', () => {
    const w = makeTestEngine();
    class Spawner extends Component {
      done = false;
      override update() {
        // Limits the spawner to one child; otherwise the second step would add another load and
        // enable to the log.
        if (this.done) return;
        this.done = true;
        // Runs in the middle of the update phase: load and enable happen at once inside setParent,
        // while start has to wait for the next frame.
        probeNode('child')[0].setParent(this.node);
      }
    }
    const n = new Node('s');
    n.addComponent(Spawner);
    n.setParent(w.canvas);
    log.length = 0;
    w.step();
    expect(log).toEqual(['child:load', 'child:enable']);
    log.length = 0;
    w.step();
    expect(log).toEqual(['child:start', 'child:update', 'child:late']);
  });

  it('destroy runs disable then destroy hooks, invalidates, and drops timers, tweens and listeners', () => {
    const w = makeTestEngine();
    const [a, p] = probeNode('a');
    a.setParent(w.canvas);
    w.step();
    let fired = 0;
    // Due after 0.1 s, and the tween below ends after 1 s, so the 120 frames (2 s) stepped later
    // would fire both if destroy had left them alive.
    p.schedule(() => fired++, 0.1);
    tween(a).to(1, { x: 100 }).call(() => fired++).start();
    w.engine.bus.on('ping', () => fired++, p);
    a.on('custom', () => fired++);
    log.length = 0;
    a.destroy();
    expect(log).toEqual(['a:disable', 'a:destroy']);
    expect(a.isValid).toBe(false);
    expect(p.isValid).toBe(false);
    w.engine.bus.emit('ping');
    a.emit('custom');
    w.step(120);
    expect(fired).toBe(0);
    expect(w.engine.tweens.count).toBe(0);
    expect(w.engine.scheduler.count).toBe(0);
    // A second destroy reports false and does nothing more.
    expect(a.destroy()).toBe(false);
  });
});

describe('scheduler', () => {
  it('a delay of 0 runs on the next frame, never in the same frame', () => {
    const w = makeTestEngine();
    const [a, p] = probeNode('t');
    a.setParent(w.canvas);
    const seen: number[] = [];
    class Later extends Component {
      override update() {
        // Updates run before the scheduler within a tick, so a timer made here in frame 2 could
        // still run in frame 2. The expected 3 shows that it is held back; the one scheduled
        // before the first step runs in frame 1.
        if (w.engine.frame === 2) this.scheduleOnce(() => seen.push(w.engine.frame), 0);
      }
    }
    a.addComponent(Later);
    p.scheduleOnce(() => seen.push(w.engine.frame), 0);
    w.step(4);
    expect(seen).toEqual([1, 3]);
  });

  it('repeats at its interval, stops after the repeat count and pauses while the node is hidden', () => {
    const w = makeTestEngine();
    const [a, p] = probeNode('t');
    a.setParent(w.canvas);
    let n = 0;
    // A repeat of 2 means three calls in total, the first after one interval of 0.5 s, which is
    // frame 30.
    p.schedule(() => n++, 0.5, 2);
    w.step(30);
    expect(n).toBe(1);
    a.active = false;
    // Two hidden seconds would be worth four calls if the timer kept counting.
    w.step(120);
    expect(n).toBe(1);
    a.active = true;
    // Five seconds leave room for ten more calls, so the total of 3 comes from the repeat limit.
    w.step(300);
    expect(n).toBe(3);
  });

  it('a 1 s one-shot fires after 60 frames of 1/60 s', () => {
    const w = makeTestEngine();
    const [a, p] = probeNode('t');
    a.setParent(w.canvas);
    let at = -1;
    // Sixty additions of 1/60 need not sum to exactly 1 in floating point, yet the call must not
    // slip to frame 61.
    p.scheduleOnce(() => (at = w.engine.frame), 1);
    w.step(70);
    expect(at).toBe(60);
  });
});

describe('tweens', () => {
  it('runs to, by, set, delay and call in sequence; the end callback runs in the frame the end is reached', () => {
    const w = makeTestEngine();
    const n = new Node('n');
    n.setParent(w.canvas);
    const seen: string[] = [];
    // The set takes no time, so the steps end at frames 30, 60 and 90. The relative step then adds
    // 5 to an x of 20, which gives the 25 in the end entry.
    tween(n)
      .set({ x: 10 })
      .to(0.5, { x: 20, scale: 2 })
      .delay(0.5)
      .by(0.5, { position: new Vec2(5, 5) })
      .call(() => seen.push(`end@${w.engine.frame}:${n.x}`))
      .start();
    w.step(1);
    // One frame is 1/30 of the half-second step, so x is about 10.33; the set has already been
    // applied in that same frame.
    expect(n.x).toBeCloseTo(10 + 10 * (1 / 60 / 0.5));
    w.step(29);
    expect(n.x).toBeCloseTo(20);
    expect(n.scale).toBeCloseTo(2);
    w.step(90);
    expect(seen).toEqual(['end@90:25']);
    expect(n.y).toBeCloseTo(5);
  });

  it('restarts a held tween from its beginning and stops by target without touching other targets', () => {
    const w = makeTestEngine();
    const a = new Node('a');
    const b = new Node('b');
    a.setParent(w.canvas);
    b.setParent(w.canvas);
    // The leading set puts y back to 0 on a restart; without it the second run would set out from
    // the 50 where the first was stopped.
    const t = tween(a).set({ y: 0 }).to(1, { y: 100 });
    t.start();
    w.step(30);
    expect(a.y).toBeCloseTo(50);
    t.stop();
    w.step(10);
    expect(a.y).toBeCloseTo(50);
    t.start();
    w.step(1);
    // A restart gives about 1.67 after one frame, whereas resuming would give more than 50.
    expect(a.y).toBeLessThan(5);
    tween(b).to(1, { x: 100 }).start();
    Tween.stopAllByTarget(a);
    w.step(60);
    expect(a.y).toBeLessThan(5);
    expect(b.x).toBeCloseTo(100);
  });

  it('repeatForever loops its steps, easing and progress callbacks apply, zero-length steps finish at once', () => {
    const w = makeTestEngine();
    const n = new Node('n');
    n.setParent(w.canvas);
    tween(n).set({ scale: 1 }).to(0.5, { scale: 1.1 }).to(0.5, { scale: 1 }).repeatForever().start();
    // 75 frames are 1.25 s: one full loop of 1 s, then half of the first step, so the scale should
    // be near 1.05.
    w.step(75);
    expect(n.scale).toBeGreaterThan(1.04);
    expect(n.scale).toBeLessThan(1.06);
    const ratios: number[] = [];
    const target = { p: 0 };
    // A length of 0 must not divide by zero: the value lands on its end and the progress callback
    // gets a single ratio of 1.
    tween(target).to(0, { p: 1 }, { onUpdate: (_t, r) => ratios.push(r) }).start();
    tween(n).to(0.5, { angle: 90 }, { easing: 'quintOut' }).start();
    w.step(1);
    expect(target.p).toBe(1);
    expect(ratios).toEqual([1]);
    w.step(14);
    // Halfway through, quintOut gives 1 - 0.5^5, about 0.97 or 87 degrees; a linear blend would be
    // at 45.
    expect(n.angle).toBeGreaterThan(80);
  });

  it('blends colours, vectors and numbers of nodes and plain objects alike, with named and own easings', () => {
    const w = makeTestEngine();
    const n = new Node('n');
    n.setParent(w.canvas);
    n.color = new Color(0, 0, 0, 255);
    const plain = { tint: new Color(0, 0, 0, 0), at: { x: 0, y: 0 }, v: 0 };
    // Returns just 0 or 1, so x jumps from 0 to 60 with no value between, which shows that the
    // function's own result is used.
    const half = (t: number) => (t < 0.5 ? 0 : 1);
    tween(n).to(1, { color: new Color(200, 100, 50, 255) }).by(1, { color: new Color(10, 10, 10, 0) }).by(1, { color: { r: 99 } }).start();
    tween(n).to(1, { x: 60 }, { easing: half }).by(1, { position: { x: 10, y: 20 } }, { easing: 'quadIn' }).start();
    tween(plain).to(1, { tint: new Color(100, 100, 100, 100), at: { x: 30, y: -30 }, v: 10 }).start();
    w.step(30);
    expect([n.color.r, n.color.g, n.color.b]).toEqual([100, 50, 25].map((v) => expect.closeTo(v, 5)));
    expect(n.x).toBe(0);
    expect(plain.tint.r).toBeCloseTo(50, 5);
    expect(plain.at).toEqual({ x: expect.closeTo(15, 5), y: expect.closeTo(-15, 5) });
    expect(plain.v).toBeCloseTo(5, 5);
    w.step(30);
    expect(n.x).toBe(60);
    // The blended value has to remain a Color and not turn into a plain object with the same
    // channels.
    expect(plain.tint).toBeInstanceOf(Color);
    expect(plain.tint.a).toBe(100);
    w.step(30);
    // At frame 90 the second step is half done, and quadIn turns 0.5 into 0.25: x is 62.5 and y is
    // 5.
    expect(n.x).toBeCloseTo(60 + 10 * 0.25, 5);
    expect(n.y).toBeCloseTo(20 * 0.25, 5);
    // Brings the total to 190 frames, past the 3 s that the longest chain lasts.
    w.step(100);
    // A relative step of something that is not a colour leaves the colour as it was.
    expect([n.color.r, n.color.g, n.color.b, n.color.a]).toEqual([210, 110, 60, 255]);
    expect([n.x, n.y]).toEqual([70, 20]);
  });
});

describe('clone and pools', () => {
  it('a clone copies components with their fields and remaps references inside the subtree', () => {
    makeTestEngine();
    const [root, p] = probeNode('root');
    const [child, cp] = probeNode('child');
    child.setParent(root);
    const outside = new Node('outside');
    // Three kinds of reference are set up: a node inside the subtree, a component inside it, and
    // below a node outside it.
    p.other = child;
    p.peer = cp;
    p.list = [1, 2];
    cp.other = outside;
    child.setPosition(3, 4);
    const copy = instantiate(root);
    const pc = copy.getComponent(Probe)!;
    const copyChild = copy.getChildByName('child')!;
    expect(pc).not.toBe(p);
    expect(pc.other).toBe(copyChild);
    expect(pc.peer).toBe(copyChild.getComponent(Probe));
    // A reference that leaves the subtree has no copy to point to, so it keeps the original node.
    expect(copyChild.getComponent(Probe)!.other).toBe(outside);
    expect(pc.list).toEqual([1, 2]);
    // Equal content but a separate array, so changing the clone's list leaves the source alone.
    expect(pc.list).not.toBe(p.list);
    expect(copyChild.position).toEqual(new Vec2(3, 4));
  });

  it('getComponent matches subclasses', () => {
    makeTestEngine();
    // Sub has no registration of its own; it is found through its base class, by constructor and
    // by the base's registered name.
    class Sub extends Probe {}
    const n = new Node('n');
    n.addComponent(Sub);
    expect(n.getComponent(Probe)).toBeInstanceOf(Sub);
    expect(n.getComponent('CoreTestProbe')).toBeInstanceOf(Sub);
  });

  it('a pooled node detaches, skips load and start on reuse, and is destroyed by clear', () => {
    const w = makeTestEngine();
    const [n] = probeNode('p');
    n.setParent(w.canvas);
    // Lets start run before pooling, so its absence from the later log means it was not repeated.
    w.step();
    const pool = new NodePool();
    log.length = 0;
    pool.put(n);
    expect(n.parent).toBeNull();
    const again = pool.get()!;
    again.setParent(w.canvas);
    w.step();
    // The disable comes from put and the enable from attaching again; load and start are missing
    // because the component keeps its state in the pool.
    expect(log).toEqual(['p:disable', 'p:enable', 'p:update', 'p:late']);
    pool.put(again);
    pool.clear();
    expect(again.isValid).toBe(false);
  });
});

describe('transforms', () => {
  it('converts between node and world space through scale, flip and rotation', () => {
    const w = makeTestEngine();
    const a = new Node('a');
    a.setPosition(100, 0);
    a.setScale(-2, 1);
    a.setParent(w.canvas);
    const b = new Node('b');
    b.setPosition(10, 0);
    b.angle = 90;
    b.setParent(a);
    // Turning (1, 0) by 90 degrees gives (0, 1), b's position makes it (10, 1), a's scale (-20, 1)
    // and a's position (80, 1). The canvas centre (375, 667) is added last, giving (455, 668).
    const p = b.convertToWorldSpaceAR(new Vec2(1, 0));
    expect(p.x).toBeCloseTo(375 + 100 - 20);
    expect(p.y).toBeCloseTo(667 + 1);
    const back = b.convertToNodeSpaceAR(p);
    expect(back.x).toBeCloseTo(1);
    expect(back.y).toBeCloseTo(0);
  });

  it('draw order sorts by zIndex and keeps sibling order within one z', () => {
    const w = makeTestEngine();
    const names = ['a', 'b', 'c', 'd'].map((s) => {
      const n = new Node(s);
      n.setParent(w.canvas);
      return n;
    });
    names[0]!.zIndex = 5;
    // Moves d to the front of the sibling list, giving d, a, b, c. Drawing then puts a last for
    // its zIndex of 5, while children keeps the sibling order.
    names[3]!.setSiblingIndex(0);
    expect(w.canvas.getRenderChildren().map((n) => n.name)).toEqual(['d', 'b', 'c', 'a']);
    expect(w.canvas.children.map((n) => n.name)).toEqual(['d', 'a', 'b', 'c']);
  });
});

describe('touch routing', () => {
  // Makes a 200 by 200 node at the canvas centre. Buttons made this way overlap fully, so zIndex
  // alone decides which is on top.
  function button(w: ReturnType<typeof makeTestEngine>, name: string, z: number, seen: string[]): Node {
    const n = new Node(name);
    n.setContentSize(200, 200);
    n.zIndex = z;
    n.setParent(w.canvas);
    for (const t of ['touchstart', 'touchend']) n.on(t, () => seen.push(`${name}:${t}`));
    return n;
  }

  it('the topmost node swallows; a non-swallowing observer lets the touch pass on', () => {
    const w = makeTestEngine();
    const seen: string[] = [];
    button(w, 'low', 0, seen);
    const top = button(w, 'top', 10, seen);
    // Only queues the touch; the router handles it during the next step. The point is the canvas
    // centre, inside both buttons.
    w.engine.touchInput('start', 375, 667);
    w.engine.touchInput('end', 375, 667);
    w.step();
    expect(seen).toEqual(['top:touchstart', 'top:touchend']);
    seen.length = 0;
    top.swallowTouches = false;
    w.engine.touchInput('start', 375, 667);
    w.engine.touchInput('end', 375, 667);
    w.step();
    expect(seen).toEqual(['top:touchstart', 'low:touchstart', 'top:touchend', 'low:touchend']);
  });

  it('a swallowing node can pass the same touch through to the node beneath', () => {
    const w = makeTestEngine();
    const seen: string[] = [];
    button(w, 'below', 0, seen);
    const cover = button(w, 'cover', 10, seen);
    // Passing on the start alone is enough: the node beneath then owns the touch too and also
    // receives its end.
    cover.on('touchstart', (e: { passThrough(): void }) => e.passThrough());
    w.engine.touchInput('start', 375, 667);
    w.engine.touchInput('end', 375, 667);
    w.step();
    expect(seen).toEqual(['cover:touchstart', 'below:touchstart', 'cover:touchend', 'below:touchend']);
  });

  it('moves and ends go to the nodes that got the start, per touch id; hidden nodes get nothing', () => {
    const w = makeTestEngine();
    const seen: string[] = [];
    const a = button(w, 'a', 0, seen);
    a.on('touchmove', () => seen.push('a:move'));
    w.engine.touchInput('start', 375, 667, 1);
    // The point (10, 10) lies far outside the button, which spans x 275 to 475, so the move
    // arrives because the start did.
    w.engine.touchInput('move', 10, 10, 1);
    // Touch id 2 had no start, so this move must reach nobody.
    w.engine.touchInput('move', 10, 10, 2);
    w.engine.touchInput('end', 10, 10, 1);
    w.step();
    expect(seen).toEqual(['a:touchstart', 'a:move', 'a:touchend']);
    seen.length = 0;
    a.active = false;
    w.engine.touchInput('start', 375, 667);
    w.step();
    expect(seen).toEqual([]);
  });

  it('hit tests nodes under a camera through its view', () => {
    const w = makeTestEngine();
    const map = new Node('map');
    map.setParent(w.canvas);
    const camNode = new Node('cam');
    camNode.setParent(w.canvas);
    const cam = camNode.addComponent(Camera)!;
    cam.root = map;
    const seen: string[] = [];
    const t = new Node('t');
    t.setContentSize(50, 50);
    t.setPosition(500, 0);
    t.setParent(map);
    t.on('touchstart', () => seen.push('hit'));
    // With the camera at x 500 the target, also at 500, shows at screen x 375. Without the
    // camera's view it would sit at 875, beyond the 750 wide screen, and the touch would miss.
    camNode.setPosition(500, 0);
    w.engine.touchInput('start', 375, 667);
    w.step();
    expect(seen).toEqual(['hit']);
    expect(cam.worldToScreen(t.getWorldPosition()).x).toBeCloseTo(375);
  });
});

describe('event handlers bound in data', () => {
  it('calls the named method with the event arguments and the custom data', () => {
    makeTestEngine();
    const got: unknown[] = [];
    class Target extends Component {
      onTap(...args: unknown[]) {
        got.push(...args);
      }
    }
    // The handler names its component by string, so the class must be registered under that name.
    registerClass('CoreTestTarget', Target);
    const n = new Node('n');
    n.addComponent(Target);
    const h = new EventHandler();
    h.target = n;
    h.component = 'CoreTestTarget';
    h.handler = 'onTap';
    h.customEventData = 'speedPlus,2';
    EventHandler.emitEvents([h], 'evt');
    expect(got).toEqual(['evt', 'speedPlus,2']);
  });
});
