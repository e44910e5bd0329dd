// The SDK's console logger: every line carries the tag and a local time stamp; `log` lines are
// for development builds only.
import { time } from '../engine/core/time';
import { localParts } from './localTime';
import { ZOLKGData } from './ZOLKGData';

export const LOG_TAG = '[ZOLKSDK] => ';

const two = (n: number) => String(n).padStart(2, '0');

function partText(p: unknown): string {
  if (typeof p === 'string') return p;
  if (p instanceof Error) return p.message;
  if (p !== null && typeof p === 'object') {
    try {
      return JSON.stringify(p);
    } catch {
      return Object.prototype.toString.call(p);
    }
  }
  return String(p);
}

/** "[hh:mm:ss.mmm]" of the local time at `ms`. */
export function timeStamp(ms: number): string {
  const t = localParts(ms);
  return `[${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}.${String(t.ms).padStart(3, '0')}]`;
}

export function consoleLine(parts: unknown[]): string {
  return LOG_TAG + timeStamp(time.now()) + parts.map(partText).join('');
}

class ZolkCommonUtils {
  info(...parts: unknown[]): void {
    console.log(consoleLine(parts));
  }

  log(...parts: unknown[]): void {
    if (ZOLKGData.development) console.log(consoleLine(parts));
  }

  /** The record holds the key with something other than the empty text (0 and false count). */
  isValid(record: unknown, key: string): boolean {
    if (record === null || typeof record !== 'object') return false;
    const r = record as Record<string, unknown>;
    return key in r && r[key] !== undefined && r[key] !== null && r[key] !== '';
  }
}

export const zolkCommonUtils = new ZolkCommonUtils();
