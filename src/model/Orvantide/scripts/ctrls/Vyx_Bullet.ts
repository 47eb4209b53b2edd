/*
 * Carries a bullet upward and keeps count of the distance flown. init must come first, since it
 * sets the damage, speed and range that later calls read. update moves the node only in the Game
 * state, and checkAutoDie only reports the spent range, so the caller has to end the flight
 * through onDie or removeFromScreen.
 */
import { registerClass, tween, type Skeleton } from '@engine';
import { emVyxGameState, emVyxRoleState, emVyxRoleType } from '../configs/Vyx_Configs';
import type { VyxMemberRow } from '../excel/VyxGameData';
import { enumVyxBasicCfg } from '../excel/VyxGameEnumData';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';
import { Vyx_PlayerMgr } from '../manager/Vyx_PlayerMgr';
import { Vyx_Base } from './Vyx_Base';

/** An arrow of a volley: flies straight up at a fixed speed until its range is used up or it strikes. */
export class Vyx_Bullet extends Vyx_Base {
  skeArrow: Skeleton | null = null;
  _cfg: VyxMemberRow | null = null;
  _atkDamage = 0;
  _hideDis = 300;
  _flyDis = 0;

  init(row: VyxMemberRow | null, damage: number): void {
    this.initTagID();
    this._atkDamage = damage;
    this._roleType = emVyxRoleType.Bullet;
    this._cfg = row;
    const dm = Vyx_DataMgr.getInstance();
    this._moveSpeed = dm.getParam(enumVyxBasicCfg.swordFlySpeed, 300);
    this._hideDis = dm.getParam(enumVyxBasicCfg.swordFLlyDistance, 300);
    this._flyDis = 0;
  }

  override start(): void {
    if (this._cfg?.resName) this.skeArrow?.setAnimation(0, this._cfg.resName, true);
    this._state = emVyxRoleState.Move;
  }

  override update(dt: number): void {
    if (!this.isUseful || Vyx_PlayerMgr.getInstance().getState() !== emVyxGameState.Game) return;
    // The frame time is capped at 0.02 s so that a slow frame cannot throw the bullet far ahead:
    // at speed 300 one update moves it 6 px at most.
    const d = this._moveSpeed * Math.min(dt, 0.02);
    this.node.y += d;
    this._flyDis += d;
  }

  checkAutoDie(): boolean {
    return this._flyDis >= this._hideDis;
  }

  /**
   * The state turns to Die at once, while the node lives on for the 0.1 s fade.
   */
  onDie(): void {
    this._state = emVyxRoleState.Die;
    tween(this.node)
      .to(0.1, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
  }

  override removeFromScreen(): void {
    this._state = emVyxRoleState.Die;
    if (this.node.isValid) this.node.destroy();
  }

  getHitEffectName(): string {
    return this._cfg?.arrowhit ?? '';
  }

  getAtkDamage(): number {
    return this._atkDamage;
  }
}
registerClass('Vyx_Bullet', Vyx_Bullet);
