import { Component, registerClass, type TouchEvent } from '@engine';

/** An item of a `List`: its index in the list; a tap on it selects it. */
export class ListItem extends Component {
  listId = -1;
  /** Called by the list to learn of taps. */
  onSelect: ((item: ListItem) => void) | null = null;

  override onEnable(): void {
    this.node.on('touchend', this.tapped, this);
  }

  override onDisable(): void {
    this.node.off('touchend', this.tapped, this);
  }

  private tapped(ev: TouchEvent): void {
    if (ev.scrolled) return;
    this.onSelect?.(this);
  }

  _onCloned(): void {
    this.listId = -1;
    this.onSelect = null;
  }
}
registerClass('ListItem', ListItem);
