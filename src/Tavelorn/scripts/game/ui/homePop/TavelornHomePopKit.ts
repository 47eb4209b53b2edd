import { EventHandler, getEngine, instantiate, Prefab, type Node, type Sprite, type Vec2 } from '@engine';
import type { BaseUI } from '@scripts/framework/base/BaseUI';
import type { List } from '@scripts/framework/base/List';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornBundelName, TavelornUICF, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornItemGood } from '@tavelorn/game/item/TavelornItemGood';

/** What the home popups share: their list binding, reward cells, tap handlers, the rewards popup and toasts. */
export const TavelornHomePopKit = {
  /** A [goods id, amount] pair of a sheet as a reward item, or null when the pair is broken. */
  item(pair: unknown): TavelornRewardItem | null {
    if (!Array.isArray(pair) || pair.length < 2) return null;
    const id = Number(pair[0]);
    const num = Number(pair[1]);
    return Number.isInteger(id) && Number.isFinite(num) && num > 0 ? { id, num } : null;
  },

  /** Makes the list draw its rows through the screen's method. */
  bindList(list: List | null, ui: BaseUI, component: string, method: string): void {
    if (!list) return;
    const h = new EventHandler();
    h.target = ui.node;
    h.component = component;
    h.handler = method;
    list.renderEvent = h;
  },

  /** Replaces the node's tap handler (a redrawn row never keeps an earlier one). */
  onTap(node: Node | null | undefined, fn: (() => void) | null, target: unknown): void {
    if (!node) return;
    node.off('click');
    if (fn) node.on('click', fn, target);
  },

  /** Shows a reward in a holder node, making the reward cell in it the first time. */
  showGood(ui: BaseUI, holder: Node | null | undefined, item: TavelornRewardItem): void {
    if (!holder?.isValid) return;
    const cell = holder.children.find((c) => c.getComponent(TavelornItemGood))?.getComponent(TavelornItemGood);
    if (cell) {
      cell.initView(item);
      return;
    }
    const shown = { ...item };
    (holder as Node & { __good?: TavelornRewardItem }).__good = shown;
    if ((holder as Node & { __loading?: boolean }).__loading) return;
    (holder as Node & { __loading?: boolean }).__loading = true;
    ui.loadPrefab(TavelornBundelName.IconGood, 'ItemGood', (prefab: Prefab | null) => {
      (holder as Node & { __loading?: boolean }).__loading = false;
      if (!prefab || !holder.isValid) return;
      const node = instantiate(prefab);
      node.setParent(holder);
      node.getComponent(TavelornItemGood)?.initView((holder as Node & { __good?: TavelornRewardItem }).__good ?? shown);
    });
  },

  /** The reward a holder shows (tests and the fly start read it). */
  goodOf(holder: Node | null | undefined): TavelornRewardItem | null {
    const cell = holder?.children.find((c) => c.getComponent(TavelornItemGood))?.getComponent(TavelornItemGood);
    return cell?.item ?? (holder as (Node & { __good?: TavelornRewardItem }) | null | undefined)?.__good ?? null;
  },

  /** The world position of a node, the start of a reward's fly effect. */
  worldPos(node: Node | null | undefined): Vec2 | undefined {
    return node?.isValid ? node.getWorldPosition() : undefined;
  },

  /** Fills a bar sprite (0 to 1; a bad ratio shows empty). */
  fill(sprite: Sprite | null | undefined, ratio: number): void {
    if (!sprite) return;
    sprite.fillRange = Number.isFinite(ratio) ? Math.max(0, Math.min(1, ratio)) : 0;
  },

  /**
   * Opens the rewards popup with the credited items. Without its prefab in this build the credit still
   * stands and the popup is only skipped (noted in the log), so a claim never fails for it.
   */
  openRewards(opener: string, items: readonly TavelornRewardItem[], onClosed?: () => void): void {
    const conf = TavelornUICF[TavelornUIID.UIGoldReward];
    if (!conf || !getEngine().assets.exists(conf.bundleName, conf.prefab, Prefab.kind)) {
      LogMgr.getInstance().info(`the rewards popup is not in this build; ${items.length} reward(s) were credited without it`);
      onClosed?.();
      return;
    }
    if (onClosed) UIMgr.getInstance().open(TavelornUIID.UIGoldReward, opener, { onClose: () => onClosed() }, [items]);
    else UIMgr.getInstance().openUI(TavelornUIID.UIGoldReward, opener, items);
  },

  toast(text: string): void {
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, text);
  },
};
