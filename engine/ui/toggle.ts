import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import type { Node } from '../core/node';
import { EventHandler } from '../core/event-handler';
import type { TouchEvent } from '../input/touch';
import { Button, type Transition } from './button';

/**
 * A check box: a tap (by the button's rules) flips it; inside a `ToggleContainer` a tap only checks it (and
 * the container unchecks the others), unless the container allows switching off. A change made by a tap, or
 * by `setChecked(v, true)`, emits node event 'toggle' (with the toggle), runs `checkEvents` (with the
 * toggle) and is reported by the container; setting `isChecked`, `check()` and `uncheck()` are silent.
 * `checkMark` is shown exactly while checked.
 */
export class Toggle extends Button {
  override transition: Transition = 'none';
  checkEvents: EventHandler[] = [];
  private _isChecked = false;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, false);
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n ?? null;
    this.showMark();
  }

  /** The container this toggle belongs to: the one on its parent node. */
  get toggleGroup(): ToggleContainer | null {
    const c = this.$.node?.parent?.getComponent(ToggleContainer) ?? null;
    return c && c.enabled ? c : null;
  }

  check(): void {
    this.setChecked(true, false);
  }

  uncheck(): void {
    this.setChecked(false, false);
  }

  /** Sets the state; with `emit` a change is reported as if the user had made it. */
  setChecked(v: boolean, emit = false): void {
    v = !!v;
    if (v === this._isChecked) {
      this.showMark();
      return;
    }
    this._isChecked = v;
    this.showMark();
    const group = this.$.node ? this.toggleGroup : null;
    if (v) group?._onItemChecked(this);
    if (!emit) return;
    this.node.emit('toggle', this);
    EventHandler.emitEvents(this.checkEvents, this);
    group?._onUserToggle(this);
  }

  override onLoad(): void {
    this.showMark();
  }

  protected override _onTap(ev: TouchEvent | null): void {
    const group = this.toggleGroup;
    if (!(group && !group.allowSwitchOff && this._isChecked)) this.setChecked(!this._isChecked, true);
    super._onTap(ev);
  }

  private showMark(): void {
    const m = this._checkMark;
    if (m && m.isValid) m.active = this._isChecked;
  }
}
registerClass('Toggle', Toggle);

/**
 * Makes the toggles on its children a group: at most one is checked (exactly one unless `allowSwitchOff`).
 * Checking one, by a tap or in code, unchecks the others silently; only a change made by the user is
 * reported, as node event 'toggle' on the container (with the toggle) and through `checkEvents`.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The toggles of the children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (!this.$.node) return out;
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  override onEnable(): void {
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked);
    if (first) this._onItemChecked(first);
    else if (!this.allowSwitchOff && items[0]) items[0].check();
  }

  /** @internal */
  _onItemChecked(checked: Toggle): void {
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t.uncheck();
  }

  /** @internal */
  _onUserToggle(t: Toggle): void {
    this.node.emit('toggle', t);
    EventHandler.emitEvents(this.checkEvents, t);
  }
}
registerClass('ToggleContainer', ToggleContainer);
