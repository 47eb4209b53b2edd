import { registerClass, tween, type EditBox, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { PlayerMgr, TrackId } from '../manager/PlayerMgr';
import type { UIID } from '../config/UIID';

/** The longest feedback text sent (the text box holds no more either). */
export const REPORT_TEXT_MAX = 200;
/** Where the success notice rises to. */
export const REPORT_TIPS_Y = 143.079;

/** The reasons, by number: 1 false advertising, 2 data lost, 3 game freezes, 4 cannot watch ads. */
export const REPORT_REASONS: readonly string[] = ['虚假宣传', '数据丢失', '游戏卡死', '无法看广告'];

/** Control characters and line breaks: sent as spaces. */
const isControl = (ch: string): boolean => {
  const c = ch.codePointAt(0)!;
  return c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029;
};

/** Half of a surrogate pair standing alone (a paired one comes out of `Array.from` joined with its other half). */
const isLoneSurrogate = (ch: string): boolean => ch.length === 1 && ch.charCodeAt(0) >= 0xd800 && ch.charCodeAt(0) <= 0xdfff;

/**
 * The typed text as it is sent: valid Unicode (unpaired surrogate halves removed), control characters
 * turned into spaces, trimmed, at most `REPORT_TEXT_MAX` characters.
 */
export function reportText(raw: unknown): string {
  const chars = Array.from(String(raw ?? '')).filter((ch) => !isLoneSurrogate(ch));
  const line = chars.map((ch) => (isControl(ch) ? ' ' : ch)).join('').trim();
  return Array.from(line).slice(0, REPORT_TEXT_MAX).join('');
}

/** The feedback and complaint panel: one reason and a text, sent as one analytics event and nothing else. */
export class UIReport extends BaseUI<UIID.UIReport> {
  root: Node | null = null;
  btnClose: Node | null = null;
  btnPublicity: Node | null = null;
  btnDataloss: Node | null = null;
  btnGameStuck: Node | null = null;
  btnunableAD: Node | null = null;
  /** The send button. */
  btnRender: Node | null = null;
  /** The success notice. */
  tips: Node | null = null;
  editBox: EditBox | null = null;
  /** The chosen reason: 0 none, then 1 to 4. */
  select = 0;

  private sent = false;

  private get reasonButtons(): (Node | null)[] {
    return [this.btnPublicity, this.btnDataloss, this.btnGameStuck, this.btnunableAD];
  }

  override start(): void {
    this.btnClose?.on('click', () => this.closeUI(), this);
    this.reasonButtons.forEach((btn, i) => {
      if (!btn) return;
      const pick = () => this.onReason(i + 1);
      btn.on('click', pick, this);
      btn.parent?.on('click', pick, this);
    });
    this.btnRender?.on('click', this.onSend, this);
    if (this.editBox && (this.editBox.maxLength < 0 || this.editBox.maxLength > REPORT_TEXT_MAX)) this.editBox.maxLength = REPORT_TEXT_MAX;
    if (this.btnRender) this.btnRender.active = this.select > 0;
  }

  /** Makes reason `n` the only chosen one (a second tap on it keeps it chosen). */
  onReason(n: number): void {
    const marks = this.reasonButtons.map((b) => b?.children[0] ?? null);
    this.select = n;
    marks.forEach((m, i) => {
      if (m) m.active = i === n - 1;
    });
    if (this.btnRender) this.btnRender.active = this.select > 0;
  }

  /** Sends the reason and the text as `notice_X_Y`, shows the notice, and closes 1 s later. */
  onSend(): void {
    if (this.sent || this.select <= 0) return;
    this.sent = true;
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.notice_X_Y, this.select, reportText(this.editBox?.string));
    const notice = this.tips;
    if (notice) {
      notice.active = true;
      tween(notice).to(1, { y: REPORT_TIPS_Y }).start();
    }
    this.scheduleOnce(() => this.closeUI(), 1);
  }
}
registerClass('UIReport', UIReport);
