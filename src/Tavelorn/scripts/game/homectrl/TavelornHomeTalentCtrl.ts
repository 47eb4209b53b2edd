import { instantiate, registerClass, tween, Vec2, type Graphics, type Node, type ScrollView, type Sprite } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornTalentState } from '@tavelorn/framework/data/TavelornUserData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { TalentLevelCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumGoodsCfg, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '../gamectrl/TavelornBattleLinks';

/** Node state: 1 unlocked, 2 can be bought with gold, 3 can be unlocked with videos, 4 locked. */
export type TavelornTalentNodeState = 1 | 2 | 3 | 4;

/** The tree rows by tier 1, 2, … up to the first tier without a row, each in table order. */
export const talentTiers = (): TalentLevelCfgRow[][] => TavelornDataMgr.getInstance().getTalentTiers();

const unlocked = (r: TalentLevelCfgRow) => TavelornPlayerMgr.getInstance().getUserData().getTalentLevel(r.ID)?.isLock === true;

/**
 * A node's state now: unlocked; tier 1 is bought with gold; above it, once a node of the tier below is
 * unlocked, the first node taken in a fork costs gold and each further sibling videos; otherwise locked.
 */
export function talentState(row: TalentLevelCfgRow, tiers = talentTiers()): TavelornTalentNodeState {
  if (unlocked(row)) return 1;
  if (row.Level === 1) return 2;
  const below = tiers[row.Level - 2] ?? [];
  if (!below.some(unlocked)) return 4;
  const own = tiers[row.Level - 1] ?? [];
  return own.length > 1 && own.some(unlocked) ? 3 : 2;
}

/** The gold of a node: its cost less the owned `EconomyBook`'s share, the share rounded down. */
export function talentPrice(row: TalentLevelCfgRow): number {
  const g = Number(row.GoldCost) || 0;
  const owned = TavelornPlayerMgr.getInstance().getUserData().getTreasureLevel(TavelornEnumTreasureEnum.EconomyBook);
  if (!owned) return g;
  const p = TavelornDataMgr.getInstance().getTreasureCfgById(TavelornEnumTreasureEnum.EconomyBook)?.levelInfo?.[owned.level - 1]?.param;
  return Array.isArray(p) && typeof p[0] === 'number' ? g - Math.floor(g * p[0]) : g;
}

function entryOf(row: TalentLevelCfgRow): TavelornTalentState {
  const have = TavelornPlayerMgr.getInstance().getUserData().getTalentLevel(row.ID);
  if (have) return have;
  const fresh = new TavelornTalentState();
  fresh.id = row.ID;
  return fresh;
}

/** After a talent change the tab redraws; after a gold unlock the red dots follow. */
function emitTalent(red: boolean): void {
  const bus = EventMgr.getInstance();
  bus.emit(TavelornEventName.TalentUpdate);
  if (red) bus.emit(TavelornEventName.UpdateRedPoint, 2);
}

function countUnlock(row: TalentLevelCfgRow): void {
  TavelornBattleLinks.track('talent_unlock_X', row.ID);
  TavelornPlayerMgr.getInstance().getMissionData().addTaskNum(TavelornTaskCountName.TalentUp, 1);
  AudioMgr.getInstance().playEffect(TavelornAudioId.unlock);
}

/**
 * Unlocks a node for its gold, all or nothing. The state is worked out at the moment of the purchase, so a
 * node that is already unlocked, is locked, or needs videos is never charged ('state'); short gold opens
 * the top-up ('gold').
 */
export function unlockTalentGold(row: TalentLevelCfgRow): 'ok' | 'state' | 'gold' {
  if (talentState(row) !== 2) return 'state';
  const pm = TavelornPlayerMgr.getInstance();
  const cost = [{ id: TavelornEnumGoodsCfg.Coin, num: talentPrice(row) }];
  if (!pm.trySub(cost, true) || !pm.SubGood(cost)) return 'gold';
  TavelornBattleLinks.track('guide17');
  const entry = entryOf(row);
  entry.isLock = true;
  countUnlock(row);
  pm.getUserData().setTalentLevel(entry);
  emitTalent(true);
  return 'ok';
}

/**
 * Counts one watched video toward a node that needs videos; the node unlocks once the count reaches its
 * `vedioCount`. A node that no longer needs videos (already unlocked, say) counts nothing ('state').
 */
export function countTalentVideo(row: TalentLevelCfgRow): 'unlocked' | 'counted' | 'state' {
  if (talentState(row) !== 3) return 'state';
  TavelornBattleLinks.trackPaid('talent');
  const entry = entryOf(row);
  entry.video = (Number(entry.video) || 0) + 1;
  const done = entry.video >= (Number(row.vedioCount) || 0);
  if (done) {
    countUnlock(row);
    entry.isLock = true;
  }
  TavelornPlayerMgr.getInstance().getUserData().setTalentLevel(entry);
  emitTalent(false);
  return done ? 'unlocked' : 'counted';
}


/** One tier of the tab: its rows, their nodes and positions, and their states as last worked out. */
export interface TavelornTalentTier {
  level: number;
  cfgList: TalentLevelCfgRow[];
  ndItem: Node[];
  pos: Vec2[];
  tag: TavelornTalentNodeState[];
}

/**
 * The talent tab: the tree drawn tier by tier upward in a scroll view, connectors between the tiers (the
 * ones leading on from unlocked nodes in the progress colour), and per node a mask until it is unlocked and
 * an arrow when its gold can be paid. A tap opens the node's detail.
 */
export class TavelornHomeTalentCtrl extends BaseCtrl {
  ndItem: Node | null = null;
  ndParent: ScrollView | null = null;
  graphics1: Graphics | null = null;
  graphics2: Graphics | null = null;
  graphics3: Graphics | null = null;
  readonly cellSize = { width: 250, height: 220 };
  readonly range = 22;
  stratPos = new Vec2();
  max = 0;
  nodeInfo: TavelornTalentTier[] = [];

  override start(): void {
    if (this.ndItem) {
      this.stratPos = new Vec2(this.ndItem.x, this.ndItem.y);
      this.ndItem.active = false;
    }
    this.initEventListener();
    this.initData();
    this.initView();
    this.initItem();
    this.scheduleOnce(() => {
      const first = this.nodeInfo[0]?.ndItem[0] ?? null;
      const guide = TavelornPlayerMgr.getInstance().getGuideData();
      const firstRow = this.nodeInfo[0]?.cfgList[0];
      if (guide.getGroupId() === 6 && firstRow && unlocked(firstRow)) {
        guide.setGroupId(7);
        guide.setStepId(0);
      } else this.sendEvent(TavelornEventName.NewbieGuide, 6, first);
    }, 0.5);
    const tier = this.nodeInfo[this.max] ?? this.nodeInfo[0];
    const node = tier?.ndItem[0];
    const content = this.ndParent?.content;
    if (node && content && this.ndParent) {
      this.ndParent.scrollToOffset({ x: 0, y: Math.max(0, content.height - node.y - this.cellSize.height * 0.75) }, 0.1);
    }
  }

  initEventListener(): void {
    this.addEvent(TavelornEventName.TalentUpdate, () => this.initItem());
    this.addEvent(TavelornEventName.RefreshGold, () => this.initItem());
  }

  initData(): void {
    const content = this.ndParent?.content ?? this.ndItem?.parent ?? null;
    const tiers = talentTiers();
    this.nodeInfo = tiers.map((cfgList, t) => {
      const n = cfgList.length;
      const tier: TavelornTalentTier = { level: t + 1, cfgList, ndItem: [], pos: [], tag: [] };
      cfgList.forEach((row, k) => {
        const pos = new Vec2(this.stratPos.x - ((n - 1) / 2) * this.cellSize.width + k * this.cellSize.width, this.stratPos.y + t * this.cellSize.height);
        tier.pos.push(pos);
        if (!this.ndItem || !content) return;
        const node = instantiate(this.ndItem);
        node.name = `talent_${row.ID}`;
        content.addChild(node);
        node.setPosition(pos);
        node.active = true;
        tier.ndItem.push(node);
        const kind = TavelornDataMgr.getInstance().getTalentCfg(row.kindID);
        const icon = node.getChildByName('sprIcon')?.getComponent('Sprite') as Sprite | null;
        if (kind && icon) {
          this.loadSpriteFrame(TavelornBundelName.IconTalent, kind.Image, (frame) => {
            if (frame && icon.isValid) icon.spriteFrame = frame;
          });
        }
        node.on('click', () => this.onClick(row), this);
        const arr = node.getChildByName('ndArr');
        if (arr) tween(arr).repeatForever(tween(arr).set({ y: 40 }).to(0.2, { y: 50 }).to(0.4, { y: 30 }).to(0.2, { y: 40 })).start();
      });
      return tier;
    });
    if (content) content.height = this.cellSize.height * tiers.length + this.stratPos.y;
  }

  /** The background connectors between every pair of tiers. */
  initView(): void {
    for (const g of [this.graphics1, this.graphics2]) {
      if (!g) continue;
      g.clear();
      for (let t = 0; t + 1 < this.nodeInfo.length; t++) this.lineToLevel(g, this.nodeInfo[t]!.pos, this.nodeInfo[t + 1]!.pos);
      g.stroke();
    }
  }

  /** Connectors from the nodes of one tier to those of the next. */
  lineToLevel(g: Graphics, lower: readonly Vec2[], upper: readonly Vec2[]): void {
    if (lower.length === 1) for (const b of upper) this.lineToLevelPro(g, lower[0]!, b, upper.length > 1);
    else if (upper[0]) for (const a of lower) this.lineToLevelPro(g, a, upper[0], false);
  }

  /**
   * One connector from a lower node A to an upper node B: straight when B is right above A; from a single
   * node to a fork, across then a quarter turn up; from a row of nodes, up then a quarter turn across.
   */
  lineToLevelPro(g: Graphics, a: Vec2, b: Vec2, fork: boolean): void {
    const r = this.range;
    g.moveTo(a.x, a.y);
    if (a.x === b.x) {
      g.lineTo(b.x, b.y);
      return;
    }
    const dir = b.x > a.x ? 1 : -1;
    if (fork) {
      g.lineTo(b.x - dir * r, a.y);
      const cx = b.x - dir * r;
      const cy = a.y + r;
      g.arc(cx, cy, r, -Math.PI / 2, dir > 0 ? 0 : -Math.PI, dir > 0);
      g.lineTo(b.x, b.y);
    } else {
      g.lineTo(a.x, b.y - r);
      const cx = a.x + dir * r;
      const cy = b.y - r;
      g.arc(cx, cy, r, dir > 0 ? Math.PI : 0, Math.PI / 2, dir < 0);
      g.lineTo(b.x, b.y);
    }
  }

  /** Works out every node's state and draws masks, arrows and the progress connectors. */
  initItem(): void {
    const g = this.graphics3;
    g?.clear();
    const gold = TavelornPlayerMgr.getInstance().getUserData().getGoldNum();
    const tiers = this.nodeInfo.map((t) => t.cfgList);
    this.max = 0;
    this.nodeInfo.forEach((tier, t) => {
      tier.cfgList.forEach((row, k) => {
        const state = talentState(row, tiers);
        tier.tag[k] = state;
        const node = tier.ndItem[k];
        const mask = node?.getChildByName('ndMask');
        const arr = node?.getChildByName('ndArr');
        if (mask) mask.active = state !== 1;
        if (arr) arr.active = state === 3 || (state === 2 && gold >= (Number(row.GoldCost) || 0));
        const above = this.nodeInfo[t + 1];
        if (state === 1 && above) {
          if (g) {
            const a = tier.pos[k]!;
            if (tier.pos.length === 1) for (const b of above.pos) this.lineToLevelPro(g, a, b, above.pos.length > 1);
            else if (above.pos[0]) this.lineToLevelPro(g, a, above.pos[0], false);
          }
          this.max = Math.max(this.max, t + 1);
        }
      });
    });
    g?.stroke();
  }

  canUnlock(row: TalentLevelCfgRow): TavelornTalentNodeState {
    return talentState(row);
  }

  onClick(row: TalentLevelCfgRow): void {
    UIMgr.getInstance().openUI(TavelornUIID.UITalentInfo, UIID.UINONE, row, this.nodeInfo);
  }
}
registerClass('TavelornHomeTalentCtrl', TavelornHomeTalentCtrl);
