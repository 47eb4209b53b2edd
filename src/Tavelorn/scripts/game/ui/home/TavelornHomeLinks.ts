/** What the home and its popups share: toasts, opening a screen only when it is built, analytics, the home's node. */
import { getEngine, Prefab, type Node } from '@engine';
import { StartupLinks } from '@scripts/StartupLinks';
import { LanguageMgr } from '@scripts/framework/manager/LanguageMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import { AdType, SdkMgr } from '@scripts/game/manager/SdkMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import type { ScreenArgs } from '@scripts/game/config/UIArgs';

/** Popups waiting for the answer to their rewarded video. */
const asking = new WeakSet<object>();

export const TavelornHomeLinks = {
  /** A toast with a translated text and its values. */
  toast(text: string, ...values: unknown[]): void {
    const t = LanguageMgr.getInstance().T(text);
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, values.length ? Utils.StringFormat(t, ...values) : t);
  },

  /** Whether the screen of a UI id has its prefab in the build. */
  isBuilt(id: string): boolean {
    const conf = UIMgr.getInstance().getConf(id);
    return !!conf && getEngine().assets.exists(conf.bundleName, conf.prefab, Prefab.kind);
  },

  /**
   * Opens a screen when it is built and answers true; a screen not in this build answers with the
   * "coming soon" toast and false, so callers go on as if it had been closed.
   */
  open<K extends string>(id: K, fromId: unknown, ...values: ScreenArgs<K>): boolean {
    if (!TavelornHomeLinks.isBuilt(id)) {
      LogMgr.getInstance().debug(`home: "${id}" is not in this build`);
      TavelornHomeLinks.toast(TavelornTextConfig.HomeTips07);
      return false;
    }
    UIMgr.getInstance().openUI(id, fromId, ...values);
    return true;
  },

  /**
   * A rewarded video asked for by a popup: one at a time, and `watched` runs only while the popup is still
   * open; a failed video runs nothing.
   */
  askVideo(screen: { isclose: boolean }, watched: () => void): void {
    if (asking.has(screen) || screen.isclose) return;
    asking.add(screen);
    SdkMgr.getInstance().playVideo(
      AdType.AdFreeTime,
      () => {
        asking.delete(screen);
        if (!screen.isclose) watched();
      },
      () => asking.delete(screen),
    );
  },

  /** An action's analytics event and its paid twin ("pay_" + event + "_Y") with the highest unlocked stage. */
  trackPaid(event: string): void {
    StartupLinks.track?.(event);
    StartupLinks.track?.(`pay_${event}_Y`, TavelornPlayerMgr.getInstance().getUserData().getMaxStage());
  },

  track(event: string, ...values: (string | number)[]): void {
    StartupLinks.track?.(event, ...values);
  },

  /** The home screen's node while the home is open. */
  homeNode(): Node | null {
    const node = UIMgr.getInstance().getUIById(TavelornUIID.UIHome)?.node;
    return node?.isValid ? node : null;
  },

  /** A parameter as a whole number (0 when it is not one). */
  paramInt(id: TavelornEnumParameterCfg): number {
    return parseInt(TavelornDataMgr.getInstance().getParamsCfgById(id), 10) || 0;
  },

  /** A parameter's numbers split at `sep` (non-numbers become 0). */
  paramList(id: TavelornEnumParameterCfg, sep = ','): number[] {
    return TavelornDataMgr.getInstance()
      .getParamsCfgById(id)
      .split(sep)
      .map((s) => Number(s) || 0);
  },
};
