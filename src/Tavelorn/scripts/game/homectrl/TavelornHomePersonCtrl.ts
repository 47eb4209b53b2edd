import { getEngine, registerClass, type Label, type Node, type ScrollView, type Skeleton, type Sprite } from '@engine';
import { BaseButton } from '@scripts/framework/base/BaseButton';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import type { TavelornUserData } from '@tavelorn/framework/data/TavelornUserData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { EquipCfgRow, EquipLevelInfo } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumEquipEnum, TavelornEnumGoodsCfg, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '../gamectrl/TavelornBattleLinks';
import type { TavelornPlayAniCtrl } from '../item/TavelornPlayAniCtrl';

/** What each slot's value counts for in the power figure. */
const POWER_WEIGHT: Readonly<Record<number, number>> = {
  [TavelornEnumEquipEnum.Body]: 1,
  [TavelornEnumEquipEnum.Head]: 5,
  [TavelornEnumEquipEnum.Arrow]: 5,
  [TavelornEnumEquipEnum.Bow]: 1,
  [TavelornEnumEquipEnum.Gloves]: 400,
  [TavelornEnumEquipEnum.horse]: 2,
};

const levelsOf = (row: EquipCfgRow | undefined): EquipLevelInfo[] => (Array.isArray(row?.levelInfo) ? row.levelInfo : []);

/**
 * Whether a slot can be raised: always without an unlock pair; with [stage, wave] once the highest stage is
 * past that stage, or is that stage and its best wave has reached the wave (as the home's tabs open).
 */
export function equipIsOpen(row: EquipCfgRow, user: TavelornUserData = TavelornPlayerMgr.getInstance().getUserData()): boolean {
  const u = row.Unlock;
  if (!Array.isArray(u)) return true;
  const max = user.getMaxStage();
  return u[0]! < max || (u[0] === max && user.getMaxOrder() >= u[1]!);
}

/** The highest equipment level allowed while the highest unlocked stage is the player's. */
export function equipLevelCap(stage = TavelornPlayerMgr.getInstance().getUserData().getMaxStage()): number {
  return Number(TavelornDataMgr.getInstance().getLevelCfgById2(stage)?.EquipLevelCap) || 0;
}

/**
 * The stage whose clearing raises the cap: the first stage from the highest unlocked one on whose win the
 * next stage allows more; null when no later stage allows more.
 */
export function equipCapStage(stage = TavelornPlayerMgr.getInstance().getUserData().getMaxStage()): number | null {
  const rows = TavelornDataMgr.getInstance().getLevelCfgList();
  const cap = equipLevelCap(stage);
  for (let s = stage; s < rows.length; s++) if (equipLevelCap(s + 1) > cap) return s;
  return null;
}

/** The price factor: 1, lowered by the first value of the owned `ForgeAmulet`'s level. */
export function equipCostFactor(): number {
  const owned = TavelornPlayerMgr.getInstance().getUserData().getTreasureLevel(TavelornEnumTreasureEnum.ForgeAmulet);
  if (!owned) return 1;
  const p = TavelornDataMgr.getInstance().getTreasureCfgById(TavelornEnumTreasureEnum.ForgeAmulet)?.levelInfo?.[owned.level - 1]?.param;
  return Array.isArray(p) && typeof p[0] === 'number' ? 1 - p[0] : 1;
}

/** The gold of the step out of `level`. */
export function equipPrice(row: EquipCfgRow, level: number, factor = equipCostFactor()): number {
  return Math.floor((Number(levelsOf(row)[level - 1]?.GoldCost) || 0) * factor);
}

/** The power figure: each open slot's value at its level times the slot's weight, rounded down. */
export function equipPower(user: TavelornUserData = TavelornPlayerMgr.getInstance().getUserData()): number {
  let power = 0;
  for (const row of TavelornDataMgr.getInstance().getEquipCfgList()) {
    if (!equipIsOpen(row, user)) continue;
    const levels = levelsOf(row);
    const value = Number(levels[Math.min(user.getPersonLevel(row.id), levels.length) - 1]?.Parameters) || 0;
    power += (POWER_WEIGHT[row.id] ?? 0) * value;
  }
  return Math.floor(power);
}

export type EquipUpgradeResult = 'ok' | 'closed' | 'top' | 'cap' | 'gold';

/**
 * Raises a slot by one level for its price, all or nothing: a closed slot, one at its top level or at the
 * cap, or gold short of the price (the top-up opens) changes nothing.
 */
export function upgradeEquip(slot: number, cap = equipLevelCap(), factor = equipCostFactor()): EquipUpgradeResult {
  const pm = TavelornPlayerMgr.getInstance();
  const user = pm.getUserData();
  const row = TavelornDataMgr.getInstance().getEquipCfg(slot - 1);
  if (!row || !equipIsOpen(row, user)) return 'closed';
  const level = user.getPersonLevel(slot);
  if (level >= levelsOf(row).length) return 'top';
  if (level >= cap) return 'cap';
  const cost = [{ id: TavelornEnumGoodsCfg.Coin, num: equipPrice(row, level, factor) }];
  if (!pm.trySub(cost, true) || !pm.SubGood(cost)) return 'gold';
  pm.getMissionData().addTaskNum(TavelornTaskCountName.EquipUp, 1);
  TavelornBattleLinks.track('equip_X', slot);
  user.setPersonLevel(slot, level + 1);
  return 'ok';
}

/** One slot of the tab: its row and its elements in the upper panel and the list. */
interface TavelornEquipNode {
  type: number;
  cfg: EquipCfgRow;
  ndItem: Node | null;
  labNum: Label | null;
  ndInfo: Node | null;
}

/**
 * The equipment tab: the king in his gear, the power figure, a value per slot and a detail row per slot
 * with its upgrade (or why there is none). Cap, price factor and the stage named on the lock buttons are
 * worked out once per showing; levels and gold are read at every redraw.
 */
export class TavelornHomePersonCtrl extends BaseCtrl {
  ctrPlayAni: TavelornPlayAniCtrl | null = null;
  labPower: Label | null = null;
  spPower: Skeleton | null = null;
  ndItemTop: Node[] = [];
  labNum: Label[] = [];
  scrView: Node | null = null;
  ndItemDown: Node[] = [];
  levelLimit = 0;
  nextLevel: number | null = 0;
  subNum = 1;
  cfgEquip: EquipCfgRow[] = [];
  nodeInfo: TavelornEquipNode[] = [];

  override start(): void {
    this.subNum = equipCostFactor();
    this.cfgEquip = TavelornDataMgr.getInstance().getEquipCfgList();
    this.levelLimit = equipLevelCap();
    this.nextLevel = equipCapStage();
    if (this.spPower) this.spPower.node.active = false;
    this.cfgEquip.forEach((cfg, i) => {
      const ndItem = this.ndItemTop[i] ?? null;
      const ndInfo = this.ndItemDown[i] ?? null;
      this.nodeInfo[cfg.id - 1] = { type: cfg.id, cfg, ndItem, labNum: this.labNum[i] ?? null, ndInfo };
      const ani = ndItem?.getChildByName('spAni');
      if (ani) ani.active = false;
      ndInfo?.getChildByName('btnUpgeade')?.on('click', () => this.onUpgeade(cfg.id), this);
      const lock = ndInfo?.getChildByName('btnLock');
      lock?.on('click', () => this.onUpgeade(cfg.id), this);
      const lockLab = lock?.getChildByName('lab')?.getComponent('Label') as Label | null;
      if (lockLab) {
        lockLab.string =
          this.nextLevel === null ? this.T(TavelornTextConfig.HomePerson02) : Utils.StringFormat(this.T(TavelornTextConfig.HomePerson03), this.nextLevel);
      }
    });
    this.fitScroll();
    this.initView();
    this.initEventListener();
    this.scheduleOnce(() => {
      const btn = this.nodeInfo[0]?.ndInfo?.getChildByName('btnUpgeade');
      this.sendEvent(TavelornEventName.NewbieGuide, 4, btn);
    }, 0.5);
  }

  initEventListener(): void {
    this.addEvent(TavelornEventName.RefreshGold, () => this.initBtnView());
  }

  /** The list takes the room left below its top on the screen. */
  private fitScroll(): void {
    const view = this.scrView;
    if (!view) return;
    const screenH = getEngine().visibleSize.height;
    view.height = Math.max(200, screenH / 2 + view.y - 120);
    const scroll = view.getComponent('ScrollView') as ScrollView | null;
    scroll?.scrollToTop(0);
  }

  initView(): void {
    const user = TavelornPlayerMgr.getInstance().getUserData();
    const gold = user.getGoldNum();
    const modle = TavelornModle.getInstance();
    for (const info of this.nodeInfo) {
      if (!info) continue;
      const levels = levelsOf(info.cfg);
      const level = user.getPersonLevel(info.type);
      const row = levels[Math.min(level, levels.length) - 1];
      const d = info.ndInfo;
      const child = (path: string) => d?.getChildByPath(path) ?? null;
      const lab = (path: string) => (child(path)?.getComponent('Label') as Label | null) ?? null;
      if (row) {
        this.img(TavelornBundelName.IconCharacter, row.Image, info.ndItem?.getChildByName('sprIcon'), child('ndItem/sprIcon'));
        this.img(TavelornBundelName.IconGood, row.EquipBottom, info.ndItem?.getChildByName('sprBg') ?? info.ndItem, child('ndItem'));
      }
      const lv = Utils.StringFormat(this.T(TavelornTextConfig.HomeTrea02), level);
      const topLv = info.ndItem?.getChildByName('labPower')?.getComponent('Label') as Label | null;
      if (topLv) topLv.string = lv;
      const downLv = lab('ndItem/labPower');
      if (downLv) downLv.string = lv;
      const value = Utils.StringFormat(this.T(info.cfg.Describe), row?.Parameters ?? '');
      if (info.labNum) info.labNum.string = value;
      const cur = lab('ndLay/labNum1');
      if (cur) cur.string = value;
      const name = lab('labName');
      if (name) name.string = row ? this.T(row.EquipName) : '';
      const lay = child('ndLay');
      const lock = child('ndLock');
      const up = child('btnUpgeade');
      const btnLock = child('btnLock');
      const arr = child('ndLay/ndArr');
      const next = child('ndLay/labNum2');
      const show = (n: Node | null, on: boolean) => {
        if (n) n.active = on;
      };
      if (equipIsOpen(info.cfg, user)) {
        show(lay, true);
        show(lock, false);
        if (level >= this.levelLimit && level < levels.length) {
          // At the cap the line shows the value only; the lock button names the stage that lifts the cap.
          show(up, false);
          show(btnLock, true);
          show(arr, false);
          show(next, false);
        } else if (level >= levels.length) {
          show(up, false);
          show(btnLock, false);
          show(arr, false);
          show(next, false);
        } else {
          const price = equipPrice(info.cfg, level, this.subNum);
          show(up, true);
          show(btnLock, false);
          const priceLab = up?.getChildByPath('Layout/labNum')?.getComponent('Label') as Label | null;
          if (priceLab) priceLab.string = modle.numberFomat(price);
          this.setEnabled(up, gold >= price);
          show(arr, true);
          show(next, true);
          const nextLab = next?.getComponent('Label') as Label | null;
          if (nextLab) nextLab.string = String(levels[level]?.Parameters ?? '');
        }
      } else {
        show(lay, false);
        show(up, false);
        show(btnLock, false);
        show(lock, true);
        const lockLab = lock?.getComponent('Label') as Label | null;
        const u = info.cfg.Unlock ?? [0, 0];
        if (lockLab) lockLab.string = Utils.StringFormat(this.T(TavelornTextConfig.HomePerson04), u[0], u[1]);
      }
    }
    if (this.labPower) this.labPower.string = modle.numberFomat(equipPower(user));
    this.ctrPlayAni?.initView();
  }

  /** Gold changed: each upgrade button is enabled exactly when the gold covers its price. */
  initBtnView(): void {
    const user = TavelornPlayerMgr.getInstance().getUserData();
    const gold = user.getGoldNum();
    for (const info of this.nodeInfo) {
      if (!info) continue;
      const level = user.getPersonLevel(info.type);
      if (level >= levelsOf(info.cfg).length) continue;
      this.setEnabled(info.ndInfo?.getChildByName('btnUpgeade') ?? null, gold >= equipPrice(info.cfg, level, this.subNum));
    }
  }

  onUpgeade(slot: number): void {
    const result = upgradeEquip(slot, this.levelLimit, this.subNum);
    if (result === 'cap') {
      UIMgr.getInstance().openUI(UIID.UITips, TavelornUIID.UIHome, this.T(TavelornTextConfig.HomePerson02));
      return;
    }
    if (result !== 'ok') return;
    AudioMgr.getInstance().playEffectFree(TavelornAudioId.level_up);
    this.initView();
    this.sendEvent(TavelornEventName.UpdateRedPoint, 1);
    const ani = this.nodeInfo[slot - 1]?.ndItem?.getChildByName('spAni');
    this.playOnce(ani?.getComponent('Skeleton') as Skeleton | null);
    this.playOnce(this.spPower);
  }

  private playOnce(sk: Skeleton | null | undefined): void {
    if (!sk) return;
    sk.node.active = true;
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      if (sk.node.isValid) sk.node.active = false;
    });
    sk.setAnimation(0, 'animation', false);
  }

  private setEnabled(btn: Node | null, on: boolean): void {
    const b = btn?.getComponent(BaseButton) ?? null;
    if (b) b.interactable = on;
  }

  private img(bundle: string, path: string, ...targets: (Node | null | undefined)[]): void {
    if (!path) return;
    this.loadSpriteFrame(bundle, path, (frame) => {
      if (!frame) return;
      for (const t of targets) {
        const s = t?.isValid ? (t.getComponent('Sprite') as Sprite | null) : null;
        if (s) s.spriteFrame = frame;
      }
    });
  }
}
registerClass('TavelornHomePersonCtrl', TavelornHomePersonCtrl);
