/**
 * The first view of a battle at the design screen: once the castle stands, the price tag of every build
 * point that can be bought (the ones the first tasks ask for) is whole on screen, clear of the HUD and of
 * the lane indicators, and not under the king.
 */
import { describe, expect, it } from 'vitest';
import { Sprite, Vec2, type Node } from '@engine';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';

const { battle } = usePlayer();

interface Box {
  name: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A node's screen rectangle (design units, y up), through the map camera when the node is on the map. */
function screenBox(name: string, node: Node, toScreen: ((p: Vec2) => Vec2) | null): Box {
  const r = node.getBoundingBoxToWorld();
  const a = new Vec2(r.x, r.y);
  const b = new Vec2(r.x + r.width, r.y + r.height);
  if (toScreen) {
    toScreen(a);
    toScreen(b);
  }
  return { name, x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}

const overlaps = (p: Box, q: Box) => p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;

/** A road piece's four corners on screen (its rectangle turns with the piece), widened by `pad` either side. */
function roadCorners(road: Node, toScreen: (p: Vec2) => Vec2, pad = 0): Vec2[] {
  const w = road.width / 2;
  const h = road.height / 2 + pad;
  return [new Vec2(-w, -h), new Vec2(w, -h), new Vec2(w, h), new Vec2(-w, h)].map((c) => toScreen(road.convertToWorldSpaceAR(c)));
}

/** Whether a convex polygon and a box share area (separating axes: the box's two and the polygon's edges). */
function polygonMeetsBox(poly: Vec2[], b: Box): boolean {
  const box = [new Vec2(b.x0, b.y0), new Vec2(b.x1, b.y0), new Vec2(b.x1, b.y1), new Vec2(b.x0, b.y1)];
  const axes = [new Vec2(1, 0), new Vec2(0, 1), ...poly.map((p, i) => {
    const q = poly[(i + 1) % poly.length]!;
    return new Vec2(q.y - p.y, p.x - q.x);
  })];
  return axes.every((a) => {
    const span = (pts: Vec2[]) => pts.map((p) => p.x * a.x + p.y * a.y);
    const s = span(poly);
    const t = span(box);
    return Math.min(...s) < Math.max(...t) && Math.min(...t) < Math.max(...s);
  });
}

describe('the first view of stage 1', () => {
  it('shows every buyable price tag whole, clear of the HUD, the lane indicators and the king', async () => {
    const p = await battle();
    p.build(1);
    // back where the build left him: standing on the castle's marker
    const castle = p.markerOf(1)!;
    p.walkTo(castle.x, castle.y);
    p.game.step(0.5);
    const ui = p.ui;
    const toScreen = (v: Vec2) => p.ctrl.toScreen(v, v);
    const tags: Box[] = [];
    for (const [id, b] of p.data.bulidPointMap) {
      const tag = (b as unknown as { ndCoin: Node | null }).ndCoin;
      if (tag?.activeInHierarchy) tags.push(screenBox(`tag of point ${id}`, tag, toScreen));
    }
    // the castle's next step, and the first tower, house and barracks the first tasks ask for
    expect(tags.map((t) => t.name)).toEqual(expect.arrayContaining(['tag of point 1', 'tag of point 2', 'tag of point 3', 'tag of point 4']));

    const hud: Box[] = [];
    for (const n of [ui.ndCoin, ui.ndLevelInfo, ui.ndTask, ui.btnAddCoin, ui.btnSuspend, ui.btnBuildInfo, ui.btnStartFight, ui.ctrUI?.ndRod]) {
      if (n?.activeInHierarchy) hud.push(screenBox(n.name, n, null));
    }
    for (const ind of ui.enemyIconInfo.values()) if (ind.ndItem.activeInHierarchy) hud.push(screenBox('lane indicator', ind.ndItem, null));
    expect(hud.length).toBeGreaterThan(6);
    // the king's figure stands on his position: about 110 wide and 150 tall
    const king = p.king.node;
    const feet = toScreen(king.getWorldPosition());
    const figure: Box = { name: 'the king', x0: feet.x - 55, x1: feet.x + 55, y0: feet.y, y1: feet.y + 150 };

    for (const t of tags) {
      expect([t.x0 >= 0, t.x1 <= 750, t.y0 >= 0, t.y1 <= 1334], `${t.name} on screen`).toEqual([true, true, true, true]);
      expect(hud.filter((h) => overlaps(t, h)).map((h) => h.name), `${t.name} uncovered`).toEqual([]);
      expect(overlaps(t, figure), `${t.name} not under the king`).toBe(false);
    }
  });
});

describe('the top HUD at night', () => {
  it('keeps the task line clear of the roads the top lanes come in by, with the king at the castle', async () => {
    const p = await battle();
    p.build(1);
    const castle = p.markerOf(1)!;
    p.walkTo(castle.x, castle.y);
    p.startWave();
    p.game.step(0.5);
    const task = p.ui.ndTask!;
    expect(task.activeInHierarchy).toBe(true);
    const box = screenBox('the task line', task, null);
    const toScreen = (v: Vec2) => p.ctrl.toScreen(v, v);
    // the roads of lanes 1 and 2, which enter the view at its top
    const roads = p.ctrl.ndDown!.children.filter((r) => /^road[12]_/.test(r.name));
    expect(roads.length).toBeGreaterThan(4);
    const onTop = roads.filter((r) => roadCorners(r, toScreen).some((c) => c.y > box.y0));
    expect(onTop.length, 'some road reaches the height of the task line').toBeGreaterThan(0);
    // the walkers' weapons reach a little past the road's edges
    expect(roads.filter((r) => polygonMeetsBox(roadCorners(r, toScreen, 12), box)).map((r) => r.name)).toEqual([]);
  });
});

describe('draw order on the map', () => {
  it('draws what stands lower over what stands higher, as the king walks round the castle and enemies come up behind it', async () => {
    const p = await battle();
    p.build(1);
    const main = p.ctrl.ndMain!;
    const castle = p.building(1).node;
    const wrong: string[] = [];
    /** The layer's shown children, in draw order, must go from the top of the map down. */
    const check = (when: string) => {
      const shown = main.getRenderChildren().filter((n) => n.activeInHierarchy);
      for (let i = 1; i < shown.length; i++) {
        const [a, b] = [shown[i - 1]!, shown[i]!];
        if (Math.floor(a.y) < Math.floor(b.y)) wrong.push(`${when}: ${a.name} at ${Math.round(a.y)} drawn under ${b.name} at ${Math.round(b.y)}`);
      }
    };
    // the king behind the castle, then in front of it
    p.walkTo(castle.x + 170, castle.y + 60);
    p.game.step(0.1);
    expect(p.king.node.y).toBeGreaterThan(castle.y);
    check('the king behind');
    p.walkTo(castle.x, castle.y - 150);
    p.game.step(0.1);
    check('the king in front');
    p.startWave();
    let behind = 0;
    for (let t = 0; t < 200 && !behind; t++) {
      p.game.step(0.25);
      check(`night at ${t}`);
      for (const e of p.data.getEnemyList()) if (Math.abs(e.node.x - castle.x) < 200 && e.node.y > castle.y && e.node.y < castle.y + 250) behind++;
    }
    expect(behind, 'an enemy came up behind the castle').toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });
});

describe('the build rings', () => {
  /** The pictures a point's ring shows, left to right. */
  const pictures = (p: Awaited<ReturnType<typeof battle>>, point: number): string[] => {
    const b = p.building(point) as unknown as { ndLockList: Node[]; getLevel(): number };
    const ring = b.ndLockList[b.getLevel()];
    if (!ring?.activeInHierarchy) return [];
    return ring
      .getChildByName('ndNext')!
      .children.filter((c) => c.active)
      .sort((a, c) => a.x - c.x)
      .map((c) => (c.getComponent(Sprite)!.spriteFrame?.path ?? '').split('/').pop()!);
  };

  it('picture what standing on them builds: the kind on an empty point, each branch of a built one', async () => {
    const p = await battle();
    expect(pictures(p, 1)).toEqual(['build_1_1']);
    p.build(1);
    p.game.step(0.2);
    // the castle's two branches; the tower, the house and the barracks it unlocks
    expect([1, 2, 3, 4].map((id) => pictures(p, id))).toEqual([['build_1_2', 'build_1_4'], ['build_2_1'], ['build_4_1'], ['build_3_1']]);
    p.putUp(4, [1]);
    p.putUp(1, [1, 2]);
    p.game.step(0.2);
    expect(pictures(p, 4), 'a barracks offers three troops').toEqual(['build_3_2', 'build_3_5', 'build_3_8']);
    p.putUp(1, [1, 2, 3]);
    p.game.step(0.2);
    expect(pictures(p, 1), 'a finished castle has no ring').toEqual([]);
  });
});

describe('the view around the castle', () => {
  it('keeps the castle whole in view while the king builds beside it, and follows a king who walks away', async () => {
    const p = await battle();
    p.build(1);
    const castle = p.building(1).node;
    const toScreen = (v: Vec2) => p.ctrl.toScreen(v, v);
    const half = p.ui.ctrUI!.node.width / 2;
    // the castle's towers and flags reach 130 to either side of its node
    const castleX = () => [castle.convertToWorldSpaceAR(new Vec2(-130, 0)), castle.convertToWorldSpaceAR(new Vec2(130, 0))].map((v) => toScreen(v).x - 375);
    for (const point of [2, 3, 4]) {
      const at = p.markerOf(point)!;
      p.walkTo(at.x, at.y);
      p.game.step(0.1);
      const [l, r] = castleX();
      expect([l! >= -half, r! <= half], `castle in view with the king at point ${point}`).toEqual([true, true]);
    }
    p.walkTo(-560, -560, 20);
    p.game.step(0.1);
    const king = toScreen(p.king.node.getWorldPosition()).x - 375;
    expect(Math.abs(king), 'the king stays in the middle of the view').toBeLessThan(half * 0.5);
  });

  it("keeps a house's silver label clear of the price tags around it", async () => {
    const p = await battle();
    p.build(1);
    p.build(3);
    // a castle at level 2 opens the second tower's point just above the house
    p.putUp(1, [1, 2]);
    const castle = p.markerOf(1)!;
    p.walkTo(castle.x, castle.y);
    p.game.step(0.5);
    const toScreen = (v: Vec2) => p.ctrl.toScreen(v, v);
    const label = (p.building(3) as unknown as { ndAddCoin: Node | null }).ndAddCoin!;
    expect(label.activeInHierarchy).toBe(true);
    const box = screenBox('the house label', label, toScreen);
    for (const [id, b] of p.data.bulidPointMap) {
      const tag = (b as unknown as { ndCoin: Node | null }).ndCoin;
      if (tag?.activeInHierarchy) expect(overlaps(box, screenBox(`tag ${id}`, tag, toScreen)), `the label clear of the tag of point ${id}`).toBe(false);
    }
    expect((p.building(5) as unknown as { ndCoin: Node }).ndCoin.activeInHierarchy, 'the tower point above the house sells').toBe(true);
  });
});

describe("the map's edges", () => {
  it.each([
    { what: 'bottom', to: [0, -5000] },
    { what: 'top', to: [0, 5000] },
    { what: 'left', to: [-5000, 0] },
  ])('a king pushed to the $what edge still shows whole, with the ground all round him', async ({ to }) => {
    const p = await battle();
    p.king.node.setPosition(to[0]!, to[1]!);
    p.ctrl.onLateUpdate(0);
    const toScreen = (v: Vec2) => p.ctrl.toScreen(v, v);
    const feet = toScreen(p.king.node.getWorldPosition());
    // his figure: about 110 wide and 150 tall over his feet
    expect([feet.x - 55 >= 0, feet.x + 55 <= 750, feet.y >= 0, feet.y + 150 <= 1334]).toEqual([true, true, true, true]);
    const ground = screenBox('the ground', p.ctrl.ndBg!, toScreen);
    expect([ground.x0 <= 0, ground.x1 >= 750, ground.y0 <= 0, ground.y1 >= 1334]).toEqual([true, true, true, true]);
  });
});
