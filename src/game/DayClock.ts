// Wall-clock reads and local calendar days for the saved record. Day boundaries are local
// midnight; a fixed offset pins the zone (tests), so midnight need not follow the machine.
import { Utils } from '../core/util/Utils';

const DAY_MS = 24 * 60 * 60 * 1000;

export class DayClock {
  /** Minutes east of UTC used for calendar days; null follows the machine's zone. */
  static utcOffsetMinutes: number | null = null;

  /** Milliseconds since the epoch. */
  static now(): number {
    return Utils.now();
  }

  /** Local midnight of the day of `ms` (today when missing or 0). */
  static midnight(ms?: number): number {
    if (this.utcOffsetMinutes === null) return Utils.getTime0(ms);
    const t = ms ? ms : Utils.now();
    const shift = this.utcOffsetMinutes * 60 * 1000;
    return Math.floor((t + shift) / DAY_MS) * DAY_MS - shift;
  }
}
