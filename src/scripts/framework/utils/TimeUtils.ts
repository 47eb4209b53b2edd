import { getEngine } from '@engine';

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Clock helpers on the engine's wall clock (local time of the device). */
export class TimeUtils {
  /** Milliseconds since the epoch at today's local midnight. */
  static dayStart(): number {
    const d = new Date(getEngine().now());
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  /** A clock text of a duration in seconds: "mm:ss" under an hour, "h:mm:ss" from an hour on. */
  static SecondToHours(seconds: number): string {
    const total = Math.max(0, Math.floor(Number(seconds) || 0));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
  }
}
