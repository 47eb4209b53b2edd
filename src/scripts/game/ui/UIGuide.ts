import { Mask, Rect, registerClass, RichText, Size, Skeleton, tween, Vec2, type Camera, type Node, type TouchEvent } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import type { UIID } from '../config/UIID';

/** Direction of a step (read by nothing in tap steps). */
export enum DirPos {
  TopRight = 0,
  TopLeft = 1,
  BottomRight = 2,
  BottomLeft = 3,
}

/** The hole's size while it is placed, before it shrinks onto the target. */
export const HOLE_START_SIZE = 900;
/** Seconds the hole takes to close onto the target. */
export const HOLE_SECONDS = 0.7;
/** The shortest wait before a step shows. */
export const MIN_DELAY = 0.1;
/** A rectangular spotlight's corner radius, as a share of its shorter side. */
const SPOT_ROUNDING = 0.28;
/** The finger points at this share of the target's width right of its centre, its tip this far inside the bottom edge. */
const FINGER_SIDE = 0.25;
const FINGER_REACH = 14;
/** Room left between the bubble and the target (or the pointer). */
const BUBBLE_GAP = 16;

/**
 * One tutorial step. Creating one blocks every touch at once ("blocktouch" false); the panel frees them when
 * the step can be ended. A writer that then shows no panel sends "blocktouch" true itself.
 */
export class GuildCfg {
  /** 0: tap step (the only kind in use); other values: drag step, shown as a tap step. */
  clickType = 0;
  /** The target: the hole is placed on it and a counted tap of a strong step must fall inside it. */
  distNode: Node | null = null;
  /** The camera through which the target is seen (targets on the scrolling map). */
  distCamera: Camera | null = null;
  /** The bubble's rich text; empty hides the bubble. */
  tipstring: string | null = null;
  /** Bubble position relative to the hole's centre. */
  deviationTips = new Vec2(0, 0);
  /** Absolute bubble position in the panel; wins over `deviationTips`. */
  deviationTipsAll: Vec2 | null = null;
  /** Show the talking character in the bubble. */
  showAni = false;
  dir: DirPos = DirPos.TopRight;
  /** Weak step: any tap ends it; a strong step is ended only by a tap on the target. */
  isWeek = false;
  /** Hole shape: 0 ellipse, other values rectangle. */
  lightType = 0;
  /** Pointer: 0 none, 1 finger, 2 arrow. */
  showHand = 0;
  /** Pointer position relative to the hole's centre. */
  deviationHead = new Vec2(0, 0);
  /** Seconds before the step shows (at least 0.1). */
  delay = MIN_DELAY;
  startNode: Node | null = null;
  deviationStart = new Vec2(0, 0);
  deviationEnd = new Vec2(0, 0);
  endNode: Node | null = null;
  moveTime = 1;
  /** With `isWeek`: no hole and no darkening at all. */
  hideMask = false;
  /** Added to the target's size to give the hole's size. */
  addSize = new Size(0, 0);
  /** Run by the counted tap instead of passing the tap on to the target. */
  callBack: (() => void) | null = null;
  finishMoveEnd = false;
  /**
   * What the bubble must not cover besides the target and the pointer (the king on the map), each with its
   * camera and the room to keep around its box (a figure drawn past its node).
   */
  avoid: { node: Node | null; camera: Camera | null; pad?: number }[] = [];

  constructor(fields?: Partial<GuildCfg>) {
    if (fields) Object.assign(this, fields);
    EventMgr.getInstance().emit(BaseEventName.blocktouch, false);
  }
}

/**
 * The tutorial overlay: darkens the screen but for a hole over the target, points at it with a finger or an
 * arrow, shows a tip bubble, and waits for the tap that ends the step. A counted tap without a callback goes
 * on to the control beneath (the same touch), then the panel closes.
 */
export class UIGuide extends BaseUI<UIID.UIGuide> {
  /** The hole: an inverted mask whose children darken the screen outside it; its backdrop "bg" takes taps. */
  mask: Node | null = null;
  hand: Node | null = null;
  ndArr: Node | null = null;
  tipBg: Node | null = null;
  tipText: RichText | null = null;
  spAni: Skeleton | null = null;
  /** The ring that answers a tap the step does not take. */
  ring: Node | null = null;

  cfg: GuildCfg | null = null;
  distNode: Node | null = null;
  dirPos: DirPos = DirPos.TopRight;
  canClose = false;

  private backdrop: Node | null = null;

  override init(cfg: GuildCfg | Partial<GuildCfg>): void {
    this.cfg = cfg instanceof GuildCfg ? cfg : new GuildCfg(cfg);
  }

  override onLoad(): void {
    if (this.mask) this.mask.active = false;
    if (this.hand) this.hand.active = false;
    if (this.tipBg) this.tipBg.active = false;
    if (this.ring) this.ring.active = false;
  }

  override start(): void {
    const cfg = (this.cfg ??= new GuildCfg());
    if (!(cfg.delay >= MIN_DELAY)) cfg.delay = MIN_DELAY;
    this.scheduleOnce(() => this.setupTapStep(cfg), cfg.delay);
    this.node.on('touchstart', this.onPanelTouch, this);
    this.backdrop = this.mask?.getChildByName('bg') ?? null;
    this.backdrop?.on('touchstart', this.onBackdropTouch, this);
  }

  private setupTapStep(cfg: GuildCfg): void {
    if (this.hand) this.hand.active = false;
    if (this.tipBg) this.tipBg.active = false;
    if (cfg.dir !== undefined && cfg.dir !== null) this.dirPos = cfg.dir;
    const target = cfg.distNode?.isValid ? cfg.distNode : null;
    this.distNode = target;
    const hole = this.mask;
    if (!hole) {
      this.becomeClosable();
      return;
    }
    if (target) {
      const world = target.convertToWorldSpaceAR(new Vec2(0, 0));
      const screen = cfg.distCamera ? cfg.distCamera.worldToScreen(world) : world;
      hole.setPosition(hole.parent ? hole.parent.convertToNodeSpaceAR(screen) : screen);
      hole.setContentSize(HOLE_START_SIZE, HOLE_START_SIZE);
    } else {
      hole.setPosition(0, 0);
      hole.setContentSize(0, 0);
    }
    hole.active = true;
    this.scheduleOnce(() => {
      const m = hole.getComponent(Mask);
      if (!m) return;
      // a rectangular hole follows the target's rounded corners rather than stand out past them
      m.shape = cfg.lightType === 0 ? 'ellipse' : 'round';
      if (target) m.cornerRadius = Math.min(target.width + cfg.addSize.width, target.height + cfg.addSize.height) * SPOT_ROUNDING;
    }, 0.01);
    if (cfg.isWeek && cfg.hideMask) {
      hole.active = false;
      this.showPointerAndTip(cfg);
      this.scheduleOnce(() => this.becomeClosable(), 0.1);
    } else if (target) {
      tween(hole)
        .to(HOLE_SECONDS, { width: target.width + cfg.addSize.width, height: target.height + cfg.addSize.height })
        .call(() => this.showPointerAndTip(cfg))
        .delay(0.1)
        .call(() => this.becomeClosable())
        .start();
    } else {
      this.showPointerAndTip(cfg);
      EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
      this.scheduleOnce(() => (this.canClose = true), HOLE_SECONDS);
    }
  }

  private becomeClosable(): void {
    this.canClose = true;
    EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
  }

  private showPointerAndTip(cfg: GuildCfg): void {
    const base = this.mask?.getPosition() ?? new Vec2(0, 0);
    const at = new Vec2(base.x + cfg.deviationHead.x, base.y + cfg.deviationHead.y);
    // the finger hangs from its tip and the arrow stands on its point: each touches the target's edge so that
    // neither covers what the target shows (a price, a caption)
    const spot = this.spotSize(cfg);
    if (cfg.showHand === 1) {
      at.x += spot.width * FINGER_SIDE;
      at.y -= Math.max(0, spot.height / 2 - FINGER_REACH);
    } else if (cfg.showHand === 2) at.y += spot.height / 2;
    if (cfg.showHand === 1) {
      this.place(this.hand, at, true);
      if (this.ndArr) this.ndArr.active = false;
    } else if (cfg.showHand === 2) {
      if (this.hand) this.hand.active = false;
      this.place(this.ndArr, at, true);
    } else if (this.hand) this.hand.active = false;

    const bubble = this.tipBg;
    if (!bubble) return;
    if (!cfg.tipstring) {
      bubble.active = false;
      return;
    }
    const tipAt = cfg.deviationTipsAll ?? new Vec2(base.x + cfg.deviationTips.x, base.y + cfg.deviationTips.y);
    this.place(bubble, tipAt, true);
    if (this.tipText) this.tipText.string = cfg.tipstring;
    this.keepClear(bubble, cfg);
    // the old king's portrait shows on every step; with `showAni` he speaks the tip
    const king = this.spAni;
    if (king) {
      king.node.active = true;
      if (cfg.showAni) {
        king.setAnimation(0, 'speak', true);
        king.addAnimation(0, 'idle', true, 2);
      } else king.setAnimation(0, 'idle', true);
    }
  }

  /** The spotlight's size once it has closed onto the target (the target's size without a spotlight; zero without a target). */
  private spotSize(cfg: GuildCfg): Size {
    const t = this.distNode?.isValid ? this.distNode : null;
    return t ? new Size(t.width + cfg.addSize.width, t.height + cfg.addSize.height) : new Size(0, 0);
  }

  /** A node's box in the panel's space (seen through `camera` when it is on the map). */
  private boxInPanel(node: Node, camera: Camera | null): Rect {
    const b = node.getBoundingBoxToWorld();
    const panel = this.node;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [x, y] of [
      [b.x, b.y],
      [b.x + b.width, b.y + b.height],
    ] as const) {
      const w = new Vec2(x, y);
      const screen = camera ? camera.worldToScreen(w) : w;
      const p = panel.convertToNodeSpaceAR(screen);
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }

  /**
   * Moves the bubble off what it must not cover (the target, the pointer and the step's `avoid` nodes): to
   * the nearest height, from where the step put it, at which it covers none of them and stays on the screen.
   */
  private keepClear(bubble: Node, cfg: GuildCfg): void {
    const panel = this.node;
    const halfW = panel.width / 2;
    const halfH = panel.height / 2;
    const bw = bubble.width;
    const bh = bubble.height;
    const keep: Rect[] = [];
    const spot = this.spotSize(cfg);
    if (spot.width > 0 && spot.height > 0 && this.mask) {
      const c = this.mask.getPosition();
      keep.push(new Rect(c.x - spot.width / 2, c.y - spot.height / 2, spot.width, spot.height));
    }
    const pointer = this.hand?.active ? this.hand : this.ndArr?.active ? this.ndArr : null;
    if (pointer) keep.push(pointer.getBoundingBox());
    for (const a of cfg.avoid) {
      if (!a.node?.isValid || !a.node.activeInHierarchy) continue;
      const r = this.boxInPanel(a.node, a.camera);
      const pad = a.pad ?? 0;
      keep.push(new Rect(r.x - pad, r.y - pad, r.width + 2 * pad, r.height + 2 * pad));
    }
    const pos = bubble.getPosition();
    const x = Math.max(-halfW + bw / 2, Math.min(halfW - bw / 2, pos.x));
    const fits = (y: number) => y - bh / 2 >= -halfH - 1e-6 && y + bh / 2 <= halfH + 1e-6;
    const clear = (y: number) =>
      keep.every((r) => !(x - bw / 2 < r.x + r.width && x + bw / 2 > r.x && y - bh / 2 < r.y + r.height + BUBBLE_GAP && y + bh / 2 > r.y - BUBBLE_GAP));
    const start = Math.max(-halfH + bh / 2, Math.min(halfH - bh / 2, pos.y));
    const candidates = [start];
    for (const r of keep) candidates.push(r.y + r.height + BUBBLE_GAP + bh / 2, r.y - BUBBLE_GAP - bh / 2);
    candidates.sort((a, b) => Math.abs(a - start) - Math.abs(b - start));
    const y = candidates.find((c) => fits(c) && clear(c)) ?? start;
    bubble.setPosition(x, y);
  }

  /** Answers a tap the step does not take: the pointer (or the bubble) jumps and a ring spreads from the target. */
  private pulse(): void {
    const pointer = this.hand?.active ? this.hand : this.ndArr?.active ? this.ndArr : null;
    if (pointer) {
      tween(pointer).stop();
      pointer.angle = 0;
      tween(pointer).to(0.06, { angle: -18 }).to(0.12, { angle: 14 }).to(0.08, { angle: 0 }).start();
    }
    const ring = this.ring;
    const hole = this.mask;
    if (ring && hole) {
      tween(ring).stop();
      ring.setPosition(hole.getPosition());
      const spot = this.spotSize(this.cfg ?? new GuildCfg());
      const size = Math.max(90, Math.max(spot.width, spot.height) * 0.8);
      ring.setContentSize(size, size);
      ring.active = true;
      ring.opacity = 255;
      ring.setScale(0.6, 0.6);
      tween(ring)
        .to(0.45, { scaleX: 1.5, scaleY: 1.5, opacity: 0 })
        .call(() => (ring.active = false))
        .start();
    }
  }

  private place(node: Node | null, at: Vec2, show: boolean): void {
    if (!node) return;
    node.setPosition(at);
    node.active = show;
  }

  private onBackdropTouch(ev: TouchEvent): void {
    this.route(ev, true);
  }

  private onPanelTouch(ev: TouchEvent): void {
    // A tap on the backdrop bubbles up here after the backdrop's own handler took it.
    if (this.backdrop && ev.target === this.backdrop) return;
    this.route(ev, false);
  }

  /** Decides what a tap does once the step can end; `onBackdrop` is a tap on the darkened part. */
  private route(ev: TouchEvent, onBackdrop: boolean): void {
    const cfg = this.cfg;
    if (!this.canClose || !cfg || this.isclose) return;
    const holeShown = !!this.mask?.active;
    if (!cfg.isWeek && holeShown) {
      const target = this.distNode;
      if (!target?.isValid || !target.getBoundingBoxToWorld().contains(this.worldOf(ev, cfg))) {
        this.pulse();
        return;
      }
      if (cfg.callBack) this.runCallback(cfg);
      else ev.passThrough();
    } else if (cfg.callBack) this.runCallback(cfg);
    else if (!onBackdrop || !holeShown) ev.passThrough();
    this.closeUI();
  }

  /** The tap in the target's world (through the step's camera for targets on the map). */
  private worldOf(ev: TouchEvent, cfg: GuildCfg): Vec2 {
    const screen = ev.getLocation();
    return cfg.distCamera ? cfg.distCamera.screenToWorld(screen) : screen;
  }

  private runCallback(cfg: GuildCfg): void {
    try {
      cfg.callBack?.();
    } catch (err) {
      LogMgr.getInstance().error('UIGuide: the step callback failed', err);
    }
  }
}
registerClass('UIGuide', UIGuide);
