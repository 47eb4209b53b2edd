/**
 * What each screen's `init` takes, by UI id: opening a screen (`UIMgr.openUI` and the other open calls,
 * `BaseUI.openUI`) and the screen's own `init` are both checked against its row. A screen declares its id
 * with `extends BaseUI<Id>`.
 */
import type { UIID } from './UIID';
import type { GuildCfg } from '../ui/UIGuide';
import type { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import type { TavelornEnumGoodsCfg } from '@tavelorn/framework/excel/TavelornEnum';
import type { TalentLevelCfgRow, TreasureCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import type { TavelornBuildUnit } from '@tavelorn/game/gamectrl/TavelornUnitContract';
import type { TavelornTalentTier } from '@tavelorn/game/homectrl/TavelornHomeTalentCtrl';
import type { TavelornDrawMode, TavelornDrawResult } from '@tavelorn/game/homectrl/TavelornHomeTreasureCtrl';
import type { Vyx_UIID } from '@orvantide/configs/Vyx_Configs';

export interface UIArgs {
  // The framework's screens.
  [UIID.UIHome]: [];
  [UIID.UITop]: [];
  [UIID.UITips]: [text: string];
  [UIID.UITouch]: [];
  [UIID.UIGuide]: [cfg: GuildCfg | Partial<GuildCfg>];
  [UIID.UICacheExample]: [];
  [UIID.UIRealName]: [];
  [UIID.UIGameExist]: [];
  [UIID.UISideBoard]: [];
  [UIID.UISetting]: [];
  [UIID.UIReportTop]: [];
  [UIID.UIReport]: [];

  // The main game: home and its popups.
  [TavelornUIID.UIHome]: [];
  [TavelornUIID.UITop]: [];
  [TavelornUIID.UISetting]: [];
  [TavelornUIID.UIGoldReward]: [items: readonly TavelornRewardItem[], callBack?: (ok: boolean) => void];
  [TavelornUIID.UITreasureReward]: [results: TavelornDrawResult[], mode?: TavelornDrawMode];
  [TavelornUIID.UINewModular]: [list: number[], callBack?: (ok: boolean) => void];
  [TavelornUIID.UINewGame]: [start: () => void];
  [TavelornUIID.UIAchievement]: [];
  [TavelornUIID.UIPassport]: [];
  [TavelornUIID.UIOnlineReward]: [];
  [TavelornUIID.UISignIn]: [];
  [TavelornUIID.UITalentInfo]: [cfg: TalentLevelCfgRow, nodeInfo: TavelornTalentTier[]];
  [TavelornUIID.UITreasureInfo]: [cfg: TreasureCfgRow];
  [TavelornUIID.UIPlot]: [];
  [TavelornUIID.UIAddCurrency]: [goodId?: TavelornEnumGoodsCfg, got?: (amount: number) => void, refuse?: () => void];
  [TavelornUIID.UIAddStrength]: [got?: () => void];
  [TavelornUIID.UIExchangeCode]: [code?: string];
  [TavelornUIID.UIAddDesktop]: [];
  [TavelornUIID.UISideBoard]: [];
  [TavelornUIID.UIGM]: [];

  // The main game: the battle and its popups.
  [TavelornUIID.UIGame]: [levelId?: number];
  [TavelornUIID.UIGameBack]: [breakCall: (silver: number) => void];
  [TavelornUIID.UIGameEnd]: [isWin: boolean];
  [TavelornUIID.UIBuildSel]: [building: TavelornBuildUnit, callBack: (position: number) => void];
  [TavelornUIID.UISuspend]: [newGameCall: () => void, breakCall: () => void];
  [TavelornUIID.UIBuff]: [callBack: (ids: number[]) => void];
  [TavelornUIID.UIBuildAtlas]: [];
  [TavelornUIID.UIVideoTips]: [type: number, callBack: (taken: boolean) => void];

  // The second game.
  [Vyx_UIID.UIGame]: [];
  [Vyx_UIID.UIResult]: [win: boolean];
  [Vyx_UIID.UIPause]: [callback: (play: boolean) => void];
  [Vyx_UIID.UILottery]: [list: string];
}

/**
 * The arguments a screen of that id takes. An id outside the map (a screen of a table registered at run
 * time, known only as a string) takes any values and its screen checks them.
 */
export type ScreenArgs<K extends string> = K extends keyof UIArgs ? UIArgs[K] : unknown[];

type Unlisted = Exclude<UIID | TavelornUIID | Vyx_UIID, keyof UIArgs | UIID.UINONE>;
type MustBeEmpty<T extends never> = T;
/** Fails to compile while a screen id of the enums has no row above. */
export type EveryScreenListed = MustBeEmpty<Unlisted>;
