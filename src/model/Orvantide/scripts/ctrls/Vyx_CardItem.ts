import { registerClass, type Skeleton } from '@engine';
import { emVyxEventName } from '../configs/Vyx_Configs';
import type { VyxMemberRow } from '../excel/VyxGameData';
import { Vyx_Base } from './Vyx_Base';

/** One squad member: its member row, and a flash when a buff is taken. */
export class Vyx_CardItem extends Vyx_Base {
  addBuffAnimation: Skeleton | null = null;
  _cfg: VyxMemberRow | null = null;

  init(row: VyxMemberRow): void {
    this.initTagID();
    this._cfg = row;
    this.addEvent(emVyxEventName.Vyx_BuffAnimation, this.playBuffAnimation);
  }

  getCardCfg(): VyxMemberRow | null {
    return this._cfg;
  }

  /** The flash shows while its animation plays. */
  playBuffAnimation(): void {
    const ske = this.addBuffAnimation;
    if (!ske) return;
    ske.node.active = true;
    ske.setCompleteListener(() => {
      if (ske.isValid) ske.node.active = false;
    });
    ske.setAnimation(0, 'emission', false);
  }
}
registerClass('Vyx_CardItem', Vyx_CardItem);
