import { RichText, instantiate, registerClass, type Node } from '../../../../../../engine';
import { BaseUI } from '../../../../../scripts/framework/base/BaseUI';
import { Utils } from '../../../../../scripts/framework/utils/Utils';
import { TavelornDataMgr } from '../../../framework/excel/TavelornDataMgr';
import type { BuffCfgRow } from '../../../framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '../../../framework/manager/TavelornPlayerMgr';
import { TavelornUIGame } from './TavelornUIGame';

/** Cards offered per pick. */
const CARDS = 3;

/** A buff that may be offered: its id and draw weight. */
export interface TavelornBuffCandidate {
  id: number;
  qua: number;
  weight: number;
}

/**
 * The buffs the battle may offer: every row not yet held, talent-bound rows only when an unlocked talent
 * of their kind is owned; in sheet order.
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
    out.push({ id: row.ID, qua: row.Quality, weight: row.Weight });
  }
  return out;
}

/** Up to three distinct ids drawn by weight (each draw takes the pick out of the pool). */
export function drawBuffs(candidates: readonly TavelornBuffCandidate[], count = CARDS): number[] {
  const pool = candidates.slice();
  const out: number[] = [];
  while (out.length < count && pool.length > 0) {
    const pick = Utils.weight_rand(pool);
    if (!pick) break;
    out.push(pick.id);
    pool.splice(pool.indexOf(pick), 1);
  }
  return out;
}

/** A card's text: the description with its values filled in (percent values rounded to a whole percent). */
export function buffText(row: BuffCfgRow): string {
  const values = (Array.isArray(row.Pamer) ? row.Pamer : []).map((v, i) =>
    row.isPerecentage?.[i] ? `${Math.round(Number(v) * 100)}%` : String(v),
  );
  return `<b><outline color=#000000 width=4>${Utils.StringFormat(row.Describe ?? '', ...values)}</outline></b>`;
}

/**
 * The buff pick between two waves, in its least form: up to three cards drawn by weight from the buffs not
 * yet held; taking one hands its id to the battle and closes. With nothing left to offer, a button goes on
 * with no card, so the battle never stops here.
 */
export class TavelornUIBuff extends BaseUI {
  ndItem: Node | null = null;
  ndParent: Node | null = null;
  btnSkip: Node | null = null;
  selInfo: number[] = [];
  private callBack: ((ids: number[]) => void) | null = null;
  private done = false;

  override init(callBack?: unknown): void {
    if (typeof callBack === 'function') this.callBack = callBack as (ids: number[]) => void;
  }

  override start(): void {
    const held = new Set<number>((TavelornUIGame.instance?.ctrGame?.gameData?.buffList ?? []).map((b) => b.id));
    this.selInfo = drawBuffs(buffCandidates(held));
    if (this.ndItem) this.ndItem.active = false;
    const dm = TavelornDataMgr.getInstance();
    this.selInfo.forEach((id, k) => {
      const row = dm.getBuffCfgById(id);
      if (!row || !this.ndItem || !this.ndParent) return;
      const card = instantiate(this.ndItem);
      card.active = true;
      card.setParent(this.ndParent);
      const name = card.getChildByName('labName')?.getComponent(RichText);
      if (name) name.string = `<b>${row.Name}</b>`;
      const info = card.getChildByName('labInfo')?.getComponent(RichText);
      if (info) info.string = buffText(row);
      card.on('click', () => this.take([this.selInfo[k]!]), this);
    });
    if (this.btnSkip) {
      this.btnSkip.active = this.selInfo.length === 0;
      this.btnSkip.on('click', () => this.take([]), this);
    }
  }

  private take(ids: number[]): void {
    if (this.done) return;
    this.done = true;
    this.callBack?.(ids);
    this.closeUI();
  }
}
registerClass('TavelornUIBuff', TavelornUIBuff);
