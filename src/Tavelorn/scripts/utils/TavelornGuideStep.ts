/** Tutorial steps from the tutorial sheet, and the store's move past a step. */
import { Vec2 } from '@engine';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { GuildCfg } from '@scripts/game/ui/UIGuide';
import type { TavelornGuideData } from '../framework/data/TavelornGuideData';
import { TavelornDataMgr } from '../framework/excel/TavelornDataMgr';
import type { GuideCfgRow } from '../framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '../framework/manager/TavelornPlayerMgr';

/**
 * A step record from a `GuideCfg` row: weak when `Close` is set, the pointer of `Finger`, no mask when
 * `Mask` is 0, the row's rich-text tip, the king's portrait with `ShowKing`, the tip at (0, `Offset`).
 * `fields` adds the step's target, camera, hole and callback. Creating the record blocks touches until the
 * overlay frees them (see `GuildCfg`).
 */
export function guideStepOf(row: GuideCfgRow, fields: Partial<GuildCfg> = {}): GuildCfg {
  return new GuildCfg({
    isWeek: Number(row.Close) !== 0,
    showHand: Number(row.Finger) || 0,
    hideMask: Number(row.Mask) === 0,
    tipstring: String(row.Describe ?? ''),
    showAni: Number(row.ShowKing) !== 0,
    deviationTipsAll: new Vec2(0, Number(row.Offset) || 0),
    ...fields,
  });
}

/** Moves the tutorial store past step `step` of a group of `count` rows: its next step, or the next group's first. */
export function advanceGuide(guide: TavelornGuideData, group: number, step: number, count: number): void {
  if (step + 1 < count) guide.setStepId(step + 1);
  else {
    guide.setGroupId(group + 1);
    guide.setStepId(0);
  }
}

/** The stored tutorial step of a group: the store, the step's index and row, and the group's row count. */
export interface TavelornGuideStepAt {
  guide: TavelornGuideData;
  step: number;
  row: GuideCfgRow;
  count: number;
}

/**
 * The stored step when the stored group is `group`. Another group that has rows only frees touches
 * ("blocktouch" true) and answers nothing; so does a stored step past the group's rows (the sheet changed),
 * which ends the group. A group without rows answers nothing and sends nothing.
 */
export function guideStepAt(group: number): TavelornGuideStepAt | null {
  const guide = TavelornPlayerMgr.getInstance().getGuideData();
  const stored = guide.getGroupId();
  const rows = TavelornDataMgr.getInstance().getGuideCfgById(stored);
  if (rows.length === 0) return null;
  const freeTouches = () => EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
  if (stored !== group) {
    freeTouches();
    return null;
  }
  const step = guide.getStepId();
  const row = rows[step];
  if (!row) {
    advanceGuide(guide, stored, rows.length - 1, rows.length);
    freeTouches();
    return null;
  }
  return { guide, step, row, count: rows.length };
}
