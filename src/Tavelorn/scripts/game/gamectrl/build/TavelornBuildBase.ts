import {
  Label,
  PhysicsPolygonCollider,
  PolygonCollider,
  Skeleton,
  Sprite,
  Tween,
  Vec2,
  getEngine,
  instantiate,
  registerClass,
  tween,
  type Node,
  type Point,
} from '@engine';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornPrefabName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornBuildingSave } from '@tavelorn/framework/data/TavelornGameData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import {
  TavelornEnumBuildEnum,
  TavelornEnumInGameTaskEnum,
  TavelornEnumTalentCfg,
  TavelornEnumTaskEnum,
  TavelornEnumTreasureEnum,
} from '@tavelorn/framework/excel/TavelornEnum';
import type { BuildEnumRow, BuildNodeCfg } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornGameArmy } from '@tavelorn/TavelornModle';
import { TavelornItemHp } from '@tavelorn/game/item/TavelornItemHp';
import { TavelornInterface } from '../TavelornInterface';
import { bumpPartsVersion, nearestDetour, partsVersion, readWorldParts, restoreColliders, type TavelornColPart, type TavelornMovePoint } from './TavelornBuildParts';
import {
  addBuffStat,
  askVideo,
  battleToast,
  buffStat,
  playSound,
  savePurchase,
  talentBonus,
  track,
  trackPaid,
  treasureValue,
} from './TavelornUnitUtil';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBuffStat } from '../TavelornBuffTable';

const S = TavelornBuffStat;

export { TavelornColPart, TavelornMovePoint, nearestDetour, partLayerPos, partMeetsCircle, workingParts } from './TavelornBuildParts';

/** Animation names of the building skeletons (the last four are the wall's gate). */
export enum TavelornBuildAniName {
  create = 'create',
  destroy = 'destroy',
  idle = 'idle',
  idle_night = 'idle_night',
  fade_in = 'Fade_in',
  upgrade = 'upgrade',
  open = 'open',
  open_night = 'open_night',
  shut = 'shut',
  shut_night = 'shut_night',
}

/** Side of each picture of a marker's next step, by how many it shows (the ring is 100 across inside). */
const NEXT_PICTURE_SIZE: Record<number, number> = { 1: 64, 2: 48, 3: 36 };

/** The floor of the health factor, so that no buff mix leaves a building with no health at all. */
const MIN_HP_FACTOR = 0.1;

/** The state of a building's current upgrade row; a new one is made at every level change and map refresh. */
export class TavelornBuildInfo {
  readonly BuildID: number;
  canUpgrade: boolean;
  standTime = 0;
  hp = 0;
  hpMax = 0;

  constructor(
    readonly parCtr: TavelornBuildBase,
    readonly cfg: BuildNodeCfg | null,
  ) {
    this.BuildID = parCtr.kind;
    if (!cfg) this.canUpgrade = true;
    else if (!cfg.BranchBuild?.length) this.canUpgrade = false;
    else if (parCtr.kind === TavelornEnumBuildEnum.CastleCenter) this.canUpgrade = true;
    else this.canUpgrade = (TavelornBattleContext.data?.getBaseLevel() ?? 0) > cfg.level;
    this.initBuffData();
  }

  /** Health from the path's `Hp` sum and the current modifiers, refilled. */
  initBuffData(): void {
    if (!this.cfg) {
      this.hp = this.hpMax = 0;
      return;
    }
    const kind = this.BuildID;
    let f = addBuffStat(1, S.BuildingHp) + talentBonus(TavelornEnumTalentCfg.TalenType09);
    if (kind === TavelornEnumBuildEnum.ArrowTower || kind === TavelornEnumBuildEnum.EcoTower) f += buffStat(S.TowerHp);
    if (kind === TavelornEnumBuildEnum.Wall) f += buffStat(S.WallHp) + treasureValue(TavelornEnumTreasureEnum.FortDurableStone);
    if (kind === TavelornEnumBuildEnum.CastleCenter) f = addBuffStat(f, S.CastleHp);
    this.hpMax = this.getHp() * Math.max(MIN_HP_FACTOR, f);
    this.hp = this.hpMax;
  }

  /** The `Hp` of every row on the owner's path. */
  getHp(): number {
    let s = 0;
    for (const r of this.parCtr.pathRows()) s += Number(r.Hp) || 0;
    return s;
  }
}

/** Analytics name of each kind for `building_X` (and the branch chooser's `building_up_2v1_X`). */
export const TRACK_NAME: Partial<Record<TavelornEnumBuildEnum, string>> = {
  [TavelornEnumBuildEnum.CastleCenter]: 'home',
  [TavelornEnumBuildEnum.ArrowTower]: 'arrwo',
  [TavelornEnumBuildEnum.EcoTower]: 'arrwo',
  [TavelornEnumBuildEnum.Barracks]: 'camp',
  [TavelornEnumBuildEnum.EcoTowe]: 'camp',
  [TavelornEnumBuildEnum.PrivateHouse]: 'house',
  [TavelornEnumBuildEnum.Mill]: 'mill',
  [TavelornEnumBuildEnum.Wall]: 'wall',
};

/** Tutorial step and in-battle task of a first build, and the in-battle task of an upgrade, per kind. */
const FIRST_BUILD: Partial<Record<TavelornEnumBuildEnum, [number, TavelornEnumInGameTaskEnum]>> = {
  [TavelornEnumBuildEnum.PrivateHouse]: [7, TavelornEnumInGameTaskEnum.BuildHome],
  [TavelornEnumBuildEnum.ArrowTower]: [8, TavelornEnumInGameTaskEnum.BuildTower],
  [TavelornEnumBuildEnum.EcoTower]: [8, TavelornEnumInGameTaskEnum.BuildTower],
  [TavelornEnumBuildEnum.Wall]: [9, TavelornEnumInGameTaskEnum.BuildWall],
  [TavelornEnumBuildEnum.Mill]: [10, TavelornEnumInGameTaskEnum.BuildMill],
  [TavelornEnumBuildEnum.Barracks]: [11, TavelornEnumInGameTaskEnum.BuildBarracks],
  [TavelornEnumBuildEnum.EcoTowe]: [11, TavelornEnumInGameTaskEnum.BuildBarracks],
};
const UPGRADE_TASK: Partial<Record<TavelornEnumBuildEnum, TavelornEnumInGameTaskEnum>> = {
  [TavelornEnumBuildEnum.PrivateHouse]: TavelornEnumInGameTaskEnum.UpgradeHome,
  [TavelornEnumBuildEnum.ArrowTower]: TavelornEnumInGameTaskEnum.UpgradeTower,
  [TavelornEnumBuildEnum.EcoTower]: TavelornEnumInGameTaskEnum.UpgradeTower,
  [TavelornEnumBuildEnum.Wall]: TavelornEnumInGameTaskEnum.UpgradeWall,
  [TavelornEnumBuildEnum.Mill]: TavelornEnumInGameTaskEnum.UpgradeMill,
  [TavelornEnumBuildEnum.Barracks]: TavelornEnumInGameTaskEnum.UpgradeBarracks,
  [TavelornEnumBuildEnum.EcoTowe]: TavelornEnumInGameTaskEnum.UpgradeBarracks,
  [TavelornEnumBuildEnum.CastleCenter]: TavelornEnumInGameTaskEnum.UpgradeCastle,
};

/**
 * A building on a build point of the stage map: its kind, its path through the kind's upgrade tree, its
 * health, its build and upgrade markers with the price tag, and the physics polygons (tagged with the row
 * they belong to) that enemies aim at and units walk around. It runs the day's stand-to-build flow, takes
 * damage at night, falls, stands again at the night's end and writes its entry of the battle save. Its
 * collision parts and detour geometry are worked out in `TavelornBuildParts`.
 */
export class TavelornBuildBase extends TavelornInterface {
  /** One building per point node; a map that nests a building prefab sets `ID` on the same component. */
  static disallowMultiple = true;

  /** Build point id; 1 is the castle. */
  ID = 0;
  /** Detour points around the building (hidden markers). */
  ndMove: Node[] = [];
  /** Anchor of the health bar and of labels above the building. */
  ndHp: Node | null = null;
  /** Build or upgrade marker per level (entry 0: the empty point's build marker). */
  ndLockList: Node[] = [];
  ndAniMain: Skeleton | null = null;
  ndAniDown: Skeleton | null = null;
  ndAniOther: Skeleton[] = [];
  buildCfg: BuildEnumRow | null = null;
  /** The path: 1-based row positions chosen, in order; empty when not built. */
  index: number[] = [];
  buildInfo: TavelornBuildInfo | null = null;
  canLock = false;
  isDestroyed = false;
  ctrHp: TavelornItemHp | null = null;
  /** Price tag: a copy of the battle screen's template with "labNum", "sprGold", "sprVideo". */
  ndCoin: Node | null = null;
  /** Height of the price tag over its marker's centre. */
  private tagY = 0;
  standTimeMax = 1.5;
  /** The current marker's "spAni" is playing. */
  showAni = false;
  override isBig = true;
  /** The kind this point was set up with. */
  kind: TavelornEnumBuildEnum = TavelornEnumBuildEnum.None;

  /** Authored points of every physics polygon of the building node and of its parts, in that order. */
  readonly colPoint = new Map<PhysicsPolygonCollider, Vec2[]>();
  private parts: TavelornColPart[] = [];
  private partFrame = -1;
  private partVersion = 0;
  /** Bumped whenever any building's polygons change, so that shared views of them know to refresh. */
  static get partsVersion(): number {
    return partsVersion();
  }
  private lockPoints: Vec2[] = [];
  private lockWarned = false;
  private readonly attPos = new Vec2();

  override onLoad(): void {
    for (const n of this.partNodes()) {
      for (const col of n.getComponents(PhysicsPolygonCollider)) {
        this.colPoint.set(
          col,
          col.points.map((p) => new Vec2(p.x, p.y)),
        );
      }
    }
  }

  override start(): void {
    this.ndMove.forEach((n, i) => {
      n.active = false;
      n.name = `${this.node.name}_${i}`;
    });
    for (const m of this.ndLockList) {
      const ani = m.getChildByName('spAni')?.getComponent(Skeleton);
      if (!ani) continue;
      ani.node.active = false;
      ani.setCompleteListener(() => {
        if (ani.isValid) ani.node.active = false;
      });
    }
  }

  /** The building node and the nodes of its other parts. */
  protected partNodes(): Node[] {
    const list = [this.node];
    for (const s of this.ndAniOther) if (s && !list.includes(s.node)) list.push(s.node);
    return list;
  }

  /** Every skeleton of the building: main, floor, other parts. */
  protected skeletons(): Skeleton[] {
    const list: Skeleton[] = [];
    if (this.ndAniMain) list.push(this.ndAniMain);
    if (this.ndAniDown) list.push(this.ndAniDown);
    for (const s of this.ndAniOther) if (s) list.push(s);
    return list;
  }

  // ---------------------------------------------------------------- set-up

  /** Set-up at map load; false for kind `None` (the point is not listed). */
  initData(kind: number): boolean {
    if (this.ID === 1) kind = TavelornEnumBuildEnum.CastleCenter;
    this.kind = kind;
    this.buildCfg = kind === TavelornEnumBuildEnum.None ? null : (TavelornDataMgr.getInstance().getBuildCfgById(kind) ?? null);
    if (kind !== TavelornEnumBuildEnum.None && !this.buildCfg) LogMgr.getInstance().error(`TavelornBuildBase: build point ${this.ID} names kind ${kind}, which has no BuildEnum row`);
    if (!this.buildCfg) {
      this.kind = TavelornEnumBuildEnum.None;
      this.hide();
      this.node.active = false;
      return false;
    }
    this.index = [];
    this.loadHpBar();
    const tpl = TavelornBattleContext.screen?.ndBuildCoin;
    if (tpl?.isValid) {
      this.tagY = tpl.y;
      this.ndCoin = instantiate(tpl);
      this.ndCoin.active = false;
    }
    return true;
  }

  private loadHpBar(): void {
    this.loadPrefab(TavelornBundelName.IconMap, TavelornPrefabName.ItemHp, (prefab) => {
      const layer = TavelornBattleContext.ctrl?.ndUI;
      if (!prefab || !layer?.isValid || this.ctrHp) return;
      const n = instantiate(prefab);
      const anchor = this.ndHp ?? this.node;
      n.setParent(layer);
      n.setPosition(layer.convertToNodeSpaceAR(anchor.convertToWorldSpaceAR(Vec2.ZERO)));
      n.setScale(anchor.scaleX, anchor.scaleY);
      n.active = true;
      this.ctrHp = n.getComponent(TavelornItemHp);
      this.ctrHp?.setType(TavelornGameArmy.Friend);
      this.upHpView();
    });
  }

  /** Map refresh: unlock state, the free house of `CovenantOfPatriarchs`, the level display and the bar. */
  upData(): void {
    if (this.kind === TavelornEnumBuildEnum.None) return;
    const data = TavelornBattleContext.data;
    this.canLock = !!data?.canLock(this.ID);
    if (this.canLock) {
      if (this.getLevel() === 0 && data?.treasureAddTime[TavelornEnumTreasureEnum.CovenantOfPatriarchs] === this.ID) this.index = [1];
      this.setLevel();
    } else this.hide();
    this.upHpView();
  }

  /** Hides markers, switches the physics polygons off and hides every skeleton. */
  hide(): void {
    for (const m of this.ndLockList) {
      this.setMarkerFill(m, 0);
      m.active = false;
    }
    for (const col of this.colPoint.keys()) {
      Tween.stopAllByTarget(col);
      col.enabled = false;
    }
    for (const s of this.skeletons()) s.node.active = false;
    this.partsChanged();
  }

  // ---------------------------------------------------------------- path and rows

  getIndex(): number {
    return this.index.length ? this.index[this.index.length - 1]! : 0;
  }

  /** The row at a 1-based position of the tree. */
  rowAt(pos: number): BuildNodeCfg | null {
    return this.buildCfg?.levelList?.[pos - 1] ?? null;
  }

  currentRow(): BuildNodeCfg | null {
    return this.index.length ? this.rowAt(this.getIndex()) : null;
  }

  /** The rows of the path, in order (rows that do not exist are left out). */
  pathRows(): BuildNodeCfg[] {
    const out: BuildNodeCfg[] = [];
    for (const p of this.index) {
      const r = this.rowAt(p);
      if (r) out.push(r);
    }
    return out;
  }

  getLevel(): number {
    return this.currentRow()?.level ?? 0;
  }

  /** Element-wise sum of `Data` over the path; none when not built. */
  getData(): number[] | null {
    if (!this.index.length) return null;
    const sum: number[] = [];
    for (const r of this.pathRows()) (r.Data ?? []).forEach((v, i) => (sum[i] = (sum[i] ?? 0) + (Number(v) || 0)));
    return sum;
  }

  // ---------------------------------------------------------------- level display

  setLevel(): void {
    const row = this.currentRow();
    this.buildInfo = new TavelornBuildInfo(this, row);
    if (!row) this.hide();
    else {
      this.showSkin(this.ndAniMain, row.Skin);
      this.restoreColliders(this.node, true);
      this.showSkin(this.ndAniDown, row.Skin);
      for (const part of this.ndAniOther) {
        this.showSkin(part, row.Skin);
        this.restoreColliders(part.node, true);
      }
    }
    if (this.ndCoin) this.ndCoin.active = false;
    this.initSellView();
    const level = this.getLevel();
    this.ndLockList.forEach((m, n) => {
      this.setMarkerFill(m, 0);
      if (n === level && this.buildInfo!.canUpgrade) {
        m.active = true;
        this.showNextStep(m);
        if (!m.userData.popIn && this.kind !== TavelornEnumBuildEnum.CastleCenter) {
          m.userData.popIn = true;
          m.setScale(0.01, 0.01);
          tween(m).to(0.2, { scale: 1.2 }).to(0.05, { scale: 1 }).start();
        }
        if (this.ndCoin) {
          this.ndCoin.setParent(m);
          // the template's height: under the marker's ring, where a king standing on it does not cover it
          this.ndCoin.setPosition(0, this.tagY);
          this.ndCoin.scaleX = m.parent?.scaleX ?? 1;
          this.ndCoin.active = true;
        }
      } else {
        m.active = false;
        m.userData.popIn = false;
      }
    });
  }

  /**
   * The marker's pictures of what standing on it builds: the first row on an empty point, else each branch
   * of the current row side by side (smaller when there are more).
   */
  private showNextStep(marker: Node): void {
    const box = marker.getChildByName('ndNext');
    if (!box) return;
    const row = this.currentRow();
    const next: readonly number[] = row ? (row.BranchBuild ?? []) : [1];
    const pictures = box.children;
    const shown = Math.min(next.length, pictures.length);
    const size = NEXT_PICTURE_SIZE[shown] ?? 0;
    pictures.forEach((pic, k) => {
      const icon = k < shown ? (this.rowAt(next[k]!)?.Icon ?? '') : '';
      pic.active = !!icon;
      if (!icon) return;
      pic.setContentSize(size, size);
      pic.setPosition((k - (shown - 1) / 2) * size, 0);
      if (pic.userData.icon === icon) return;
      pic.userData.icon = icon;
      const sprite = pic.getComponent(Sprite);
      this.loadSpriteFrame(TavelornBundelName.IconBuild, icon, (frame) => {
        if (frame && sprite?.isValid && pic.userData.icon === icon) sprite.spriteFrame = frame;
      });
    });
  }

  protected showSkin(s: Skeleton | null, skin: string): void {
    if (!s) return;
    s.node.active = true;
    if (skin && s.skeletonData && s.skin !== skin) s.setSkin(skin);
  }

  /** The colliders of a node get their authored points back and only the current row's stay on; with `grow` those grow in over 0.2 s. */
  protected restoreColliders(node: Node, grow: boolean): void {
    restoreColliders(this.colPoint, node, this.getIndex(), grow);
    this.partsChanged();
  }

  protected setMarkerFill(marker: Node, fill: number): void {
    const spr = marker.getChildByName('sprPro')?.getComponent(Sprite);
    if (spr) spr.fillRange = fill;
  }

  // ---------------------------------------------------------------- price, stand area, price tag

  /** Price of the next step: -1 none, -2 a rewarded video, else silver (never below 0). */
  getSell(): number {
    if (this.kind === TavelornEnumBuildEnum.None || !this.canLock) return -1;
    if (!this.buildInfo || !this.buildInfo.canUpgrade) return -1;
    const row = this.currentRow();
    const base = row ? row.BuildSliverCost : this.buildCfg?.lockCose;
    if (!base) return -2;
    let price = addBuffStat(base, S.BuildPrice);
    if (this.kind === TavelornEnumBuildEnum.PrivateHouse) price = addBuffStat(price, S.HousePrice);
    if (this.kind === TavelornEnumBuildEnum.Barracks || this.kind === TavelornEnumBuildEnum.EcoTowe) price = addBuffStat(price, S.TrainingPrice);
    const save = treasureValue(TavelornEnumTreasureEnum.SaveToken);
    if (save && (TavelornBattleContext.data?.round ?? 0) < save) price -= 1;
    return Math.max(0, price);
  }

  /** The world polygon of the current marker's stand area, unaffected by its pop-in scale; none when nothing can be bought. */
  getLockPoint(): Vec2[] | null {
    if (this.kind === TavelornEnumBuildEnum.None || this.isDestroyed || !this.canLock || !this.buildInfo?.canUpgrade) return null;
    const marker = this.ndLockList[this.getLevel()];
    const poly = marker?.getComponent(PolygonCollider);
    if (!marker || !poly) {
      if (!this.lockWarned) {
        this.lockWarned = true;
        LogMgr.getInstance().error(`### 未找到锁定点 ${this.ID}`, { markers: this.ndLockList.map((m) => m.name), index: this.index.slice() });
      }
      return null;
    }
    const sx = marker.scaleX || 1;
    const sy = marker.scaleY || 1;
    const out = this.lockPoints;
    out.length = poly.points.length;
    const m = marker.getWorldMatrix();
    poly.points.forEach((p, i) => {
      const o = out[i] ?? (out[i] = new Vec2());
      m.apply((p.x + poly.offset.x) / sx, (p.y + poly.offset.y) / sy, o);
    });
    return out;
  }

  initSellView(): void {
    const tag = this.ndCoin;
    if (!tag) return;
    const lab = tag.getChildByName('labNum');
    const gold = tag.getChildByName('sprGold');
    const video = tag.getChildByName('sprVideo');
    for (const n of [lab, gold, video]) if (n) n.active = false;
    const price = this.getSell();
    if (price === -2 && video) video.active = true;
    else if (price >= 0) {
      if (lab) {
        lab.active = true;
        const l = lab.getComponent(Label);
        if (l) l.string = String(price);
      }
      if (gold) gold.active = true;
    }
  }

  /** Refreshes the price tag (buildings with more to show add to it). */
  initBuffData(): void {
    this.initSellView();
  }

  // ---------------------------------------------------------------- stand to build

  /** The day's stand-to-build step (the controller says whether the king stands on the current marker). */
  doUpgrade(dt: number, standing: boolean): void {
    const info = this.buildInfo;
    if (this.kind === TavelornEnumBuildEnum.None || !info) return;
    const marker = this.ndLockList[this.getLevel()];
    const ani = marker?.getChildByName('spAni')?.getComponent(Skeleton) ?? null;
    if (standing) {
      if (!this.showAni && ani) {
        this.showAni = true;
        ani.node.active = true;
        const name = ani.defaultAnimation || ani.skeletonData?.spec.defaultAnimation || '';
        if (name) ani.setAnimation(0, name, false);
      }
      info.standTime = Math.min(this.standTimeMax, info.standTime + dt);
      if (info.standTime >= this.standTimeMax) this.onStoodFull(info);
    } else {
      if (this.showAni) {
        this.showAni = false;
        if (ani) ani.node.active = false;
      }
      if (info.standTime > 0) info.standTime = Math.max(0, info.standTime - dt);
    }
    const cur = this.ndLockList[this.getLevel()];
    if (cur) this.setMarkerFill(cur, this.buildInfo ? this.buildInfo.standTime / this.standTimeMax : 0);
  }

  private onStoodFull(info: TavelornBuildInfo): void {
    const ctrl = TavelornBattleContext.ctrl;
    if (ctrl) ctrl.upBulid = this;
    const price = this.getSell();
    if (price === -1) return;
    const ui = TavelornBattleContext.screen;
    const data = TavelornBattleContext.data;
    if (price === -2) {
      this.sendEvent(TavelornEventName.GamePause, true);
      const code = this.kind === TavelornEnumBuildEnum.EcoTowe ? 11 : 10;
      askVideo(code, (watched) => {
        this.sendEvent(TavelornEventName.GamePause, false);
        if (!watched) return;
        trackPaid(this.kind === TavelornEnumBuildEnum.EcoTowe ? 'map_extrabuilding_camp' : 'map_extrabuilding_arrow');
        if (ui) ui.canStart = false;
        this.chooseBranch();
      });
      return;
    }
    if (data && data.coin >= price) {
      if (ui) ui.canStart = false;
      this.sendEvent(TavelornEventName.GamePause, true);
      data.spendCoin(price);
      this.chooseBranch();
      return;
    }
    info.standTime = 0;
    playSound(TavelornAudioId.cuo);
    battleToast(TavelornTextConfig.Game03);
    ui?.aniBtnAddCoin();
  }

  /** Several next rows: the branch chooser decides; one (or none built yet): applied at once. */
  private chooseBranch(): void {
    const row = this.currentRow();
    const branches = row?.BranchBuild ?? [];
    if (row && branches.length > 1) {
      UIMgr.getInstance().openUI(TavelornUIID.UIBuildSel, TavelornUIID.UIGame, this, (r: number) => this.applyStep(r));
      return;
    }
    this.applyStep(row ? branches[0]! : 1);
  }

  /** One step along the tree to the chosen row, with its sound, tasks and analytics. */
  applyStep(r: number): void {
    if (!this.isValid || !this.rowAt(r)) return;
    const ui = TavelornBattleContext.screen;
    ui?.initView();
    this.index.push(r);
    this.buildInfo = new TavelornBuildInfo(this, this.currentRow());
    this.sendEvent(TavelornEventName.BuildingLevelUp);
    this.doUpgreadAni();
    this.scheduleOnce(() => {
      const u = TavelornBattleContext.screen;
      if (u) u.canStart = true;
    }, 0.5);
    playSound(TavelornAudioId.buliding);
    const level = this.getLevel();
    const mission = TavelornPlayerMgr.getInstance().getMissionData();
    const task = mission?.getTaskInfo();
    if (mission && task && task.type === TavelornEnumTaskEnum.BuildLevel) {
      task.num = Math.max(task.num, level);
      mission.setTaskInfo(task);
    }
    const stage = TavelornBattleContext.data?.levelCfg?.Level ?? 0;
    track('lv_building_X_Y', `${stage}_${this.kind}`);
    this.sendEvent(TavelornEventName.GamePause, false);
    if (level === 1) {
      const first = FIRST_BUILD[this.kind];
      if (first) {
        this.sendEvent(TavelornEventName.NewbieGuide, first[0]);
        ui?.addTask(first[1]);
      }
    } else {
      const up = UPGRADE_TASK[this.kind];
      if (up) ui?.addTask(up);
    }
    const name = TRACK_NAME[this.kind];
    if (name) track('building_X', name);
    savePurchase();
  }

  /** A free step along the first branch (for buff cards): no silver, popup, task or analytics. */
  onBuffUpgrade(): void {
    const row = this.currentRow();
    if (row && !row.BranchBuild?.length) return;
    const next = row ? row.BranchBuild![0]! : 1;
    if (!this.rowAt(next)) return;
    this.index.push(next);
    this.buildInfo = new TavelornBuildInfo(this, this.currentRow());
    this.sendEvent(TavelornEventName.BuildingLevelUp);
    this.doUpgreadAni();
    playSound(TavelornAudioId.buliding);
  }

  /** Whether "idle" loops after the build or upgrade animation (the wall plays it once). */
  protected idleLoopsAfterUpgrade(): boolean {
    return true;
  }

  /** Build ("create") or upgrade animation, then "idle"; every skeleton takes the current row's skin first. */
  doUpgreadAni(): void {
    const built = this.getIndex() === 1;
    const skin = this.currentRow()?.Skin ?? '';
    const loop = this.idleLoopsAfterUpgrade();
    for (const s of this.skeletons()) {
      this.showSkin(s, skin);
      this.playOnceThen(s, built ? TavelornBuildAniName.create : TavelornBuildAniName.upgrade, TavelornBuildAniName.idle, loop);
    }
    if (built) this.restoreColliders(this.node, false);
    for (const part of this.ndAniOther) this.restoreColliders(part.node, false);
  }

  protected playOnceThen(s: Skeleton, first: string, then: string, loop: boolean): void {
    if (!s.skeletonData) return;
    s.setAnimation(0, first, false);
    s.addAnimation(0, then, loop);
  }

  /** Day or night look; a destroyed building is rebuilt in look. */
  setLight(night: boolean): void {
    if (this.kind === TavelornEnumBuildEnum.None) return;
    const level = this.getLevel();
    const can = this.canLock && !!this.buildInfo?.canUpgrade;
    this.ndLockList.forEach((m, n) => {
      m.active = !night && n === level && can;
      this.setMarkerFill(m, 0);
    });
    if (!this.canLock || !this.getIsLock()) return;
    if (this.isDestroyed) this.doUpgreadAni();
    else this.playDayNight(night);
  }

  protected playDayNight(night: boolean): void {
    for (const s of this.skeletons()) {
      if (!s.skeletonData) continue;
      if (night) this.playOnceThen(s, TavelornBuildAniName.fade_in, TavelornBuildAniName.idle_night, true);
      else s.setAnimation(0, TavelornBuildAniName.idle, true);
    }
  }

  // ---------------------------------------------------------------- night

  startRoundGame(): void {
    this.buildInfo?.initBuffData();
    this.upHpView();
  }

  endRoundGame(): void {
    this.isDestroyed = false;
    this.partsChanged();
  }

  onUpdate(dt: number): void {
    if (!this.getIsWork()) return;
    this.updateBuffTime(dt);
    this.doTime(dt);
  }

  /** The per-frame hook of a working building. */
  doTime(_dt: number): void {}

  onAttacked(damage: number): number | undefined {
    const info = this.buildInfo;
    if (this.isDestroyed || !info) return undefined;
    const d = Math.max(0, Number(damage) || 0);
    info.hp -= d;
    if (info.hp <= 0) this.onDead();
    this.upHpView();
    return d;
  }

  onDead(): void {
    playSound(TavelornAudioId.destory);
    this.delAllBuff();
    this.isDestroyed = true;
    for (const s of this.skeletons()) if (s.node.active && s.skeletonData) s.setAnimation(0, TavelornBuildAniName.destroy, false);
    for (const col of this.colPoint.keys()) {
      Tween.stopAllByTarget(col);
      col.enabled = false;
    }
    this.partsChanged();
  }

  upHpView(): void {
    const info = this.buildInfo;
    if (this.canLock && this.getIsLock() && info) this.ctrHp?.setHp(info.hp, info.hpMax);
    else this.ctrHp?.setHp(0, 1);
  }

  getIsLock(): boolean {
    return this.kind !== TavelornEnumBuildEnum.None && this.getLevel() > 0;
  }

  getIsWork(): boolean {
    return this.getIsLock() && !this.isDestroyed;
  }

  private partsChanged(): void {
    this.partVersion++;
    bumpPartsVersion();
  }

  /** Where the building's arrows start: its position in the map layer. */
  getAttPos(): Vec2 {
    return this.node.getPosition(this.attPos);
  }

  getAttack(): number {
    return 0;
  }

  /** Full: back to unbuilt. Always: the destroyed flag and the timed buffs cleared. */
  reset(full: boolean): void {
    if (full) {
      this.index = [];
      this.setLevel();
    }
    this.isDestroyed = false;
    this.delAllBuff();
    this.partsChanged();
  }

  onChangeSpeed(): void {
    const speed = TavelornBattleContext.speed;
    for (const s of this.skeletons()) s.timeScale = speed;
  }

  // ---------------------------------------------------------------- save

  getSave(): TavelornBuildingSave {
    const s = new TavelornBuildingSave();
    s.point = this.ID;
    s.level = this.index.slice();
    delete (s as Partial<TavelornBuildingSave>).data;
    return s;
  }

  setSave(entry: TavelornBuildingSave): void {
    this.index = this.validPath(entry?.level);
    this.setLevel();
  }

  /** Whether a saved path is a walk of this building's upgrade tree from row 1 (checked without a log). */
  isTreePath(level: unknown): boolean {
    if (!Array.isArray(level)) return false;
    return level.every((v, i) => Number.isInteger(v) && !!this.rowAt(v as number) && (i === 0 ? v === 1 : !!this.rowAt(level[i - 1] as number)?.BranchBuild?.includes(v as number)));
  }

  /** The longest walk of the tree that a saved path makes (row 1 first, each next row a branch of the last). */
  protected validPath(level: unknown): number[] {
    const out: number[] = [];
    if (!Array.isArray(level)) return out;
    for (const v of level) {
      const prev = out.length ? this.rowAt(out[out.length - 1]!) : null;
      const ok = Number.isInteger(v) && this.rowAt(v as number) && (prev ? prev.BranchBuild?.includes(v as number) : v === 1);
      if (!ok) {
        LogMgr.getInstance().error(`TavelornBuildBase: the saved path ${JSON.stringify(level)} of point ${this.ID} leaves the upgrade tree; it is cut to ${JSON.stringify(out)}`);
        break;
      }
      out.push(v as number);
    }
    return out;
  }

  // ---------------------------------------------------------------- polygons and detours

  /** World polygons of the current row's colliders (empty while destroyed). */
  getWposPhyCol(): Vec2[][] {
    const parts = this.getWposPhyCol2();
    const out = this.polyList;
    out.length = parts.length;
    for (let i = 0; i < parts.length; i++) out[i] = parts[i]!.points;
    return out;
  }
  private polyList: Vec2[][] = [];

  /** The same polygons with the node that carries each; computed at most once a frame. */
  getWposPhyCol2(): TavelornColPart[] {
    const frame = getEngine().frame;
    const key = frame * 1024 + (this.partVersion & 1023);
    if (this.partFrame === key) return this.partView;
    this.partFrame = key;
    const k = this.isDestroyed ? 0 : readWorldParts(this, this.colPoint.keys(), this.getIndex(), this.parts);
    this.partView.length = k;
    for (let i = 0; i < k; i++) this.partView[i] = this.parts[i]!;
    return this.partView;
  }
  private partView: TavelornColPart[] = [];

  /** The nearest detour point to a world position among those the caller has not used yet. */
  getMoveToPos(wpos: Readonly<Point>, used: readonly Node[]): TavelornMovePoint | null {
    return nearestDetour(this.ndMove, wpos, used);
  }
}
registerClass('TavelornBuildBase', TavelornBuildBase);
