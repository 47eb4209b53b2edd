/** The main game's rows of the screen-argument map: what each `TavelornUIID` screen's `init` takes. */
import type { MustBeEmpty, UnlistedScreens } from '@scripts/game/config/UIArgs';
import type { TavelornUIID } from './TavelornConfig';
import type { TavelornEnumGoodsCfg } from '../excel/TavelornEnum';
import type { TalentLevelCfgRow, TreasureCfgRow } from '../excel/TavelornExcData';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import type { TavelornBuildUnit } from '@tavelorn/game/gamectrl/TavelornUnitContract';
import type { TavelornTalentTier } from '@tavelorn/game/homectrl/TavelornHomeTalentCtrl';
import type { TavelornDrawMode, TavelornDrawResult } from '@tavelorn/game/homectrl/TavelornHomeTreasureCtrl';

/**
 * Declaration merging: these rows join the `UIArgs` interface that the named module exports, so
 * the path has to match that module. The top-level imports make this file a module, which is what
 * turns the block into an augmentation rather than a fresh ambient declaration. It holds types
 * only and leaves nothing at run time.
 */
declare module '@scripts/game/config/UIArgs' {
  // A bracketed enum member can be a key because its type is one fixed value. The tuple is the
  // argument list in order, so `[]` means a screen opened with no arguments.
  interface UIArgs {
    // Home and its popups.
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
    /**
     * The three are optional but matched by place, not by label: a caller that wants only `refuse`
     * passes `undefined` for `goodId` and `got`.
     */
    [TavelornUIID.UIAddCurrency]: [goodId?: TavelornEnumGoodsCfg, got?: (amount: number) => void, refuse?: () => void];
    [TavelornUIID.UIAddStrength]: [got?: () => void];
    [TavelornUIID.UIExchangeCode]: [code?: string];
    [TavelornUIID.UIAddDesktop]: [];
    [TavelornUIID.UISideBoard]: [];
    [TavelornUIID.UIGM]: [];

    // The battle and its popups.
    [TavelornUIID.UIGame]: [levelId?: number];
    /**
     * The callback receives a number, unlike the `breakCall` of `UISuspend`, which takes nothing.
     */
    [TavelornUIID.UIGameBack]: [breakCall: (silver: number) => void];
    [TavelornUIID.UIGameEnd]: [isWin: boolean];
    [TavelornUIID.UIBuildSel]: [building: TavelornBuildUnit, callBack: (position: number) => void];
    [TavelornUIID.UISuspend]: [newGameCall: () => void, breakCall: () => void];
    [TavelornUIID.UIBuff]: [callBack: (ids: number[]) => void];
    [TavelornUIID.UIBuildAtlas]: [];
    [TavelornUIID.UIVideoTips]: [type: number, callBack: (taken: boolean) => void];
  }
}

/** Fails to compile while a screen id of `TavelornUIID` has no row above. */
export type EveryTavelornScreenListed = MustBeEmpty<UnlistedScreens<TavelornUIID>>;
