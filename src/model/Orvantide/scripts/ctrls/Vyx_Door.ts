/*
 * Turns bullet hits on a gate into changes of its value, type, text and colour, and animates its
 * width. init loads the type's row and the limits, then resetSize fixes the width and the outer
 * edge. A hit passes through bulletHited, which filters it by cool-down and volley, then
 * stepValue, then _initBuffCfg, which redraws the gate from the result. Width takes another path:
 * scaleWidth sets a target and a step, and update walks the node's width there call by call while
 * it also runs down the cool-down.
 */
import { Color, registerClass, Tween, tween, type Label, type Node, type Sprite, type SpriteFrame } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { emVyxHitState, emVyxRoleState, emVyxRoleType, Vyx_AudioId } from '../configs/Vyx_Configs';
import type { VyxBuffTypeRow } from '../excel/VyxGameData';
import { enumVyxBasicCfg, enumVyxBuffTypeCfg as B } from '../excel/VyxGameEnumData';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';
import { Vyx_Base } from './Vyx_Base';

/** How a counted hit moves a gate's value: the direction, the cap parameter, or the blue type it turns into at 0. */
const STEPS: Record<string, { up: boolean; cap?: enumVyxBasicCfg; flip?: string; flipToStep?: boolean }> = {
  [B.SpeedPlus]: { up: true, cap: enumVyxBasicCfg.speedLimit },
  [B.speedMultiply]: { up: true, cap: enumVyxBasicCfg.speedLimit },
  [B.memberPlus]: { up: true, cap: enumVyxBasicCfg.bulletChange },
  [B.ATKplus]: { up: true },
  [B.HPplus]: { up: true },
  [B.levelPlus]: { up: true },
  [B.ATKMultiply]: { up: true },
  [B.SpeedSub]: { up: false, flip: B.SpeedPlus },
  [B.ATKsub]: { up: false, flip: B.ATKplus },
  [B.HPsub]: { up: false, flip: B.HPplus },
  [B.memberSub]: { up: false, flip: B.memberPlus },
  [B.levelSub]: { up: false, flip: B.levelPlus },
  [B.speedDivision]: { up: false, flip: B.speedMultiply, flipToStep: true },
  [B.ATKDivision]: { up: false, flip: B.ATKMultiply, flipToStep: true },
};

/** A value rounded to one decimal, without a trailing ".0". */
export function gateNumber(v: number): string {
  // Rounding happens on ten times the value: 1.26 becomes 12.6, then 13, then "1.3", while 2.04
  // becomes 20 and then "2".
  return String(Math.round(v * 10) / 10);
}

/** Room left between the gate's text and its panel's sides. */
const TEXT_PADDING = 24;

/**
 * A buff gate: shows its buff and value, steps the value on counted hits (a red gate turns into its blue
 * twin at zero), and changes width toward a target over ten frames while its outer edge stays put.
 */
export class Vyx_Door extends Vyx_Base {
  text: Label | null = null;
  door: Sprite | null = null;
  ndLeft: Node | null = null;
  ndRight: Node | null = null;
  doorSp: SpriteFrame[] = [];
  poleSp: SpriteFrame[] = [];

  _bufType = '';
  _value = 0;
  _cfg: VyxBuffTypeRow | null = null;
  /**
   * Size of one counted step. It is taken from the first row with a non-zero hitEffect and then
   * kept, so a gate that changes type goes on with the same step.
   */
  _hitEffectValue = 0;
  _coolTime = -1;
  _minWidth = 100;
  _maxWidth = 500;
  _targetWidth = 300;
  _step = 0;
  /**
   * The x of the edge that must not move while the width changes; 0 stands for a gate at x = 0,
   * which grows evenly about its centre.
   */
  _DoorEdge = 0;
  private coolDown = 0.1;

  override onLoad(): void {
    this._roleType = emVyxRoleType.Door;
  }

  init(type: string, value: number): void {
    this._roleType = emVyxRoleType.Door;
    this.initTagID();
    const dm = Vyx_DataMgr.getInstance();
    this._moveSpeed = dm.getParam(enumVyxBasicCfg.moveSpeed, 0);
    this._state = emVyxRoleState.Move;
    this._bufType = type;
    this._initBuffCfg(value);
    // This start value replaces any earlier target, so resetSize has to come after init.
    this._targetWidth = 300;
    this._step = 0;
    this._minWidth = dm.getParam(enumVyxBasicCfg.minimumWidth, 100);
    this._maxWidth = dm.getParam(enumVyxBasicCfg.maxWidth, 500);
    this.coolDown = dm.getParam(enumVyxBasicCfg.IntervalTime, 0.1);
  }

  _initBuffCfg(value: number): void {
    this._value = value;
    this._cfg = Vyx_DataMgr.getInstance().getBuffTypeCfg(this._bufType);
    if (this._hitEffectValue === 0) this._hitEffectValue = Number(this._cfg?.hitEffect) || 0;
    const cfg = this._cfg;
    if (!cfg) return;
    const red = cfg.color === 'red';
    if (this.text) {
      this.text.node.color = Color.fromHex(red ? '#ff5353' : '#ffffff');
      this.text.string = cfg.buffWord.replace('{0}', gateNumber(value));
    }
    const k = red ? 1 : 0;
    if (this.door) {
      if (this.doorSp[k]) this.door.spriteFrame = this.doorSp[k]!;
      this.setPanelWidth(this._targetWidth - 50);
    }
    for (const pole of [this.ndLeft, this.ndRight]) {
      const sp = pole?.getComponent<Sprite>('Sprite');
      if (sp && this.poleSp[k]) sp.spriteFrame = this.poleSp[k]!;
    }
  }

  resetSize(width: number): void {
    this._targetWidth = width;
    this.node.width = width;
    this._step = 0;
    const x = this.node.x;
    // The outer edge is the one away from the road's middle: a gate at x = -187.5 with width 375
    // keeps its left edge at -375.
    this._DoorEdge = x > 0 ? x + width / 2 : x < 0 ? x - width / 2 : 0;
    this.layoutParts();
  }

  getBufType(): string {
    return this._bufType;
  }

  getValue(): number {
    return this._value;
  }

  override bulletHited(bullet: Vyx_Base): emVyxHitState {
    // The cool-down is tested first, so a bullet arriving during it gets NoHurt and is not
    // recorded. Afterwards a bullet whose volley has already counted gets None, which leaves one
    // step per volley.
    if (this._coolTime > 0) return emVyxHitState.NoHurt;
    if (!this.isUseful || !this.node.active || this.hasColliderGroupID(bullet.getGroupID())) return emVyxHitState.None;
    AudioMgr.getInstance().playEffectFree(Vyx_AudioId.strike);
    this._coolTime = this.coolDown;
    this.addColliderTagID(bullet.getTagID());
    this.addColliderGroupID(bullet.getGroupID());
    this.stepValue();
    this._initBuffCfg(this._value);
    return emVyxHitState.HitHurt;
  }

  /** One counted hit's change of the value (and, for a red gate reaching 0, of the type). */
  stepValue(): void {
    const rule = STEPS[this._bufType];
    if (!rule) return;
    const step = this._hitEffectValue;
    if (rule.up) {
      this._value += step;
      // The cap also pulls down a value that began above it: with a cap of 2, a memberPlus gate
      // showing 5 drops to 2 on its first counted hit.
      if (rule.cap !== undefined) this._value = Math.min(this._value, Vyx_DataMgr.getInstance().getParam(rule.cap, 0));
      return;
    }
    this._value -= step;
    if (this._value <= 0 && rule.flip) {
      this._bufType = rule.flip;
      // A division gate restarts at one step, so its multiply twin does not begin at x0. The other
      // types keep what the hit overshot: 0.5 less a step of 1 gives -0.5, which becomes 0.5 of
      // the blue type.
      this._value = rule.flipToStep ? step : Math.abs(this._value);
    }
  }

  /**
   * The result is how far the width can really change, as a positive number for both directions.
   * With a target of 540 and a maximum of 550, a request of 15 yields 10.
   */
  getScaleWidth(d: number): number {
    if (d > 0) return this._targetWidth >= this._maxWidth ? 0 : Math.min(d, this._maxWidth - this._targetWidth);
    if (d < 0) return this._targetWidth <= this._minWidth ? 0 : Math.min(-d, this._targetWidth - this._minWidth);
    return 0;
  }

  scaleWidth(d: number): void {
    this._targetWidth = Math.min(Math.max(this._targetWidth + d, this._minWidth), this._maxWidth);
    // The step is a tenth of the way from the width now drawn, so a new call during a running
    // change carries on from there without a jump.
    this._step = (this._targetWidth - this.node.width) / 10;
  }

  override update(dt: number): void {
    this._coolTime -= dt;
    if (this._step !== 0) this.updateWidth(this._step);
  }

  updateWidth(step: number): void {
    const n = this.node;
    let w = n.width + step;
    // The test depends on the step's direction, and the width snaps to the target so that rounding
    // in the ten steps leaves no remainder. Clearing the step ends the animation.
    if ((step < 0 && w <= this._targetWidth) || (step > 0 && w >= this._targetWidth)) {
      w = this._targetWidth;
      this._step = 0;
    }
    n.width = w;
    this.layoutParts();
    // Half the new width is measured back from the fixed edge, so the centre shifts by half of
    // each change.
    if (this._DoorEdge < 0) n.x = this._DoorEdge + w / 2;
    else if (this._DoorEdge > 0) n.x = this._DoorEdge - w / 2;
  }

  /** Poles at the two edges, the panel 50 px narrower than the gate. */
  private layoutParts(): void {
    const w = this.node.width;
    if (this.ndLeft) this.ndLeft.x = -w / 2 + this.ndLeft.width / 2;
    if (this.ndRight) this.ndRight.x = w / 2 - this.ndRight.width / 2;
    if (this.door) this.setPanelWidth(w - 50);
  }

  /** The panel's width; the text keeps inside it (its font shrinks when the words would overflow). */
  private setPanelWidth(w: number): void {
    if (this.door) this.door.node.width = w;
    if (this.text) this.text.node.width = Math.max(1, w - TEXT_PADDING);
  }

  onDie(): void {
    this._state = emVyxRoleState.Die;
    // Other tweens on the node are stopped first so that none of them works against the fade.
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(0.2, { opacity: 0 })
      .call(() => this.removeFromScreen())
      .start();
  }

  override removeFromScreen(): void {
    this._state = emVyxRoleState.Die;
    if (this.node.isValid) this.node.destroy();
  }
}
registerClass('Vyx_Door', Vyx_Door);
