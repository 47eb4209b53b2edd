import { Prefab, Skeleton, Sprite, Vec2, instantiate, registerClass, type Node, type SkeletonData } from '@engine';
import { TavelornBundelName, TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornBuildingSave } from '@tavelorn/framework/data/TavelornGameData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import type { TavelornSoldierBase } from '../soldier/TavelornSoldierBase';
import { TavelornBuildBase } from './TavelornBuildBase';
import { addBuffStat, askVideo, battleToast, savePurchase, trackPaid } from './TavelornUnitUtil';
import { Utils } from '@scripts/framework/utils/Utils';
import { SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { SdkMgr } from '@scripts/game/manager/SdkMgr';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBuffStat } from '../TavelornBuffTable';

/** Most soldier slots a barracks sells for videos. */
const MAX_VIDEO_SLOTS = 3;
/** Radius of the ring of soldier slots around the birth point. */
const SLOT_RING = 20;
/** Offer code of the video popup for each soldier kind (any other kind is offered as the first, since the popup has no code 0). */
const OFFER_CODE: Record<number, number> = { 90001: 1, 90002: 1, 90003: 3, 90004: 4 };

/**
 * The barracks (and the extra barracks bought with a video): it keeps its soldier slots filled with soldiers
 * of the unit its current row names, brings fallen ones back one at a time after its rebirth time (all at
 * once at the wave's end), and by day sells one more slot for a rewarded video on its pad, up to three.
 */
export class TavelornBuildBarracks extends TavelornBuildBase {
  /** Rebirth progress bar; its child "sprPro" is a filled sprite. */
  ndPro: Node | null = null;
  /** The birth point, centre of the slot ring. */
  ndBotnNodeList: Node | null = null;
  /** The video pad: its size and anchor are the stand area; children "sprPro" and "spAni". */
  ndVideoSoldier: Node | null = null;
  /** Angle of slot 0 on the ring, in degrees. */
  stratAge = 0;
  VideoTimes = 0;
  isIn = false;
  /** Rebirth count `Reborn` and rebirth time `RebornMax`. */
  time: Record<string, number> = {};
  /** Soldier slots by slot number. */
  enemyList: (TavelornSoldierBase | null)[] = [];
  /** Fallen soldiers waiting for rebirth, oldest first. */
  waitEnemy: TavelornSoldierBase[] = [];
  keepTime = 0;
  private pending: boolean[] = [];
  private readonly kingPos = new Vec2();

  override onLoad(): void {
    super.onLoad();
    this.stratAge = Utils.randomRang(1, 360);
  }

  override start(): void {
    super.start();
    if (this.ndPro) this.ndPro.active = false;
    this.init();
  }

  /** The current row's `Data` alone: [soldier count, unit id, rebirth seconds]. */
  override getData(): number[] | null {
    const row = this.currentRow();
    return row ? (row.Data ?? []).map((v) => Number(v) || 0) : null;
  }

  /** Slots: the row's count and what the cards add, plus the slots bought. */
  soldierCount(): number {
    const data = this.getData();
    if (!data) return 0;
    const n = addBuffStat(data[0] ?? 0, TavelornBuffStat.BarracksSlots) + this.VideoTimes;
    return Math.max(0, Math.floor(n));
  }

  private unitId(): number {
    return this.getData()?.[1] ?? 0;
  }

  override setLevel(): void {
    super.setLevel();
    this.time = {};
    if (this.ndPro) this.ndPro.active = false;
    if (this.getIsLock()) {
      this.time.Reborn = 0;
      this.time.RebornMax = this.getData()?.[2] ?? 0;
      this.initSoldier();
    }
    this.waitEnemy.length = 0;
  }

  /** A slot's place on the ring: the birth point plus 20 units along the slot's angle. */
  getPos(slot: number): Vec2 {
    const n = Math.max(1, this.soldierCount());
    const a = ((this.stratAge + (360 * slot) / n) * Math.PI) / 180;
    const b = this.ndBotnNodeList;
    return new Vec2(this.node.x + (b?.x ?? 0) + SLOT_RING * Math.cos(a), this.node.y + (b?.y ?? 0) + SLOT_RING * Math.sin(a));
  }

  private place(s: TavelornSoldierBase, slot: number): void {
    s.node.setPosition(this.getPos(slot));
  }

  /** Fills the slots for the current row: wrong kinds and surplus soldiers go, missing ones are made, every soldier is reset. */
  initSoldier(): void {
    const count = this.soldierCount();
    const id = this.unitId();
    const data = TavelornBattleContext.data;
    const n = Math.max(count, this.enemyList.length);
    for (let k = 0; k < n; k++) {
      const s = this.enemyList[k];
      if (s && (k >= count || s.cfg?.ID !== id)) {
        data?.delSoldier(s);
        this.enemyList[k] = null;
        const flag = TavelornBattleContext.ctrl?.ndAggFlag;
        if (flag?.isValid) flag.active = false;
      }
      if (k >= count) continue;
      const cur = this.enemyList[k];
      if (cur) {
        if (cur.isDead()) this.place(cur, k);
        cur.setNew();
      } else this.requestSoldier(k, id);
    }
    this.enemyList.length = count;
    this.showPreview(id);
  }

  private requestSoldier(slot: number, id: number): void {
    const ctrl = TavelornBattleContext.ctrl;
    if (!ctrl || this.pending[slot]) return;
    this.pending[slot] = true;
    ctrl.addSoldier(id, (unit) => {
      this.pending[slot] = false;
      const s = unit as unknown as TavelornSoldierBase;
      if (!this.isValid || this.enemyList[slot] || slot >= this.soldierCount() || s.cfg?.ID !== this.unitId() || !this.getIsLock()) {
        TavelornBattleContext.data?.delSoldier(unit);
        // The slot may still be empty (a refill asked for another kind meanwhile).
        if (this.isValid && this.getIsLock() && slot < this.soldierCount() && !this.enemyList[slot]) this.requestSoldier(slot, this.unitId());
        return;
      }
      this.enemyList[slot] = s;
      s.setParent(this);
      this.place(s, slot);
      s.setNew();
      s.initBuffData();
    });
  }

  /** The pad shows the soldier kind on offer, taken from that soldier's prefab. */
  private showPreview(id: number): void {
    const pad = this.ndVideoSoldier;
    if (!pad || pad.userData.SolID === id) return;
    pad.userData.SolID = id;
    const row = TavelornDataMgr.getInstance().getSoldierCfgById(id);
    if (!row) return;
    this.loadPrefab(TavelornBundelName.Enemy, `Play${row.prefab}`, (prefab: Prefab | null) => {
      const ani = pad.getChildByName('spAni')?.getComponent(Skeleton);
      if (!prefab || !ani?.isValid || pad.userData.SolID !== id) return;
      const body = findBodySkeleton(prefab);
      if (!body?.data) return;
      ani.skeletonData = body.data;
      if (body.skin) ani.setSkin(body.skin);
      ani.setAnimation(0, 'idle', true);
    });
  }

  /** A soldier of this barracks fell: it waits for rebirth. */
  addDie(s: TavelornSoldierBase): void {
    if (!this.waitEnemy.includes(s)) this.waitEnemy.push(s);
    if (this.ndPro && this.getIsWork()) this.ndPro.active = true;
  }

  override doTime(dt: number): void {
    this.rebirth(dt);
    this.videoPad(dt);
  }

  private rebirth(dt: number): void {
    if (!this.waitEnemy.length) return;
    const max = this.time.RebornMax ?? 0;
    const fill = this.ndPro?.getChildByName('sprPro')?.getComponent(Sprite);
    if (fill) fill.fillRange = max > 0 ? (this.time.Reborn ?? 0) / max : 1;
    this.time.Reborn = (this.time.Reborn ?? 0) + dt;
    if (this.time.Reborn < max) return;
    this.time.Reborn = 0;
    const s = this.waitEnemy.shift()!;
    const slot = this.enemyList.indexOf(s);
    if (s.isValid && slot >= 0) {
      this.place(s, slot);
      s.setNew();
      TavelornBattleContext.ctrl?.setAutoPointByItem(s);
    }
    if (!this.waitEnemy.length && this.ndPro) this.ndPro.active = false;
  }

  private videoPad(dt: number): void {
    const pad = this.ndVideoSoldier;
    const ctrl = TavelornBattleContext.ctrl;
    if (!pad || !ctrl || this.VideoTimes >= MAX_VIDEO_SLOTS || ctrl.gameStatus !== TavelornGameStage.Prepare || reviewSwitch()) return;
    const king = ctrl.ctrPlay?.node;
    if (king?.isValid && this.getInClick(king.getPosition(this.kingPos), dt)) {
      this.sendEvent(TavelornEventName.GamePause, true);
      askVideo(OFFER_CODE[this.unitId()] ?? 1, (watched) => this.onVideo(watched));
    }
    this.padFill(this.keepTime / this.standTimeMax);
  }

  private onVideo(watched: boolean): void {
    this.init();
    this.sendEvent(TavelornEventName.GamePause, false);
    if (!watched) return;
    trackPaid('map_add_soldier');
    this.VideoTimes += 1;
    this.padVisible();
    battleToast(TavelornTextConfig.GameCom04, undefined, false);
    this.initBuffData();
    savePurchase();
  }

  /** Stand test on the pad (its size and anchor around the barracks' position plus the pad's); true once per stand. */
  getInClick(pos: Readonly<Vec2>, dt: number): boolean {
    const pad = this.ndVideoSoldier;
    if (!pad) return false;
    const cx = this.node.x + pad.x;
    const cy = this.node.y + pad.y;
    const inside =
      pos.x >= cx - pad.width * pad.anchorX &&
      pos.x <= cx + pad.width * (1 - pad.anchorX) &&
      pos.y >= cy - pad.height * pad.anchorY &&
      pos.y <= cy + pad.height * (1 - pad.anchorY);
    if (!inside) {
      this.isIn = false;
      this.keepTime = Math.max(0, this.keepTime - dt);
      return false;
    }
    if (this.isIn) return false;
    this.keepTime += dt;
    if (this.keepTime < this.standTimeMax) return false;
    this.isIn = true;
    this.keepTime = 0;
    this.padFill(0);
    return true;
  }

  private padFill(v: number): void {
    const spr = this.ndVideoSoldier?.getChildByName('sprPro')?.getComponent(Sprite);
    if (spr) spr.fillRange = v;
  }

  /** The pad shows while fewer than three slots were bought and the review switch is off, on a built barracks. */
  private padVisible(): void {
    if (this.ndVideoSoldier) this.ndVideoSoldier.active = this.VideoTimes < MAX_VIDEO_SLOTS && !reviewSwitch() && this.getIsLock();
  }

  init(): void {
    this.keepTime = 0;
    this.padFill(0);
    this.padVisible();
  }

  override reset(full: boolean): void {
    super.reset(full);
    if (full) {
      const data = TavelornBattleContext.data;
      for (const s of this.enemyList) if (s) data?.delSoldier(s);
      this.enemyList.length = 0;
      this.VideoTimes = 0;
    }
    this.waitEnemy.length = 0;
    this.padVisible();
    this.initBuffData();
  }

  override initBuffData(): void {
    super.initBuffData();
    if (!this.getIsLock()) return;
    for (const s of this.enemyList) s?.initBuffData();
    this.initSoldier();
  }

  override onDead(): void {
    super.onDead();
    if (this.ndPro) this.ndPro.active = false;
    battleToast(TavelornTextConfig.Game01, this.buildCfg?.name ?? '');
  }

  override startRoundGame(): void {
    super.startRoundGame();
    if (this.ndVideoSoldier) this.ndVideoSoldier.active = false;
  }

  override endRoundGame(): void {
    super.endRoundGame();
    for (const s of this.waitEnemy) {
      const slot = this.enemyList.indexOf(s);
      if (!s.isValid || slot < 0) continue;
      this.place(s, slot);
      s.setNew();
    }
    if (this.ndPro) this.ndPro.active = false;
    this.waitEnemy.length = 0;
    this.padVisible();
  }

  override getSave(): TavelornBuildingSave {
    const s = new TavelornBuildingSave();
    s.point = this.ID;
    s.level = this.index.slice();
    s.data = this.VideoTimes;
    return s;
  }

  override setSave(entry: TavelornBuildingSave): void {
    const bought = Math.floor(Number(entry?.data) || 0);
    this.VideoTimes = Math.min(MAX_VIDEO_SLOTS, Math.max(0, bought));
    super.setSave(entry);
    this.padVisible();
  }

  override upData(): void {
    super.upData();
    this.padVisible();
  }
}
registerClass('TavelornBuildBarracks', TavelornBuildBarracks);

/** The server's review switch: no soldier slots are sold while it is on. */
function reviewSwitch(): boolean {
  return SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe);
}

/** The body skeleton of a soldier prefab (its node "spAni"): its data and default skin. */
function findBodySkeleton(prefab: Prefab): { data: SkeletonData | null; skin: string } | null {
  const copy = instantiate(prefab);
  const ske = copy.getChildByName('spAni')?.getComponent(Skeleton) ?? copy.getComponentInChildren(Skeleton);
  const out = ske ? { data: ske.skeletonData, skin: ske.defaultSkin } : null;
  copy.destroy();
  return out;
}
