import { getEngine } from '@engine';

/** Calendar days in the device's local time, on the engine's wall clock. */

/** The local calendar day of a moment, as a day count (days since the epoch, counted at local midnights). */
export function localDayNumber(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);
}

/** Whether the moment lies on today's calendar date. */
export function isToday(ms: number): boolean {
  return localDayNumber(ms) === localDayNumber(getEngine().now());
}

/**
 * Whether the calendar day of now is later than that of `ms`: a daily record moves on only then. A clock
 * set back (an earlier day) leaves the record as it is, so moving the clock back and forth changes nothing.
 */
export function isLaterDay(ms: number): boolean {
  return localDayNumber(getEngine().now()) > localDayNumber(ms);
}
