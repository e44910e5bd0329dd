// Local calendar and clock time of an instant. The page's own time zone by default; tests fix an
// offset from UTC, since a running process cannot change its zone.

export interface LocalParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
}

let fixedOffsetMinutes: number | null = null;

/** Fixes the zone as minutes east of UTC (tests); null goes back to the page's zone. */
export function setZoneOffset(minutes: number | null): void {
  fixedOffsetMinutes = minutes;
}

export function localParts(ms: number): LocalParts {
  if (fixedOffsetMinutes === null) {
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hours: d.getHours(), minutes: d.getMinutes(), seconds: d.getSeconds(), ms: d.getMilliseconds() };
  }
  const d = new Date(ms + fixedOffsetMinutes * 60_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hours: d.getUTCHours(), minutes: d.getUTCMinutes(), seconds: d.getUTCSeconds(), ms: d.getUTCMilliseconds() };
}

export function sameLocalDay(a: number, b: number): boolean {
  const x = localParts(a);
  const y = localParts(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
