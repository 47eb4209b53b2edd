/*
 * Supplies the bookkeeping and geometry that hit tests between gate-runner roles rely on. A role
 * draws its tag from the player manager, and the tags and groups that struck it are stored on it
 * so that a later check can recognise them. Rectangles are computed from the node's current
 * position, size and scale on request, so they follow scrolling without any update call. The
 * strike and removal methods do nothing here and are meant for subclasses to fill in.
 */
import { Rect, registerClass, Vec2, type Point } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { emVyxHitState, emVyxRoleState, type emVyxRoleType } from '../configs/Vyx_Configs';
import { Vyx_PlayerMgr } from '../manager/Vyx_PlayerMgr';

/**
 * Scratch vector shared by all roles; `rectAt` reads it out at once, so no reference to it may be
 * kept.
 */
const tmp = new Vec2();

/**
 * Base of every actor of the gate-runner: tag and group ids, the bullets and volleys that struck it, its
 * role type and state, downward scrolling and its world rectangles for the hit tests.
 */
export class Vyx_Base extends BaseCtrl {
  /**
   * Grows with each recorded strike and is not emptied in this class, so a role that is used again
   * has to clear it and `_colliderTags` itself.
   */
  _colliderGroups: number[] = [];
  _groupID = 0;
  _moveSpeed = 100;
  _state = emVyxRoleState.None;
  _tagID = 0;
  _colliderTags: number[] = [];
  _roleType: emVyxRoleType | null = null;

  get isDie(): boolean {
    return this._state === emVyxRoleState.Die;
  }
  get isIdle(): boolean {
    return this._state === emVyxRoleState.Idle;
  }
  get isMove(): boolean {
    return this._state === emVyxRoleState.Move;
  }
  get isAttack(): boolean {
    return this._state === emVyxRoleState.Attack;
  }
  /**
   * True for a role in play, including one in the `Hited` state; false before a state is set and
   * after death.
   */
  get isUseful(): boolean {
    return this._state !== emVyxRoleState.None && this._state !== emVyxRoleState.Die;
  }

  initTagID(): void {
    this._tagID = Vyx_PlayerMgr.getInstance().getTagID();
  }
  getTagID(): number {
    return this._tagID;
  }
  getGroupID(): number {
    return this._groupID;
  }
  setGroupID(id: number): void {
    this._groupID = id;
  }
  addColliderTagID(tag: number): void {
    this._colliderTags.push(tag);
  }
  hasColliderTagID(tag: number): boolean {
    return this._colliderTags.includes(tag);
  }
  addColliderGroupID(group: number): void {
    this._colliderGroups.push(group);
  }
  hasColliderGroupID(group: number): boolean {
    return this._colliderGroups.includes(group);
  }
  getRoleType(): emVyxRoleType | null {
    return this._roleType;
  }
  setRoleState(state: emVyxRoleState): void {
    this._state = state;
  }

  /** Scrolls down; lower roles draw on top. */
  updatePos(dt: number): void {
    const n = this.node;
    n.y -= dt * this._moveSpeed;
    // Uses the y just moved: a role at y 300 gets 1700, one at y 100 gets 1900 and covers it.
    n.zIndex = Math.round(2000 - n.y);
  }

  getSize(): { width: number; height: number } {
    return { width: this.node.width, height: this.node.height };
  }

  getScaleSize(): { width: number; height: number } {
    return { width: this.node.width * this.node.scaleX, height: this.node.height * this.node.scaleY };
  }

  /**
   * The extra size is added before scaling: width 100 with `extraW` 20 at scale 0.5 gives 60. Pass
   * `out` to avoid a new Rect per call.
   */
  getWorldColldierRect(extraW = 0, extraH = 0, out: Rect = new Rect()): Rect {
    const n = this.node;
    return this.rectAt((n.width + extraW) * n.scaleX, (n.height + extraH) * n.scaleY, out);
  }

  /**
   * `w` and `h` are final sizes that ignore the node's scale; 0 falls back to the scaled node size
   * on that axis.
   */
  getWorldColliderRectWithFixed(w: number, h: number, out: Rect = new Rect()): Rect {
    const s = this.getScaleSize();
    return this.rectAt(w || s.width, h || s.height, out);
  }

  /** A w × h rectangle placed by the node's anchor at its world position. */
  protected rectAt(w: number, h: number, out: Rect): Rect {
    const n = this.node;
    const p = n.getWorldPosition(tmp);
    // A mirrored node has a negative scale, which would otherwise give a negative width. With
    // width 60, anchor 0.5 and world x 200, the left edge is 170.
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    out.x = p.x - aw * n.anchorX;
    out.y = p.y - ah * n.anchorY;
    out.width = aw;
    out.height = ah;
    return out;
  }

  /**
   * By default a bullet passes through; a role that can be hurt overrides this and returns another
   * state to spend the bullet.
   */
  bulletHited(_bullet: Vyx_Base, _damage: number): emVyxHitState {
    return emVyxHitState.None;
  }

  removeFromScreen(): void {}

  getWorldPos(p: Readonly<Point>): Vec2 {
    return this.node.convertToWorldSpaceAR(p);
  }
}
registerClass('Vyx_Base', Vyx_Base);
