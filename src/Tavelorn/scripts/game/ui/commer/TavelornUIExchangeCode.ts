/*
 * Redeems a gift code in one pass of openVideo: checkGiftCode answers with either a tip or a table
 * row, and the claim key, the toast and the rewards all come from that row. A refused code leaves
 * the screen open for another try, and a paid one closes it.
 */
import { registerClass, type EditBox, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornHomePopKit as Kit } from '../homePop/TavelornHomePopKit';
import { checkGiftCode, GIFT_CODE_MAX, giftKey, giftRewards } from './TavelornGiftCode';
import type { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';

/** The gift-code screen: a typed code is checked against the gift-code sheet and its rewards paid once per claim allowed. */
export class TavelornUIExchangeCode extends BaseUI<TavelornUIID.UIExchangeCode> {
  editName: EditBox | null = null;
  btnVideo: Node | null = null;
  btnClose: Node | null = null;
  private code = '';

  override init(code?: string): void {
    this.code = (code ?? '').slice(0, GIFT_CODE_MAX);
    if (this.editName) this.editName.string = this.code;
  }

  override start(): void {
    // Fills the box if init could not, without overwriting text already in it.
    if (this.editName && this.editName.string === '' && this.code) this.editName.string = this.code;
    this.btnVideo?.on('click', () => this.openVideo(), this);
    this.btnClose?.on('click', () => this.closeUI(), this);
  }

  /** Redeems the typed code, or tips why it cannot be. */
  openVideo(): void {
    if (this.isclose) return;
    const check = checkGiftCode(this.editName?.string ?? '');
    if (!check.ok) {
      Kit.toast(check.tip);
      return;
    }
    const pm = TavelornPlayerMgr.getInstance();
    // The claim is counted before the rewards are added, under a key made from the row, not from
    // the typed text.
    pm.getGuideData().addTimeByKey(giftKey(check.row));
    Kit.toast(this.T(check.row.gift_name));
    const got = pm.addRewards(giftRewards(check.row), 1);
    Kit.openRewards(this.uiId, got);
    this.closeUI(true);
  }
}
registerClass('TavelornUIExchangeCode', TavelornUIExchangeCode);
