import { registerClass, type Label, type Sprite } from '@engine';
import { Vyx_Base } from './Vyx_Base';

/** The reward bubble over a crowd whose death opens the buff lottery; it carries the wave's lottery list. */
export class Vyx_Bubble extends Vyx_Base {
  text: Label | null = null;
  icon: Sprite | null = null;
  _cfg = '';

  init(list: string): void {
    this.initTagID();
    this._cfg = list;
  }

  override start(): void {
    this.node.active = true;
  }

  getCfg(): string {
    return this._cfg;
  }
}
registerClass('Vyx_Bubble', Vyx_Bubble);
