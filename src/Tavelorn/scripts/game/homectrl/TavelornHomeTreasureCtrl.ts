import { getEngine, instantiate, registerClass, tween, type Label, type Node, type RichText, type Sprite } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import TavelornModle, { type TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornShopState, TavelornTreasureState } from '@tavelorn/framework/data/TavelornUserData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { ShopCfgRow, TreasureCfgRow, TreasureLevelInfo } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumGoodsCfg, TavelornEnumShopEnum, TavelornEnumTaskEnum, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '../gamectrl/TavelornBattleLinks';

/** One result of a draw: the goods it gave and whether it made a treasure owned. */
export interface TavelornDrawResult {
  item: TavelornRewardItem;
  isNew: boolean;
}

/** Draw modes: a paid single draw, a paid ten draw, a free draw after videos. */
export type TavelornDrawMode = 1 | 2 | 3;

/** The tutorial counter that marks the tutorial's free draw as taken. */
export const TUTORIAL_DRAW_KEY = 'box_guide_draw';

export const treasureLevels = (row: TreasureCfgRow | null | undefined): TreasureLevelInfo[] => (Array.isArray(row?.levelInfo) ? row.levelInfo : []);

/** The box row of the treasure box. */
export const treasureBox = (): ShopCfgRow | undefined => TavelornDataMgr.getInstance().getBoxCfgById(TavelornEnumShopEnum.Treasure);

/** The box's counters: the stored entry itself, or a fresh one until the first save. */
export function shopEntry(): TavelornShopState {
  const have = TavelornPlayerMgr.getInstance().getUserData().getShopInfo(TavelornEnumShopEnum.Treasure);
  if (have) return have;
  const fresh = new TavelornShopState();
  fresh.id = TavelornEnumShopEnum.Treasure;
  return fresh;
}

/** The pieces a treasure can still use: the piece costs of its level rows from its level to the last. */
export function piecesNeeded(row: TreasureCfgRow, state: TavelornTreasureState | null): number {
  const levels = treasureLevels(row);
  let need = 0;
  for (let l = Math.max(1, state?.level ?? 1); l <= levels.length; l++) need += Number(levels[l - 1]!.PieceCost) || 0;
  return need;
}

/**
 * One copy of a treasure: the first makes it owned at level 1; each further one adds a piece while the
 * treasure can still use pieces; after that the copy turns into the treasure's conversion goods, credited
 * at once.
 */
export function grantTreasureCopy(id: number): TavelornDrawResult | null {
  const pm = TavelornPlayerMgr.getInstance();
  const user = pm.getUserData();
  const row = TavelornDataMgr.getInstance().getTreasureCfgById(id);
  if (!row) {
    LogMgr.getInstance().error(`TavelornHomeTreasureCtrl: the pool names treasure ${id}, which has no row`);
    return null;
  }
  const state = user.getTreasureLevel(id);
  if (!state) {
    const fresh = new TavelornTreasureState();
    fresh.id = id;
    user.setTreasureLevel(fresh);
    return { item: { id: row.goodID, num: 1 }, isNew: true };
  }
  if (state.frame < piecesNeeded(row, state)) {
    state.frame += 1;
    user.setTreasureLevel(state);
    return { item: { id: row.goodID, num: 1 }, isNew: false };
  }
  const [goods, count] = Array.isArray(row.Conversion) ? row.Conversion : [];
  if (goods === undefined || count === undefined) return null;
  pm.addRewards([{ id: goods, num: count }], 1);
  return { item: { id: goods, num: count }, isNew: false };
}

/** The doubling chance of the owned `SignOfMultiplication`, or null without one. */
function doubleChance(): number | null {
  const owned = TavelornPlayerMgr.getInstance().getUserData().getTreasureLevel(TavelornEnumTreasureEnum.SignOfMultiplication);
  if (!owned) return null;
  const p = treasureLevels(TavelornDataMgr.getInstance().getTreasureCfgById(TavelornEnumTreasureEnum.SignOfMultiplication))[owned.level - 1]?.param;
  return Array.isArray(p) && typeof p[0] === 'number' ? p[0] : null;
}

/**
 * `n` draws on the box's counters: each moves the pity counter; the draw that brings it to the box's
 * `GuarantNumber` takes the guaranteed pool, and a result of quality 1 or 2 starts the count again. A
 * treasure that doubles may add a second copy of a result. The caller saves the counters.
 */
export function drawTreasures(n: number, shop: TavelornShopState = shopEntry()): TavelornDrawResult[] {
  const dm = TavelornDataMgr.getInstance();
  const box = treasureBox();
  if (!box) {
    LogMgr.getInstance().error('TavelornHomeTreasureCtrl: the treasure box has no ShopCfg row');
    return [];
  }
  const mission = TavelornPlayerMgr.getInstance().getMissionData();
  const task = mission.getTaskInfo();
  if (task.type === TavelornEnumTaskEnum.TreasureCount) {
    task.num += n;
    mission.setTaskInfo(task);
  }
  const guarantee = Math.max(1, Number(box.GuarantNumber) || 1);
  const out: TavelornDrawResult[] = [];
  for (let k = 0; k < n; k++) {
    shop.time = (Number(shop.time) || 0) + 1;
    let library = box.Banner;
    if (shop.time >= guarantee) {
      shop.time -= guarantee;
      library = box.GuarantBanner;
    }
    const pool = dm.getBannerCfg(library).map((r) => ({ id: r.RewardID, weight: Number(r.Weight) || 0 }));
    const pick = Utils.weight_rand(pool);
    if (!pick) {
      LogMgr.getInstance().error(`TavelornHomeTreasureCtrl: the pool ${library} is empty`);
      continue;
    }
    const rewardId = Number(pick.id);
    const row = dm.getTreasureCfgById(rewardId);
    if (row && row.Quality <= 2) shop.time = 0;
    const first = grantTreasureCopy(rewardId);
    if (first) out.push(first);
    const chance = doubleChance();
    if (chance !== null && getEngine().random.next() <= chance) {
      const extra = grantTreasureCopy(rewardId);
      if (extra) out.push(extra);
    }
  }
  return out;
}

/** Takes the price of a paid draw through the player manager (the top-up opens when it is short). */
export function payDraw(mode: 1 | 2): boolean {
  const box = treasureBox();
  const price = mode === 1 ? box?.Cost : box?.Cost10;
  if (!Array.isArray(price)) return false;
  const pm = TavelornPlayerMgr.getInstance();
  const cost = [{ id: price[0], num: price[1] }];
  if (!pm.trySub(cost, true) || !pm.SubGood(cost)) return false;
  TavelornBattleLinks.track(mode === 1 ? 'box_draw1' : 'box_draw10');
  return true;
}

/** The draws a mode makes. */
export const drawCount = (mode: TavelornDrawMode): number => (mode === 2 ? 10 : 1);

/**
 * Counts a watched video toward the free draw; answers whether it completes one (the count then drops by
 * the box's `VedioCount` and the caller draws). Without a draw the counters are saved here.
 */
export function countDrawVideo(shop: TavelornShopState): boolean {
  const box = treasureBox();
  if (!box) return false;
  TavelornBattleLinks.trackPaid('box_1');
  shop.video = (Number(shop.video) || 0) + 1;
  const need = Math.max(1, Number(box.VedioCount) || 1);
  if (shop.video >= need) {
    shop.video -= need;
    return true;
  }
  TavelornPlayerMgr.getInstance().getUserData().setShopInfo(shop);
  return false;
}

/**
 * The tutorial's free draw, taken once per player: the mark is stored with the draw, so a restart during
 * the tutorial does not hand out another one. Answers the results, or null when it was taken before.
 */
export function tutorialDraw(): TavelornDrawResult[] | null {
  const pm = TavelornPlayerMgr.getInstance();
  const guide = pm.getGuideData();
  if (guide.getTimeByKey(TUTORIAL_DRAW_KEY) > 0) return null;
  guide.setTimeByKey(TUTORIAL_DRAW_KEY, 1);
  TavelornBattleLinks.track('box_draw1');
  const shop = shopEntry();
  const results = drawTreasures(1, shop);
  pm.getUserData().setShopInfo(shop);
  return results;
}

/** The pity line's count: the draws left until the guaranteed one. */
export const drawsLeft = (shop: TavelornShopState = shopEntry()): number => (Number(treasureBox()?.GuarantNumber) || 0) - (Number(shop.time) || 0);

/** A treasure's level row for its state (level 1 when not owned). */
export function treasureRow(row: TreasureCfgRow, state: TavelornTreasureState | null): TreasureLevelInfo | undefined {
  return treasureLevels(row)[(state?.level ?? 1) - 1];
}

/**
 * Raises an owned treasure by one level for its pieces and gold, all or nothing: not owned or at the top
 * changes nothing; too few pieces are told before the gold is looked at; short gold opens the top-up.
 */
export function upgradeTreasure(id: number): 'ok' | 'locked' | 'top' | 'pieces' | 'gold' {
  const pm = TavelornPlayerMgr.getInstance();
  const user = pm.getUserData();
  const row = TavelornDataMgr.getInstance().getTreasureCfgById(id);
  const state = user.getTreasureLevel(id);
  if (!row || !state) return 'locked';
  const levels = treasureLevels(row);
  if (state.level >= levels.length) return 'top';
  const r = levels[state.level - 1]!;
  if (state.frame < (Number(r.PieceCost) || 0)) return 'pieces';
  const cost = [{ id: TavelornEnumGoodsCfg.Coin, num: Number(r.GoldCost) || 0 }];
  if (!pm.trySub(cost, true) || !pm.SubGood(cost)) return 'gold';
  pm.getMissionData().addTaskNum(TavelornTaskCountName.TreasureUp, 1);
  state.frame -= Number(r.PieceCost) || 0;
  state.level += 1;
  user.setTreasureLevel(state);
  return 'ok';
}

/** Whether a cell shows its upgrade arrow: owned, below the top, and both pieces and gold cover the step. */
export function canUpgradeTreasure(row: TreasureCfgRow, state: TavelornTreasureState | null, gold: number): boolean {
  const levels = treasureLevels(row);
  if (!state || state.level >= levels.length) return false;
  const r = levels[state.level - 1]!;
  return (Number(r.GoldCost) || 0) <= gold && (Number(r.PieceCost) || 0) <= state.frame;
}

/** Shows a treasure's piece progress on a group ("sprPro" bar, "labPro" label), hidden at the top level. */
export function showTreasureProgress(group: Node | null, row: TreasureCfgRow, state: TavelornTreasureState | null): void {
  if (!group) return;
  const levels = treasureLevels(row);
  if (!state || state.level >= levels.length) {
    group.active = false;
    return;
  }
  group.active = true;
  const cost = Number(levels[state.level - 1]?.PieceCost) || 0;
  const bar = group.getChildByName('sprPro')?.getComponent('Sprite') as Sprite | null;
  if (bar) bar.fillRange = cost > 0 ? Math.min(1, state.frame / cost) : 1;
  const lab = group.getChildByName('labPro')?.getComponent('Label') as Label | null;
  if (lab) lab.string = `${state.frame}/${cost}`;
}

/** The effect line of a talent or treasure: its values in colour (percentages as whole percents), in bold. */
export function effectLine(describe: string, values: readonly number[] | undefined, percent: readonly number[] | undefined): string {
  const parts = (values ?? []).map((v, i) =>
    percent?.[i] === 1 ? `<color=#43a926>${Math.floor(100 * v + 0.5)}%</c>` : `<color=#43a926>${v}</c>`,
  );
  return `<b>${Utils.StringFormat(describe, ...parts)}</b>`;
}

/** One cell of the collection grid. */
interface TavelornTreasureEntry {
  cfg: TreasureCfgRow;
  node: Node;
  info: TavelornTreasureState | null;
}

/**
 * The treasure tab: the box panel with its three draws and the pity line, and the collection grid (owned
 * treasures first, by quality and id) whose cells open the treasure's detail.
 */
export class TavelornHomeTreasureCtrl extends BaseCtrl {
  ndItem: Node | null = null;
  ndParent: Node | null = null;
  labNum: Label | null = null;
  labBox: Label | null = null;
  labTime: RichText | null = null;
  btnOne: Node | null = null;
  btnTen: Node | null = null;
  btnVideo: Node | null = null;
  ndInfo: TavelornTreasureEntry[] = [];
  cfgBox: ShopCfgRow | undefined;
  private videoBusy = false;

  override start(): void {
    if (this.ndItem) this.ndItem.active = false;
    this.addEvent(TavelornEventName.TreasureUpdate, () => this.initView());
    this.addEvent(TavelornEventName.TreasureUpdate2, () => this.upView());
    this.addEvent(BaseEventName.CloseUI, (id) => this.onCloseUI(id));
    this.initData();
    this.initView();
    this.cfgBox = treasureBox();
    if (this.labBox && this.cfgBox) this.labBox.string = this.T(this.cfgBox.Name);
    this.initBtnListener();
    this.upView();
    this.scheduleOnce(() => {
      this.sendEvent(TavelornEventName.NewbieGuide, 5, this.btnOne, () => {
        const results = tutorialDraw();
        if (results) this.afterDraw(results, 1);
      });
    }, 0.5);
  }

  initData(): void {
    const tpl = this.ndItem;
    const parent = this.ndParent;
    if (!tpl || !parent) return;
    this.ndInfo = TavelornDataMgr.getInstance()
      .getTreasureCfg()
      .map((cfg) => {
        const node = instantiate(tpl);
        node.name = `treasure_${cfg.ID}`;
        parent.addChild(node);
        node.active = true;
        node.on('click', () => this.onClick(cfg), this);
        const goods = TavelornDataMgr.getInstance().getGoodsCfgById(cfg.goodID);
        this.img(node.getChildByName('sprBg'), goods?.sprBg);
        this.img(node.getChildByName('sprIcon'), goods?.icon);
        const arr = node.getChildByName('ndArr');
        if (arr) tween(arr).repeatForever(tween(arr).set({ y: 40 }).to(0.2, { y: 45 }).to(0.4, { y: 35 }).to(0.2, { y: 40 })).start();
        return { cfg, node, info: null };
      });
  }

  /** Sorts and redraws the grid. */
  initView(): void {
    const user = TavelornPlayerMgr.getInstance().getUserData();
    const gold = user.getGoldNum();
    let owned = 0;
    for (const e of this.ndInfo) {
      e.info = user.getTreasureLevel(e.cfg.ID);
      if (e.info) owned++;
    }
    const sorted = [...this.ndInfo].sort((a, b) => Number(!a.info) - Number(!b.info) || a.cfg.Quality - b.cfg.Quality || a.cfg.ID - b.cfg.ID);
    sorted.forEach((e, i) => {
      e.node.setSiblingIndex(i);
      const lab = e.node.getChildByName('labNum')?.getComponent('Label') as Label | null;
      const mask = e.node.getChildByName('ndMask');
      const arr = e.node.getChildByName('ndArr');
      if (e.info) {
        if (lab) lab.string = Utils.StringFormat(this.T(TavelornTextConfig.HomeTrea02), e.info.level);
        if (mask) mask.active = false;
        if (arr) arr.active = canUpgradeTreasure(e.cfg, e.info, gold);
        showTreasureProgress(e.node.getChildByName('ndPro'), e.cfg, e.info);
      } else {
        if (lab) lab.string = this.T(TavelornTextConfig.HomeTrea01);
        if (mask) mask.active = true;
        if (arr) arr.active = false;
        const pro = e.node.getChildByName('ndPro');
        if (pro) pro.active = false;
      }
    });
    if (this.labNum) this.labNum.string = `${owned}/${this.ndInfo.length}`;
  }

  /** The grid cells in their shown order. */
  sortedCells(): Node[] {
    return [...(this.ndParent?.children ?? [])].filter((n) => n !== this.ndItem && n.active);
  }

  initBtnListener(): void {
    const box = this.cfgBox;
    const modle = TavelornModle.getInstance();
    const dress = (btn: Node | null, price: [number, number] | undefined) => {
      if (!btn || !price) return;
      const goods = TavelornDataMgr.getInstance().getGoodsCfgById(price[0]);
      this.img(btn.getChildByPath('Layout/sprIcon'), goods?.icon);
      const lab = btn.getChildByPath('Layout/labNum')?.getComponent('Label') as Label | null;
      if (lab) lab.string = modle.numberFomat(price[1]);
    };
    dress(this.btnOne, box?.Cost);
    dress(this.btnTen, box?.Cost10);
    this.btnOne?.on('click', () => this.getReward(1), this);
    this.btnTen?.on('click', () => this.getReward(2), this);
    this.btnVideo?.on('click', () => this.onVideo(), this);
  }

  /** A paid draw of the mode from the tab. */
  getReward(mode: 1 | 2): void {
    if (!payDraw(mode)) return;
    const shop = shopEntry();
    AudioMgr.getInstance().playEffect(TavelornAudioId.box_treasure);
    this.afterDraw(drawTreasures(drawCount(mode), shop), mode, shop);
  }

  private onVideo(): void {
    if (this.videoBusy) return;
    this.videoBusy = true;
    TavelornBattleLinks.playVideo(
      () => {
        this.videoBusy = false;
        if (!this.isValid) return;
        const shop = shopEntry();
        if (countDrawVideo(shop)) {
          AudioMgr.getInstance().playEffect(TavelornAudioId.box_treasure);
          this.afterDraw(drawTreasures(1, shop), 3, shop);
        } else this.upView();
      },
      () => {
        this.videoBusy = false;
      },
    );
  }

  /** After the tab's draws: the counters are saved, the results shown, dots, grid and pity line redrawn. */
  private afterDraw(results: TavelornDrawResult[], mode: TavelornDrawMode, shop?: TavelornShopState): void {
    if (shop) TavelornPlayerMgr.getInstance().getUserData().setShopInfo(shop);
    UIMgr.getInstance().openUI(TavelornUIID.UITreasureReward, UIID.UINONE, results, mode);
    this.sendEvent(TavelornEventName.UpdateRedPoint, 8);
    this.initView();
    this.upView();
  }

  /** The pity line and the video count. */
  upView(): void {
    const shop = shopEntry();
    if (this.labTime) this.labTime.string = Utils.StringFormat(this.T(TavelornTextConfig.HomeTrea03), drawsLeft(shop));
    const lab = this.btnVideo?.getChildByPath('Layout/labNum')?.getComponent('Label') as Label | null;
    if (lab) lab.string = `${Number(shop.video) || 0}/${Number(this.cfgBox?.VedioCount) || 0}`;
  }

  onCloseUI(id: string): void {
    if (id !== TavelornUIID.UITreasureReward) return;
    this.sendEvent(TavelornEventName.NewbieGuide, 5, this.sortedCells()[0] ?? null);
  }

  onClick(cfg: TreasureCfgRow): void {
    UIMgr.getInstance().openUI(TavelornUIID.UITreasureInfo, UIID.UINONE, cfg);
  }

  private img(target: Node | null, path: string | undefined): void {
    const sprite = target?.getComponent('Sprite') as Sprite | null;
    if (!sprite || !path) return;
    this.loadSpriteFrame(TavelornBundelName.IconGood, path, (frame) => {
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}
registerClass('TavelornHomeTreasureCtrl', TavelornHomeTreasureCtrl);
