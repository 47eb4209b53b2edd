import { instantiate, Prefab, type Node } from '@engine';
import { BaseMgr } from '../base/BaseMgr';
import type { BaseUI } from '../base/BaseUI';
import { BaseEventName, type OrderLayer } from '../configs/Appcfg';
import type { ScreenArgs } from '@scripts/game/config/UIArgs';
import { UIID } from '@scripts/game/config/UIID';
import { toastLog } from '../utils/AppHooks';
import { EventMgr } from './EventMgr';
import { LanguageMgr } from './LanguageMgr';
import { LogMgr } from './LogMgr';
import { ResourceMgr } from './ResourceMgr';

/** One row of a UI table. */
export interface UIConfRecord {
  /** Path of the screen's prefab inside its bundle. */
  prefab: string;
  /** The screen's name: the last part of `prefab` and the registered name of its component. */
  name: string;
  showTop: boolean;
  /** Several copies may be open at once (otherwise a second open refreshes the open one). */
  showMult: boolean;
  /** z-order under the parent. */
  zIndex: OrderLayer | number;
  bundleName: string;
}

export type UIConfTable = Readonly<Record<string, UIConfRecord>>;

/** Called with the screen's node once it is built and its `init` has run. */
export type OpenCallback = (node: Node) => void;
/** Called with the value the screen gave to `closeUI`. */
export type CloseCallback = (value?: unknown) => void;

export interface OpenOptions {
  parent?: Node | null;
  onOpen?: OpenCallback;
  /** The opener's callback, run when the screen closes (before "CloseUI" reaches anyone). */
  onClose?: CloseCallback;
}

/** A screen of `uistatck`: loading until its prefab is built, then open until it closes. */
interface ScreenEntry {
  id: string;
  conf: UIConfRecord;
  fromId: unknown;
  state: 'loading' | 'open' | 'closed';
  node: Node | null;
  comp: BaseUI | null;
  closeCallbacks: CloseCallback[];
  /** Opens of the same id that arrived while it loaded: they refresh it once it is built. */
  pending: { values: unknown[]; onOpen?: OpenCallback }[];
}

/**
 * Opens screens by UI id: finds the id's row in the registered tables, loads its prefab from its bundle,
 * puts it under the UI root (or the given parent) at its layer, hands it the opener's id and the open
 * values (`init`), then runs the open callback. A second open of an open id refreshes that screen
 * (`refreshUI`) instead of building another copy.
 */
export class UIMgr extends BaseMgr {
  uiRoot: Node | null = null;
  UIConf: UIConfTable | null = null;
  readonly otherUIConf: UIConfTable[] = [];
  readonly onlyShowOne: number[] = [];
  readonly activityOne: number[] = [];
  /** The screens, loading or open, in the order they were asked for. */
  readonly uistatck: ScreenEntry[] = [];

  Init(root: Node): void {
    this.uiRoot = root;
  }

  addUICnf(table: UIConfTable): void {
    if (!this.otherUIConf.includes(table)) this.otherUIConf.push(table);
  }

  setConf(table: UIConfTable): void {
    this.UIConf = table;
  }

  addLayerShowOne(layer: number): void {
    this.onlyShowOne.push(layer);
  }

  addLayerActivityOne(layer: number): void {
    this.activityOne.push(layer);
  }

  /** The row of a UI id from the registered tables, or null. */
  getConf(id: string): UIConfRecord | null {
    if (this.UIConf && Object.hasOwn(this.UIConf, id)) return this.UIConf[id]!;
    for (const t of this.otherUIConf) if (Object.hasOwn(t, id)) return t[id]!;
    return null;
  }

  openUI<K extends string>(id: K, fromId: unknown, ...values: ScreenArgs<K>): void {
    this.open(id, fromId, {}, values);
  }

  openUIOfCallback<K extends string>(id: K, fromId: unknown, callback: OpenCallback | null | undefined, ...values: ScreenArgs<K>): void {
    this.open(id, fromId, { onOpen: callback ?? undefined }, values);
  }

  openUIOfParent<K extends string>(id: K, fromId: unknown, parent: Node | null, callback?: OpenCallback | null, ...values: ScreenArgs<K>): void {
    this.open(id, fromId, { parent, onOpen: callback ?? undefined }, values);
  }

  openUIOfParentAndCallback<K extends string>(id: K, fromId: unknown, parent: Node | null, callback?: OpenCallback | null, ...values: ScreenArgs<K>): void {
    this.open(id, fromId, { parent, onOpen: callback ?? undefined }, values);
  }

  /** Opens a screen with every option (the base of the other open calls). */
  open<K extends string>(id: K, fromId: unknown, opts: OpenOptions, values: ScreenArgs<K>): void {
    if (id === UIID.UITips) toastLog.push(LanguageMgr.getInstance().T(String(values[0] ?? '')));
    const conf = this.getConf(id);
    if (!conf) {
      LogMgr.getInstance().error(`UIMgr: no UI table holds the id "${id}"`);
      return;
    }
    this.prune();
    if (!conf.showMult) {
      const current = this.findEntry(id);
      if (current) {
        if (opts.onClose) current.closeCallbacks.push(opts.onClose);
        if (current.state === 'loading') current.pending.push({ values, onOpen: opts.onOpen });
        else this.refresh(current, values, opts.onOpen);
        return;
      }
    }
    if (!this.uiRoot?.isValid && !opts.parent?.isValid) {
      LogMgr.getInstance().error(`UIMgr: "${id}" cannot open: there is no UI root`);
      return;
    }
    const entry: ScreenEntry = {
      id,
      conf,
      fromId,
      state: 'loading',
      node: null,
      comp: null,
      closeCallbacks: opts.onClose ? [opts.onClose] : [],
      pending: [],
    };
    this.uistatck.push(entry);
    ResourceMgr.getInstance().loadRes(conf.bundleName, conf.prefab, Prefab, (prefab) => this.build(entry, prefab, opts, values));
  }

  /** Closes the open screen of that id like its own `closeUI`; nothing when it is not open. */
  closeById(id: string): void {
    this.prune();
    const e = this.findEntry(id, 'open');
    if (e) this.closeEntry(e, undefined);
  }

  /** Closes a screen (its `closeUI`): sets `isclose`, runs `onClose`, removes it, runs the opener's callbacks, then emits "CloseUI". */
  closeScreen(comp: BaseUI, value?: unknown): void {
    const e = this.uistatck.find((x) => x.comp === comp);
    if (e) {
      this.closeEntry(e, value);
      return;
    }
    // A screen that was not opened through the manager closes by itself.
    if (comp.isclose) return;
    comp.isclose = true;
    this.safely(comp.uiId, 'onClose', () => comp.onClose());
    if (comp.isValid) comp.node.destroy();
    EventMgr.getInstance().emit(BaseEventName.CloseUI, comp.uiId, value);
  }

  /** The open screen's component, or null. */
  getUIById<T extends BaseUI = BaseUI>(id: string): T | null {
    this.prune();
    return (this.findEntry(id, 'open')?.comp as T | undefined) ?? null;
  }

  /** The UI root's child of that name, or null. */
  getChildByName(name: string): Node | null {
    return this.uiRoot?.isValid ? this.uiRoot.getChildByName(name) : null;
  }

  getUIShowNum(id: string): number {
    this.prune();
    return this.uistatck.reduce((n, e) => n + (e.id === id ? 1 : 0), 0);
  }

  /** UI ids of the open screens, in the order they were opened. */
  getOpenIds(): string[] {
    this.prune();
    return this.uistatck.filter((e) => e.state === 'open').map((e) => e.id);
  }

  checkHomeShow(): void {}

  updateMainUI(): void {}

  private build(entry: ScreenEntry, prefab: Prefab | null, opts: OpenOptions, values: unknown[]): void {
    if (entry.state !== 'loading') return;
    const parent = opts.parent?.isValid ? opts.parent : this.uiRoot?.isValid ? this.uiRoot : null;
    if (!prefab || !parent) {
      if (prefab) LogMgr.getInstance().error(`UIMgr: "${entry.id}" has nowhere to open: its parent is gone`);
      this.drop(entry);
      return;
    }
    const node = instantiate(prefab);
    const comp = (node.getComponent(entry.conf.name) as BaseUI | null) ?? UIMgr.screenOf(node);
    if (!comp) LogMgr.getInstance().error(`UIMgr: the prefab of "${entry.id}" has no screen component "${entry.conf.name}"`);
    entry.node = node;
    entry.comp = comp;
    if (comp) {
      comp.uiId = entry.id;
      comp.fromId = entry.fromId;
      comp.isclose = false;
    }
    parent.addChild(node, entry.conf.zIndex);
    entry.state = 'open';
    if (comp) this.safely(entry.id, 'init', () => comp.init(...values));
    if (opts.onOpen && node.isValid) this.safely(entry.id, 'open callback', () => opts.onOpen!(node));
    for (const p of entry.pending.splice(0)) {
      if (entry.state !== 'open') break;
      this.refresh(entry, p.values, p.onOpen);
    }
  }

  private refresh(entry: ScreenEntry, values: unknown[], onOpen?: OpenCallback): void {
    const comp = entry.comp;
    if (comp) this.safely(entry.id, 'refreshUI', () => comp.refreshUI(entry.id, entry.fromId, values, ...values));
    const node = entry.node;
    if (onOpen && node?.isValid) this.safely(entry.id, 'open callback', () => onOpen(node));
  }

  private closeEntry(e: ScreenEntry, value: unknown): void {
    if (e.state !== 'open') return;
    this.drop(e);
    const comp = e.comp;
    if (comp) {
      comp.isclose = true;
      this.safely(e.id, 'onClose', () => comp.onClose());
    }
    if (e.node?.isValid) e.node.destroy();
    for (const cb of e.closeCallbacks) this.safely(e.id, 'close callback', () => cb(value));
    EventMgr.getInstance().emit(BaseEventName.CloseUI, e.id, value);
  }

  private drop(e: ScreenEntry): void {
    e.state = 'closed';
    const i = this.uistatck.indexOf(e);
    if (i >= 0) this.uistatck.splice(i, 1);
  }

  /** The latest entry of the id (open or loading, or in the given state). */
  private findEntry(id: string, state?: ScreenEntry['state']): ScreenEntry | null {
    for (let i = this.uistatck.length - 1; i >= 0; i--) {
      const e = this.uistatck[i]!;
      if (e.id === id && (!state || e.state === state)) return e;
    }
    return null;
  }

  /** Forgets open screens whose node was destroyed without closing (with a parent or a scene). */
  private prune(): void {
    for (let i = this.uistatck.length - 1; i >= 0; i--) {
      const e = this.uistatck[i]!;
      if (e.state === 'open' && !e.node?.isValid) {
        e.state = 'closed';
        this.uistatck.splice(i, 1);
      }
    }
  }

  private safely(id: string, what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      LogMgr.getInstance().error(`UIMgr: ${what} of "${id}" failed`, err);
    }
  }

  /** The screen component on a node (any subclass of `BaseUI`). */
  private static screenOf(node: Node): BaseUI | null {
    for (const c of node.components) if ((c as Partial<BaseUI>).isScreen === true) return c as BaseUI;
    return null;
  }
}
