import { Label, Vec2, registerClass, type Node, type TouchEvent } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornBattleContext } from './TavelornBattleContext';

/** The guide arrow stops this far short of its target (and hides when the target is this close). */
const GUIDE_GAP = 40;

/**
 * The HUD layer over the map: the floating joystick that steers the king, the revive countdown, the guide
 * arrow, the "+N" label template that houses and mills clone, and the night overlay. Its node is also the
 * layer silver coins fly in.
 */
export class TavelornGameUICtrl extends BaseCtrl {
  ndRod: Node | null = null;
  ndConter: Node | null = null;
  numRange = 100;
  /** Highlights around the stick: up-left, up-right, down-left, down-right. */
  ndAround: Node[] = [];
  ndReview: Node | null = null;
  ndCoin: Node | null = null;
  ndLight: Node | null = null;
  ndGuide: Node | null = null;

  private readonly rest = new Vec2();
  private moveHandler: ((offset: Vec2 | null) => void) | null = null;
  private activeTouch: number | null = null;
  private guideTarget: Node | null = null;
  private readonly offset = new Vec2();
  private readonly scratch = new Vec2();
  private readonly from = new Vec2();

  override start(): void {
    if (this.ndRod) this.rest.set(this.ndRod.x, this.ndRod.y);
    this.ndConter?.setPosition(0, 0);
    this.lightAround(-1);
    for (const n of [this.ndReview, this.ndCoin, this.ndLight, this.ndGuide]) if (n) n.active = false;
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchmove', this.onTouchMove, this);
    this.node.on('touchend', this.onTouchEnd, this);
    this.node.on('touchcancel', this.onTouchEnd, this);
    this.addEvent(TavelornEventName.PlayVideoSucc, () => this.onBlockTouch());
  }

  setMoveFunc(handler: ((offset: Vec2 | null) => void) | null): void {
    this.moveHandler = handler;
  }

  /** Whether a touch currently holds the stick. */
  get isHeld(): boolean {
    return this.activeTouch !== null;
  }

  /** While the king fights by himself the stick is hidden and lets go of any touch. */
  override update(): void {
    const auto = !!TavelornBattleContext.ctrl?.autopilot;
    const rod = this.ndRod;
    if (rod && rod.active === auto) rod.active = !auto;
    if (auto && this.activeTouch !== null) this.onTouchEnd(null);
  }

  onTouchStart(e: TouchEvent): void {
    const game = TavelornBattleContext.screen;
    if (TavelornBattleContext.ctrl?.autopilot) return;
    this.activeTouch = e.getID();
    const local = this.node.convertToNodeSpaceAR(e.getLocation(this.scratch), this.scratch);
    this.ndRod?.setPosition(local.x, local.y);
    this.ndConter?.setPosition(0, 0);
    this.lightAround(-1);
    // A popup or an offer over the battle keeps it paused: only a touch on the bare map resumes it.
    if (!game?.hasPopupOpen()) this.sendEvent(TavelornEventName.GamePause, false);
  }

  onTouchMove(e: TouchEvent): void {
    if (e.getID() !== this.activeTouch) return;
    const t = e.touch;
    const off = this.offset.set(t.x - t.startX, t.y - t.startY);
    const len = off.len();
    if (len >= this.numRange && len > 0) off.mul(this.numRange / len);
    this.ndConter?.setPosition(off.x, off.y);
    const x = off.x;
    const y = off.y;
    this.lightAround(x < 0 && y > 0 ? 0 : x > 0 && y > 0 ? 1 : x < 0 && y < 0 ? 2 : x > 0 && y < 0 ? 3 : -1);
    this.moveHandler?.(off.clone());
  }

  /** Touch end or cancel of the holding touch (or, with none, whatever touch holds the stick). */
  onTouchEnd(e: TouchEvent | null): void {
    if (e && e.getID() !== this.activeTouch) return;
    this.activeTouch = null;
    this.ndRod?.setPosition(this.rest.x, this.rest.y);
    this.ndConter?.setPosition(0, 0);
    this.lightAround(-1);
    this.moveHandler?.(null);
  }

  /** Any video result, and every pause of the battle screen, lets go of the stick. */
  onBlockTouch(): void {
    this.onTouchEnd(null);
  }

  private lightAround(index: number): void {
    this.ndAround.forEach((n, i) => {
      if (n?.isValid) n.active = i === index;
    });
  }

  /** The countdown panel: whole seconds while above 0; at 0 or below it hides and the revive buttons come back. */
  setRevive(seconds: number): void {
    const panel = this.ndReview;
    if (seconds <= 0) {
      if (panel) panel.active = false;
      const game = TavelornBattleContext.screen;
      if (game?.btnRevive) game.btnRevive.active = true;
      if (game?.btnReviveBreak) game.btnReviveBreak.active = true;
      return;
    }
    if (!panel) return;
    panel.active = true;
    const lab = panel.getChildByName('labTime')?.getComponent(Label);
    if (lab) lab.string = String(Math.floor(seconds));
  }

  setGuide(target: Node | null): void {
    this.guideTarget = target;
    if (this.ndGuide) this.ndGuide.active = !!target;
  }

  /** Lays the guide arrow from the king towards its target, 40 px short of it. */
  upGuide(): void {
    const arrow = this.ndGuide;
    const target = this.guideTarget;
    if (!arrow || !target) return;
    const king = TavelornBattleContext.ctrl?.ctrPlay;
    const layer = arrow.parent;
    if (!target.isValid || !king?.isValid || !layer) {
      arrow.active = false;
      return;
    }
    // both ends in the arrow's own layer, whatever layers the king and the target sit in
    const from = layer.convertToNodeSpaceAR(king.node.getWorldPosition(this.scratch), this.from);
    arrow.setPosition(from.x, from.y);
    const p = layer.convertToNodeSpaceAR(target.getWorldPosition(this.scratch), this.scratch);
    const dx = p.x - from.x;
    const dy = p.y - from.y;
    const len = Math.hypot(dx, dy);
    if (len <= GUIDE_GAP) {
      arrow.active = false;
      return;
    }
    arrow.active = true;
    arrow.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    arrow.width = len - GUIDE_GAP;
    arrow.children[0]?.setPosition(len - GUIDE_GAP, 0);
  }
}
registerClass('TavelornGameUICtrl', TavelornGameUICtrl);
