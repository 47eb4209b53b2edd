import {
  Color,
  Label,
  RichText,
  Skeleton,
  Sprite,
  Tween,
  getEngine,
  instantiate,
  registerClass,
  tween,
  type Node,
  type SpriteFrame,
} from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformSetting } from '@scripts/framework/platform/PlatformSetting';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import type { GuildCfg } from '@scripts/game/ui/UIGuide';
import { TavelornBundelName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { BuffCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { advanceGuide, guideStepAt, guideStepOf } from '@tavelorn/utils/TavelornGuideStep';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import { TavelornBattleContext } from '@tavelorn/game/gamectrl/TavelornBattleContext';

/** Cards offered per pick. */
const CARDS = 3;
/** The lowest quality a redraw guarantees. */
export const REDRAW_MIN_QUALITY = 3;
/** The tutorial group of the buff pick. */
const GUIDE_GROUP = 3;
const QUALITY_LABEL_COLOR = '#e95cff';
/** Glow skins of the two highest qualities. */
const GLOW_SKIN: Record<number, string> = { 3: 'zise', 4: 'jinse' };

/** A buff that may be offered: its id, quality and draw weight. */
export interface TavelornBuffCandidate {
  id: number;
  qua: number;
  weight: number;
}

/**
 * The buffs the battle may offer, in sheet order: every row whose id is not held; a row bound to a talent
 * kind only when the player owns an unlocked talent node of that kind. Rows without a usable quality or
 * weight are left out with an error, so a broken row can never be drawn.
 */
export function buffCandidates(held: ReadonlySet<number>): TavelornBuffCandidate[] {
  const dm = TavelornDataMgr.getInstance();
  const kinds = new Set<number>();
  for (const t of TavelornPlayerMgr.getInstance().getUserData()?.getTalent() ?? []) {
    if (!t.isLock) continue;
    const row = dm.getTalentLevelCfgById(t.id);
    if (row) kinds.add(row.kindID);
  }
  const out: TavelornBuffCandidate[] = [];
  for (const row of dm.getBuffCfgList()) {
    if (held.has(row.ID)) continue;
    if (row.Unlock !== undefined && row.Unlock !== null && !kinds.has(row.Unlock)) continue;
    const qua = Number(row.Quality);
    const weight = Number(row.Weight);
    if (!Number.isInteger(qua) || qua < 1 || qua > 4 || !(weight > 0) || !Number.isFinite(weight)) {
      LogMgr.getInstance().error(`TavelornUIBuff: buff ${row.ID} has quality ${String(row.Quality)} and weight ${String(row.Weight)}; it is never offered`);
      continue;
    }
    out.push({ id: row.ID, qua, weight });
  }
  return out;
}

/**
 * One draw of up to three distinct ids, each by weight among the records left. With `guarantee` the first
 * id is drawn from the records of quality `minQua` or better (when there are any). The result is shuffled so
 * that the guaranteed card can land in any slot.
 */
export function drawBuffs(candidates: readonly TavelornBuffCandidate[], guarantee: boolean, minQua = REDRAW_MIN_QUALITY, count = CARDS): number[] {
  const pool = candidates.slice();
  const out: number[] = [];
  const take = (id: number) => {
    out.push(id);
    const i = pool.findIndex((c) => c.id === id);
    if (i >= 0) pool.splice(i, 1);
  };
  if (guarantee) {
    const pick = Utils.weight_rand(candidates.filter((c) => c.qua >= minQua));
    if (pick) take(pick.id);
  }
  while (out.length < count && pool.length > 0) {
    const pick = Utils.weight_rand(pool);
    if (!pick) break;
    take(pick.id);
  }
  const rnd = getEngine().random;
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd.next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * A card parameter as text: a percentage rounded up to a whole percent (0.7 → "70%", 1.2 → "120%"), else the
 * plain number. The value is first taken to whole hundredths of a percent, so that binary rounding of
 * values like 0.07 cannot push it up a whole percent.
 */
export function buffValueText(value: number, percent: boolean): string {
  const v = Number(value);
  if (!percent) return String(v);
  return `${Math.ceil(Math.round(v * 10000) / 100)}%`;
}

/** A card's text: the description with its values filled in, bold with a black outline. */
export function buffText(row: BuffCfgRow): string {
  const flags = Array.isArray(row.isPerecentage) ? row.isPerecentage : [];
  const values = (Array.isArray(row.Pamer) ? row.Pamer : []).map((v, i) => buffValueText(v, !!flags[i]));
  return `<b><outline color=#000000 width=4>${Utils.StringFormat(row.Describe ?? '', ...values)}</outline></b>`;
}

/**
 * The buff pick between two waves: up to three cards drawn by weight from the buffs the battle does not
 * hold yet. Taking a card hands its id to the battle and closes. A rewarded video redraws with at least one
 * card of quality 3 or better, or takes every drawn card. The pick can always be finished without a video:
 * a drawn card is free to take, and a draw with no card at all closes for free with nothing taken.
 */
export class TavelornUIBuff extends BaseUI<TavelornUIID.UIBuff> {
  ndItem: Node | null = null;
  ndParent: Node | null = null;
  /** Card frames by quality − 1. */
  sprfBgList: (SpriteFrame | null)[] = [];
  /** Icon frames by quality − 1. */
  sprfIconList: (SpriteFrame | null)[] = [];
  ndTitle: Node | null = null;
  btnRefresh: Node | null = null;
  btnGetAll: Node | null = null;

  /** The buffs that may be drawn; built once at start. */
  canOutBuff: TavelornBuffCandidate[] = [];
  minQua = REDRAW_MIN_QUALITY;
  /** The current draw: card k shows the id at slot k. */
  selInfo: number[] = [];
  ndItemList: Node[] = [];
  /** An animation runs that forbids taking a card. */
  isAni = false;

  private callBack: ((ids: number[]) => void) | null = null;
  /** The result was handed over; nothing more happens. */
  private done = false;

  override init(callBack: (ids: number[]) => void): void {
    this.callBack = callBack;
  }

  override start(): void {
    const held = new Set<number>((TavelornBattleContext.data?.buffList ?? []).map((b) => b.id));
    this.canOutBuff = buffCandidates(held);
    this.setQualityLabel();
    this.selInfo = drawBuffs(this.canOutBuff, false, this.minQua);
    if (this.ndItem) this.ndItem.active = false;
    this.ndItemList = [];
    if (this.ndItem && this.ndParent) {
      for (let k = 0; k < CARDS; k++) {
        const card = instantiate(this.ndItem);
        card.active = true;
        card.setParent(this.ndParent);
        card.setPosition(0, 0);
        card.on('click', () => this.onClickItem(k), this);
        this.ndItemList.push(card);
      }
    }
    this.showCards();
    this.btnRefresh?.on('click', () => this.onClickRefresh(), this);
    if (this.btnGetAll) {
      this.btnGetAll.active = true;
      this.btnGetAll.on('click', () => this.onClickGetAll(), this);
    }
    this.showButtons();
    this.playOpen();
    this.startGuide();
  }

  /** The redraw's guaranteed quality, by name. */
  private setQualityLabel(): void {
    const lab = this.btnRefresh?.getChildByName('layout1')?.getChildByName('labQue');
    if (!lab) return;
    const text = lab.getComponent(Label);
    if (text) text.string = this.T(TavelornTextConfig.GameBuff03);
    lab.color = Color.fromHex(QUALITY_LABEL_COLOR);
  }

  /**
   * The redraw is offered only while it can keep its promise of a card of quality 3 or better; with nothing
   * drawn, take-all turns into a free "go on".
   */
  private showButtons(): void {
    if (this.btnRefresh) this.btnRefresh.active = this.canOutBuff.some((c) => c.qua >= this.minQua);
    const all = this.btnGetAll;
    if (!all) return;
    const empty = this.selInfo.length === 0;
    for (const [name, on] of [['lab', !empty], ['ndVideo', !empty], ['labGoOn', empty]] as const) {
      const n = all.getChildByName(name);
      if (n) n.active = on;
    }
  }

  private showCards(): void {
    this.ndItemList.forEach((card, k) => this.showCard(card, k));
  }

  private showCard(card: Node, k: number): void {
    const id = this.selInfo[k];
    const row = id === undefined ? undefined : TavelornDataMgr.getInstance().getBuffCfgById(id);
    if (!row) {
      // A slot left empty by a short pool stays hidden.
      card.active = false;
      return;
    }
    if (!card.active) return;
    const q = Math.min(4, Math.max(1, Math.floor(Number(row.Quality)) || 1));
    const frame = (name: string, f: SpriteFrame | null | undefined) => {
      const s = card.getChildByName(name)?.getComponent(Sprite);
      if (s && f) s.spriteFrame = f;
    };
    frame('sprBg', this.sprfBgList[q - 1]);
    frame('sprIocnBg', this.sprfIconList[q - 1]);
    const skin = GLOW_SKIN[q];
    for (const name of ['spAniBg', 'spAniIcon']) {
      const n = card.getChildByName(name);
      if (!n) continue;
      n.active = !!skin;
      if (skin) n.getComponent(Skeleton)?.setSkin(skin);
    }
    const icon = card.getChildByName('sprIcon')?.getComponent(Sprite);
    if (icon) {
      icon.spriteFrame = null;
      this.loadSpriteFrame(TavelornBundelName.IconBuff, row.Image, (f) => {
        // A redraw may have put another buff in this slot meanwhile.
        if (f && icon.isValid && this.selInfo[k] === row.ID) icon.spriteFrame = f;
      });
    }
    const name = card.getChildByName('labName')?.getComponent(RichText);
    if (name) name.string = `<b><outline color=#000000 width=4>${row.Name}</outline></b>`;
    const info = card.getChildByName('labInfo')?.getComponent(RichText);
    if (info) info.string = buffText(row);
  }

  /**
   * The opening: the title pops in, the cards one after another, the button row last; cards can be taken
   * once the row is up (0.71 s).
   */
  private playOpen(): void {
    this.isAni = true;
    const title = this.ndTitle;
    if (title) {
      Tween.stopAllByTarget(title);
      title.setScale(0);
      tween(title).to(0.06, { scale: 1 }).start();
    }
    this.ndItemList.forEach((card, k) => {
      Tween.stopAllByTarget(card);
      card.setScale(0);
      tween(card)
        .to(0.06 + 0.18 * k, { scale: 1 })
        .to(0.06, { scale: 1.2 })
        .to(0.06, { scale: 1 })
        .start();
    });
    const row = this.btnRefresh?.parent ?? this.btnGetAll?.parent ?? null;
    if (!row) {
      this.isAni = false;
      return;
    }
    Tween.stopAllByTarget(row);
    row.setScale(0);
    tween(row)
      .delay(0.53)
      .to(0.06, { scale: 1 })
      .to(0.06, { scale: 1.2 })
      .to(0.06, { scale: 1 })
      .call(() => (this.isAni = false))
      .start();
  }

  /** Taking card k: it swells while the others fold away, then the battle gets its id. */
  onClickItem(k: number): void {
    const id = this.selInfo[k];
    if (this.isAni || this.done || id === undefined) return;
    this.isAni = true;
    this.ndItemList.forEach((card, i) => {
      if (!card.active) return;
      Tween.stopAllByTarget(card);
      if (i === k) {
        tween(card)
          .to(0.1, { scale: 1.2 })
          .delay(0.1)
          .call(() => this.finish([id]))
          .start();
      } else tween(card).to(0.1, { scaleX: 0 }).start();
    });
  }

  /** Redraw for a video: a new draw with the quality guarantee, shown with the opening again. */
  onClickRefresh(): void {
    if (this.isAni || this.done) return;
    TavelornBattleLinks.playVideo(
      () => {
        if (this.done || !this.isValid) return;
        TavelornBattleLinks.trackPaid('buff_1');
        this.selInfo = drawBuffs(this.canOutBuff, true, this.minQua);
        this.setQualityLabel();
        this.showCards();
        this.showButtons();
        this.playOpen();
      },
      () => {},
    );
  }

  /** Take-all for a video (free when nothing is drawn): every drawn card goes to the battle. */
  onClickGetAll(): void {
    if (this.isAni || this.done) return;
    if (this.selInfo.length === 0) {
      this.finish([]);
      return;
    }
    TavelornBattleLinks.playVideo(
      () => {
        if (this.done || !this.isValid) return;
        TavelornBattleLinks.trackPaid('buff_3');
        this.isAni = true;
        const ids = this.selInfo.slice();
        const shown = this.ndItemList.filter((c) => c.active);
        shown.forEach((card, i) => {
          Tween.stopAllByTarget(card);
          const t = tween(card).to(0.1, { scale: 1.2 }).delay(0.1);
          if (i === 0) t.call(() => this.finish(ids));
          t.start();
        });
      },
      () => {},
    );
  }

  /** Hands the result over exactly once, then closes. */
  private finish(ids: number[]): void {
    if (this.done) return;
    this.done = true;
    this.callBack?.(ids);
    this.closeUI();
  }

  /** The buff pick's tutorial step (guide group 3), shown over the cards; step 0 points at them. */
  private startGuide(): void {
    if (PlatformSetting.currentPlatform === Platform.WEB_LINK) return;
    const at = guideStepAt(GUIDE_GROUP);
    if (!at) return;
    const { guide, step, row, count } = at;
    const fields: Partial<GuildCfg> = step === 0 ? { distNode: this.ndParent, lightType: 1 } : { deviationTipsAll: null };
    const cfg = guideStepOf(row, fields);
    if (step === 0) TavelornBattleLinks.track('guide9');
    this.openUICallBack(UIID.UIGuide, () => advanceGuide(guide, GUIDE_GROUP, step, count), cfg);
  }
}
registerClass('TavelornUIBuff', TavelornUIBuff);
