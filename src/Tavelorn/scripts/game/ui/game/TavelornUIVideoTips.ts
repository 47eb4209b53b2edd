import { registerClass, type Label, type Node, type RichText, type Sprite, type SpriteFrame } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import type { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';

const SOLDIER = { name: '士兵', text: '<b>当前兵营士兵上限<color=#43a926>+1</color></b>' };

/** The offers by type (type 1 first): name and text, both shown translated. */
export const VIDEO_OFFERS: readonly { readonly name: string; readonly text: string }[] = [
  SOLDIER,
  SOLDIER,
  SOLDIER,
  SOLDIER,
  { name: '赤兔马', text: '<b>移动速度<color=#43a926>+50%</color></b>' },
  { name: '赤日弓', text: '<b>攻击<color=#43a926>+50%</color>，攻速<color=#43a926>+50%</color></b>' },
  { name: '银币袋子', text: '<b>随机获得<color=#43a926>6~12</color>枚银币</b>' },
  { name: '真·赤兔战马', text: '<b>移动速度<color=#43a926>+100%</color></b>' },
  { name: '真·逐日神弓', text: '<b>攻击<color=#43a926>+100%</color>，攻速<color=#43a926>+100%</color></b>' },
  { name: '箭塔', text: '<b>获得<color=#43a926> 1 </color>座箭塔</b>' },
  { name: '兵营', text: '<b>获得<color=#43a926> 1 </color>座兵营</b>' },
];

/**
 * The video offer popup: one in-battle offer (its picture, name and text) before the rewarded video is
 * asked for. "获取" asks for the video and answers true once it was watched; a failed video leaves the
 * popup open. "不了，谢谢" answers false. The caller keeps the battle paused until the answer, which is
 * given exactly once; an offer type outside 1 to 11 is logged and answered false at once, so the caller
 * never waits. An offer asked while another is shown follows it.
 */
export class TavelornUIVideoTips extends BaseUI<TavelornUIID.UIVideoTips> {
  labTitle: Label | null = null;
  sprIcon: Sprite | null = null;
  /** Pictures by offer type − 1. */
  sprfIconList: (SpriteFrame | null)[] = [];
  labInfo: RichText | null = null;
  btnClose: Node | null = null;
  btnVideo: Node | null = null;
  type = 0;
  private callBack: ((taken: boolean) => void) | null = null;
  private readonly waiting: { type: number; callBack: ((taken: boolean) => void) | null }[] = [];
  /** Bumped at every answer, so a video answer for an earlier offer does nothing. */
  private turn = 0;

  override init(type: number, callBack: (taken: boolean) => void): void {
    this.type = type;
    this.callBack = callBack;
  }

  /** Another offer asked while this one is shown: it is presented once this one is answered. */
  override refreshUI(_uiId: string, _fromId: unknown, [type, callBack]: readonly [number, (taken: boolean) => void]): void {
    this.waiting.push({ type, callBack });
  }

  override start(): void {
    this.btnClose?.on('click', () => this.answer(false), this);
    this.btnVideo?.on('click', () => this.onClickVideo(), this);
    this.show();
  }

  private show(): void {
    const offer = Number.isInteger(this.type) ? VIDEO_OFFERS[this.type - 1] : undefined;
    if (!offer) {
      LogMgr.getInstance().error(`TavelornUIVideoTips: there is no video offer of type ${String(this.type)}; it is declined`);
      this.answer(false);
      return;
    }
    if (this.labTitle) this.labTitle.string = this.T(offer.name);
    const pic = this.sprfIconList[this.type - 1];
    if (this.sprIcon && pic) this.sprIcon.spriteFrame = pic;
    if (this.labInfo) this.labInfo.string = this.T(offer.text);
  }

  private onClickVideo(): void {
    const turn = this.turn;
    TavelornBattleLinks.playVideo(
      () => {
        if (turn === this.turn) this.answer(true);
      },
      () => {},
    );
  }

  /** Answers the shown offer once; then the next waiting offer shows, or the popup closes. */
  private answer(taken: boolean): void {
    if (this.isclose) return;
    const cb = this.callBack;
    this.callBack = null;
    this.turn++;
    const req = this.waiting.shift();
    if (req) {
      this.type = req.type;
      this.callBack = req.callBack;
    } else this.closeUI();
    cb?.(taken);
    if (req && !this.isclose) this.show();
  }
}
registerClass('TavelornUIVideoTips', TavelornUIVideoTips);
