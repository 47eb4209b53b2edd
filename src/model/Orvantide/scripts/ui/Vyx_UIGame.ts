/*
 * Runs one battle frame by frame: the squad's cooldown advances, roles scroll down, bullets are
 * tested against them, and new waves are added at the top. The shared state in Vyx_PlayerMgr gates
 * all of this, since frames, drags and lotteries are ignored unless it reads Game. Bullets arrive
 * by event from the squad, while gates and crowds are built here from table rows; both live in
 * plain arrays that the frame steps edit in place. A group id ties together the gates of one wave,
 * or the bullets of one volley. Loading must come before start, which reads the parameters and
 * schedules the first wave.
 */
import { getEngine, instantiate, Rect, registerClass, Vec2, type Node, type Prefab, type TouchEvent } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { onAppReset } from '@scripts/framework/utils/AppHooks';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import { SdkMgr } from '@scripts/game/manager/SdkMgr';
import { emVyxEventName, emVyxGameState, emVyxHitState, emVyxRoleType, Vyx_AudioId, Vyx_UIID, VyxConfig } from '../configs/Vyx_Configs';
import type { Vyx_Base } from '../ctrls/Vyx_Base';
import { Vyx_Bullet } from '../ctrls/Vyx_Bullet';
import { Vyx_CardItem } from '../ctrls/Vyx_CardItem';
import { Vyx_Cards } from '../ctrls/Vyx_Cards';
import { Vyx_Door } from '../ctrls/Vyx_Door';
import { Vyx_Enermy } from '../ctrls/Vyx_Enermy';
import type { VyxLevelRow } from '../excel/VyxGameData';
import { enumVyxBasicCfg } from '../excel/VyxGameEnumData';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';
import { Vyx_PlayerMgr } from '../manager/Vyx_PlayerMgr';

type Role = Vyx_Door | Vyx_Enermy;
const LANES = ['position1', 'position2', 'position3', 'position4', 'position5', 'position6', 'position7'] as const;
/**
 * Scratch rectangles, overwritten on each test in hitBullets, so no reference to them may be kept.
 */
const bulletRect = new Rect();
const roleRect = new Rect();

/** The non-empty lane cells of a wave row, in lane order. */
export function laneCells(row: VyxLevelRow): string[] {
  const out: string[] = [];
  for (const k of LANES) {
    const c = row[k];
    // A missing or blank cell is skipped, so the lane count follows the filled cells: two filled
    // cells out of seven split the road into halves.
    if (typeof c === 'string' && c.trim() !== '') out.push(c);
  }
  return out;
}

/** Lane centres of n equal lanes over a road centred on x = 0. */
export function laneXs(roadWidth: number, n: number): number[] {
  // With a road of 700 and two lanes the step is 350 and the centres are -175 and 175. For n = 0
  // the list is empty and the step goes unused.
  const s = roadWidth / n;
  return Array.from({ length: n }, (_, i) => -roadWidth / 2 + s / 2 + s * i);
}

/**
 * The battle screen and the driver of a run: builds the waves ahead of the squad, scrolls them, hands out
 * the buff of each gate wave the squad reaches, tests every bullet against the road, and ends the run once.
 */
export class Vyx_UIGame extends BaseUI<Vyx_UIID.UIGame> {
  static script: Vyx_UIGame | null = null;

  ndCardGroup: Node | null = null;
  prefabDoor: Prefab | null = null;
  prefabEnemy: Prefab | null = null;
  prefabBullet: Prefab | null = null;
  ndBulletRoot: Node | null = null;
  roleRoot: Node | null = null;
  ndFence: Node | null = null;
  gmNode: Node | null = null;

  _cardCtrl: Vyx_Cards | null = null;
  _bullets: Vyx_Bullet[] = [];
  /**
   * Kept in build order, because needBuildWave and buildWave take the last entry as the role
   * highest up the road. Removals must not reorder it.
   */
  _waveRoles: Role[] = [];
  /**
   * Both the number of waves built so far and the index of the next row to build.
   */
  _curWave = 0;
  _waveDistance = 300;
  _doorScaleWidth = 20;
  _roadWidth = 700;
  _fenceLine = -300;
  _isEditor = false;
  _waveLevelCfgs: VyxLevelRow[] = [];

  override onLoad(): void {
    this._waveLevelCfgs = Vyx_DataMgr.getInstance().getWaveCfgs(Vyx_PlayerMgr.getInstance().getLevel());
    Vyx_UIGame.script = this;
    this._isEditor = Vyx_DataMgr.getInstance().getUrlParam('isEditor') === '1';
  }

  override start(): void {
    this._cardCtrl = this.ndCardGroup?.getComponent(Vyx_Cards) ?? null;
    this._cardCtrl?.setUp();
    this.initEvents();
    const dm = Vyx_DataMgr.getInstance();
    this._waveDistance = dm.getParam(enumVyxBasicCfg.roundDistance, 300);
    this._doorScaleWidth = dm.getParam(enumVyxBasicCfg.width, 20);
    // The road is never wider than the visible area, so on a narrow screen the lanes shrink with
    // it.
    this._roadWidth = Math.min(2 * VyxConfig.WallWidth, getEngine().visibleSize.width);
    // The fence position and the first wave wait for the scheduler instead of running inside
    // start.
    this.scheduleOnce(() => {
      this._fenceLine = -getEngine().visibleSize.height / 2 + VyxConfig.BottomHeight;
      if (this.ndFence) this.ndFence.y = this._fenceLine;
      // Only an untouched run is started. If the state has already moved on, for example to Over,
      // it is left alone and no wave is built.
      if (this.state !== emVyxGameState.None) return;
      Vyx_PlayerMgr.getInstance().setState(emVyxGameState.Game);
      this.buildWave();
    }, 0);
  }

  private get state(): emVyxGameState {
    return Vyx_PlayerMgr.getInstance().getState();
  }

  initEvents(): void {
    this.addEvent(emVyxEventName.Vyx_Shoot_Bullet, this.onShootBullet);
    this.addEvent(emVyxEventName.Vyx_AddBuff, this.addBuff);
    // A death waits 1 s before the result shows, whereas leaving through the settings shows it at
    // once.
    this.addEvent(emVyxEventName.Vyx_Player_Die, () => this.openResultView(1, false));
    this.addEvent(emVyxEventName.Vyx_Setting_Back, () => this.openResultView(0, false));
    this.addEvent(emVyxEventName.Vyx_Bubble_Buf, this.onBubbleBuff);
    this.node.on('touchstart', () => {}, this);
    this.node.on('touchmove', this.onTouchMove, this);
  }

  /** A carrier killed: the lottery opens over a paused run (never once the run has ended). */
  onBubbleBuff(list?: string): void {
    if (!list || this.state !== emVyxGameState.Game) return;
    AudioMgr.getInstance().playEffect(Vyx_AudioId.reward);
    // Pausing before the screen opens freezes the field, and a second carrier killed in the same
    // frame finds the state changed and opens no second lottery.
    Vyx_PlayerMgr.getInstance().setState(emVyxGameState.Pause);
    this.openUI(Vyx_UIID.UILottery, list);
  }

  onTouchMove(ev: TouchEvent): void {
    if (this.state !== emVyxGameState.Game || !this._cardCtrl) return;
    this._cardCtrl.node.x += ev.getDelta().x;
    this._cardCtrl.updateEdgePos();
  }

  /**
   * True when the road is empty or the newest role has scrolled down to the top edge of the view.
   * With a visible height of 1334 that edge is y = 667.
   */
  needBuildWave(): boolean {
    const last = this._waveRoles[this._waveRoles.length - 1];
    return !last || last.node.y <= getEngine().visibleSize.height / 2;
  }

  openResultView(delay: number, win: boolean): void {
    const pm = Vyx_PlayerMgr.getInstance();
    if (pm.getState() === emVyxGameState.Over) return;
    // The state changes before any delay, so the field stops at once and a second ending during
    // the wait returns above. Whichever ending comes first decides the result.
    pm.setState(emVyxGameState.Over);
    const open = () => UIMgr.getInstance().openUI(Vyx_UIID.UIResult, UIID.UINONE, win);
    if (delay > 0) this.scheduleOnce(open, delay);
    else open();
  }

  onShootBullet(group: number, world: Vec2, card: Vyx_CardItem): void {
    if (!this.prefabBullet || !this.ndBulletRoot || !this._cardCtrl) return;
    const node = instantiate(this.prefabBullet);
    node.setParent(this.ndBulletRoot);
    // The muzzle position comes in world space and must be converted to the bullet root's space;
    // the bullet then starts 50 above it.
    const p = this.ndBulletRoot.convertToNodeSpaceAR(world);
    node.setPosition(p.x, p.y + 50);
    const b = node.getComponent(Vyx_Bullet)!;
    // All bullets of one volley carry the same group id, which hitBullets uses to spend them
    // together.
    b.setGroupID(group);
    // Rounds the attack to the nearest whole number, halves upward: 2.5 becomes 3.
    b.init(card?.getCardCfg?.() ?? null, Math.floor(this._cardCtrl.getAtkDamage() + 0.5));
    this._bullets.push(b);
  }

  addBuff(type: string, value: number): void {
    const squad = this._cardCtrl;
    if (!squad) return;
    squad.addBuff(type, value);
    this.sendEvent(emVyxEventName.Vyx_Show_Buff_Tip, type, squad.node.convertToWorldSpaceAR(new Vec2(0, 0)));
  }

  /**
   * Takes text such as "ATKplus,5" and applies it directly, without the tip that addBuff shows. A
   * missing or unreadable value counts as 0.
   */
  gmAddBuff(_ev: unknown, text: string): void {
    const [type, value] = String(text).split(',');
    this._cardCtrl?.addBuff(type ?? '', Number(value) || 0);
  }

  setGmNode(): void {
    const p = PlatformManager.currentPlatform;
    // Any one of the three conditions switches the node on; nothing here switches it off again.
    if (SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe_ABD) || p === Platform.EDITOR || p === Platform.WEB_LINK) {
      if (this.gmNode) this.gmNode.active = true;
    }
  }

  override update(frameDt: number): void {
    if (this.state !== emVyxGameState.Game || !this._cardCtrl) return;
    // A stutter of 0.1 s advances the run by 0.02 s, which keeps roles and bullets from jumping
    // past each other in one step.
    const dt = Math.min(frameDt, 0.02);
    const squad = this._cardCtrl;
    squad.updateCD(dt);
    this.moveRoles(dt, squad);
    this.hitBullets();
    // Building comes last so that it sees the roles removed in this frame and can declare the win
    // at once. A loss declared earlier in the frame stands, because openResultView ignores a run
    // that is already Over.
    this.buildWave();
  }

  /** Scrolls the roles; crowds at the fence hurt the squad; one reached gate wave gives its buff. */
  moveRoles(dt: number, squad: Vyx_Cards): void {
    const roles = this._waveRoles;
    const sy = squad.node.y;
    let passed: Vyx_Door[] | null = null;
    for (let i = 0; i < roles.length; i++) {
      const r = roles[i]!;
      r.updatePos(dt);
      if (r instanceof Vyx_Enermy) {
        // Crowds are measured against the fence, gates against the squad's own height, so the two
        // kinds leave the road at different lines.
        if (r.node.y <= this._fenceLine) {
          squad.enermyHit(r.getAtkPower());
          r.onDie();
          // Stepping the index back after the removal keeps the next role, which has moved into
          // this slot, from being skipped.
          roles.splice(i--, 1);
        }
      } else if (r.node.y <= sy) (passed ??= []).push(r);
    }
    if (passed) this.passGate(passed, squad);
  }

  passGate(passed: Vyx_Door[], squad: Vyx_Cards): void {
    const x = squad.node.x;
    // A gate that covers the squad wins even if another centre is nearer. Edges count as inside,
    // so with gates of 375 at -187.5 and 187.5 a squad at x = 0 takes the first one built.
    let chosen = passed.find((g) => Math.abs(x - g.node.x) <= g.getSize().width / 2) ?? null;
    if (!chosen) {
      let best = 100000;
      for (const g of passed) {
        const d = Math.abs(x - g.node.x);
        // The strict comparison leaves a tie with the earlier gate.
        if (d < best) {
          best = d;
          chosen = g;
        }
      }
    }
    if (!chosen) return;
    squad.addBuff(chosen.getBufType(), chosen.getValue());
    const at = chosen.node.convertToWorldSpaceAR(new Vec2(0, chosen.node.height / 2));
    this.sendEvent(emVyxEventName.Vyx_Show_Buff_Tip, chosen.getBufType(), at);
    // The whole wave goes, including gates that were not chosen, so one wave gives one buff. Gates
    // of another group reached in the same frame stay and are handled in the next one.
    const group = chosen.getGroupID();
    const roles = this._waveRoles;
    for (let i = 0; i < roles.length; i++) {
      const r = roles[i]!;
      if (r instanceof Vyx_Door && r.getGroupID() === group) {
        roles.splice(i--, 1);
        r.onDie();
      }
    }
  }

  /** Every live bullet against the live roles in build order; a strike on a gate spends its whole volley. */
  hitBullets(): void {
    const bullets = this._bullets;
    const roles = this._waveRoles;
    let spent: number[] | null = null;
    for (let i = 0; i < bullets.length; i++) {
      const b = bullets[i]!;
      // Expired bullets are removed before any hit test, so they cannot strike in the frame they
      // end.
      if (b.checkAutoDie()) {
        b.onDie();
        bullets.splice(i--, 1);
        continue;
      }
      if (!b.isUseful) continue;
      b.getWorldColldierRect(0, 0, bulletRect);
      for (let j = 0; j < roles.length; j++) {
        const r = roles[j]!;
        if (!r.isUseful) continue;
        const isDoor = r instanceof Vyx_Door;
        const n = r.node;
        // Gates are tested at their current scaled width, which tradeWidth can change. Crowds use
        // one fixed width from the table, whatever their sprite measures; the height is the role's
        // own in both cases.
        r.getWorldColliderRectWithFixed(isDoor ? n.width * n.scaleX : VyxConfig.EnemyFixedWidth, n.height * n.scaleY, roleRect);
        if (!bulletRect.intersects(roleRect)) continue;
        const result = r.bulletHited(b, b.getAtkDamage());
        // A dead role leaves the list even when the result is None, and the index steps back so
        // that the next role still gets its test.
        if (r.isDie) roles.splice(j--, 1);
        // None means the bullet was not used up, so it goes on to the remaining roles.
        if (result === emVyxHitState.None) continue;
        this.sendEvent(emVyxEventName.Vyx_Show_Hit_Effect, b.node.getWorldPosition(), r.getRoleType(), b.getHitEffectName());
        b.removeFromScreen();
        bullets.splice(i--, 1);
        if (isDoor) {
          this.tradeWidth(r);
          // The volley is only noted here and swept after the loop, so the outer index stays
          // valid. Until then the volley's later bullets still get their own test in this pass.
          (spent ??= []).push(b.getGroupID());
        }
        // A bullet that struck is gone from the list, so it hits one role at most.
        break;
      }
    }
    if (!spent) return;
    for (let i = 0; i < bullets.length; i++) {
      const b = bullets[i]!;
      if (!spent.includes(b.getGroupID())) continue;
      this.sendEvent(emVyxEventName.Vyx_Show_Hit_Effect, b.node.getWorldPosition(), emVyxRoleType.Door);
      b.removeFromScreen();
      bullets.splice(i--, 1);
    }
  }

  /** The struck gate widens at its sibling's expense, as far as both limits allow. */
  tradeWidth(gate: Vyx_Door): void {
    // The sibling shares the wave's group id but has its own tag id. A wave with a single role, or
    // one whose first other role is a crowd, trades nothing.
    const sib = this._waveRoles.find((r) => r.getGroupID() === gate.getGroupID() && r.getTagID() !== gate.getTagID());
    if (!(sib instanceof Vyx_Door)) return;
    const grow = gate.getScaleWidth(this._doorScaleWidth);
    const shrink = sib.getScaleWidth(-this._doorScaleWidth);
    if (grow > 0 && shrink > 0) {
      // Taking the smaller allowance keeps the sum of both widths constant: with a step of 20 and
      // a sibling that can give only 12, the gate gains 12 and the sibling loses 12.
      const n = Math.min(grow, shrink);
      gate.scaleWidth(n);
      sib.scaleWidth(-n);
    }
  }

  buildWave(): void {
    const waves = this._waveLevelCfgs;
    // Once the last row is built the run is won as soon as the road is empty, whether the last
    // roles were shot, passed or reached the fence.
    if (this._curWave >= waves.length) {
      if (this._waveRoles.length === 0) this.openResultView(0, true);
      return;
    }
    const H = getEngine().visibleSize.height;
    const dm = Vyx_DataMgr.getInstance();
    // Several rows may be built in one call, until the newest role stands above the top edge of
    // the view.
    while (this.needBuildWave()) {
      const row = waves[this._curWave]!;
      // One id for the whole row: passGate clears by it and tradeWidth finds the sibling by it.
      const group = Vyx_PlayerMgr.getInstance().getGroupID();
      if (this._isEditor) this.sendEvent(emVyxEventName.Vyx_Show_Wave_Num, this._curWave + 1);
      const spacing = Number(row.roundDistance) || this._waveDistance;
      const last = this._waveRoles[this._waveRoles.length - 1];
      // Spacing counts from the newest role, or from the squad when the road is empty. A last role
      // at 428 with a spacing of 500 puts the next wave at 928.
      let y = last ? last.node.y + spacing : (this._cardCtrl?.node.y ?? 0) + spacing;
      // Later waves never appear inside the view: with H = 1334, a last role at 100 and a spacing
      // of 300 the wave is placed at 667, not 400. The first wave is exempt and may start in
      // sight.
      if (this._curWave > 0) y = Math.max(y, H / 2);
      const cells = laneCells(row);
      const xs = laneXs(this._roadWidth, cells.length);
      const s = cells.length ? this._roadWidth / cells.length : 0;
      cells.forEach((cell, i) => {
        const alts = cell.split('|');
        // Each cell draws its own alternative, so lanes of one wave vary independently. The draw
        // is used as an index and must stay below the number of alternatives.
        const fields = alts[Utils.randomRang(0, alts.length)]!.split(',');
        const first = (fields[0] ?? '').trim();
        const second = (fields[1] ?? '').trim();
        // The first field decides the kind: a known buff type makes a gate, anything else is taken
        // as a crowd id. The crowd's hit points stay text, since they can hold more than a number,
        // as in "50;1".
        const role = dm.isBuffType(first) ? this.makeGate(first, Number(second) || 0, xs[i]!, y, group, s) : this.makeCrowd(first, second, row.randomBuff, cells.length >= 4, xs[i]!, y, group);
        if (role) this._waveRoles.push(role);
      });
      // Counts the row even if it produced no role, so an empty row cannot hold the loop forever.
      this._curWave += 1;
      // Without this stop the loop could read past the last row while the road still has room.
      if (this._curWave >= waves.length) break;
    }
  }

  /**
   * Returns null while the prefab or the root is not set. The gate is not added to the wave list
   * here; the caller does that.
   */
  makeGate(type: string, value: number, x: number, y: number, group: number, width: number): Vyx_Door | null {
    if (!this.prefabDoor || !this.roleRoot) return null;
    const node = instantiate(this.prefabDoor);
    node.setParent(this.roleRoot);
    node.setPosition(x, y);
    const gate = node.getComponent(Vyx_Door)!;
    gate.init(type, value);
    gate.setGroupID(group);
    gate.resetSize(width);
    return gate;
  }

  makeCrowd(id: string, hp: string, list: string | undefined, wide: boolean, x: number, y: number, group: number): Vyx_Enermy | null {
    if (!this.prefabEnemy || !this.roleRoot) return null;
    const node = instantiate(this.prefabEnemy);
    node.setParent(this.roleRoot);
    node.setPosition(x, y);
    const crowd = node.getComponent(Vyx_Enermy)!;
    crowd.init(id, hp, list, wide);
    crowd.setGroupID(group);
    return crowd;
  }

  /** Roles on the road, for the HUD and tests. */
  roles(): readonly Vyx_Base[] {
    // This is the live array, not a copy, so its contents change as the run goes on.
    return this._waveRoles;
  }
}
registerClass('Vyx_UIGame', Vyx_UIGame);
onAppReset(() => {
  // Drops the static reference on an app reset, so the old screen is not reachable from the next
  // session.
  Vyx_UIGame.script = null;
});
