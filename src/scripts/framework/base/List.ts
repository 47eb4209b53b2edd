import { Component, EventHandler, instantiate, registerClass, type Node } from '@engine';
import { LogMgr } from '../manager/LogMgr';
import { ListItem } from './ListItem';

/**
 * A list of items made from a template: setting `numItems` shows that many items under `content` (reusing
 * the ones it has) and calls `renderEvent` with each item's node and index. A tap on an item selects it and
 * calls `selectedEvent` with the node and index. Place a Layout on `content` to arrange the items.
 */
export class List extends Component {
  /** The item template (kept out of the list). */
  tmpNode: Node | null = null;
  /** Where the items go; the list's own node when unset. */
  content: Node | null = null;
  renderEvent: EventHandler | null = null;
  selectedEvent: EventHandler | null = null;
  selectedId = -1;
  private items: Node[] = [];
  private count = 0;

  get numItems(): number {
    return this.count;
  }

  set numItems(n: number) {
    this.count = Math.max(0, Math.floor(Number(n) || 0));
    this.rebuild();
  }

  /** The item node of an index, or null. */
  getItemByListId(index: number): Node | null {
    return index >= 0 && index < this.count ? (this.items[index] ?? null) : null;
  }

  private rebuild(): void {
    const tmp = this.tmpNode;
    if (!tmp?.isValid) {
      if (this.count > 0) LogMgr.getInstance().error(`List on "${this.node.path}" has no item template`);
      return;
    }
    if (tmp.active && tmp.parent) tmp.active = false;
    const parent = this.content?.isValid ? this.content : this.node;
    this.items = this.items.filter((n) => n.isValid);
    while (this.items.length < this.count) {
      const node = instantiate(tmp);
      node.active = true;
      const item = node.getComponent(ListItem) ?? node.addComponent(ListItem)!;
      item.onSelect = (it) => this.select(it);
      node.setParent(parent);
      this.items.push(node);
    }
    for (let i = 0; i < this.items.length; i++) {
      const node = this.items[i]!;
      const shown = i < this.count;
      node.active = shown;
      if (!shown) continue;
      const item = node.getComponent(ListItem);
      if (item) item.listId = i;
      this.renderEvent?.emit([node, i]);
    }
  }

  private select(item: ListItem): void {
    if (item.listId < 0 || item.listId >= this.count) return;
    this.selectedId = item.listId;
    this.selectedEvent?.emit([item.node, item.listId]);
  }
}
registerClass('List', List);
