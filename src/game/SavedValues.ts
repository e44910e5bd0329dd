// Entry-by-entry checks of saved values at the start-up read. A save edited by hand, or written
// by an older build, may hold numbers as texts ("20") or entries that are not numbers at all;
// arithmetic on them would concatenate text into the record. Numeric texts become numbers,
// anything else is dropped, and the caller logs what was dropped, once per key.
import type { Inner } from './GData';

const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A finite number, from a number or a decimal text, clamped to the safe integer range; else null. */
export function savedNumber(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && NUMERIC_TEXT.test(v)) n = Number(v);
  else return null;
  if (!Number.isFinite(n)) return null;
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(-Number.MAX_SAFE_INTEGER, n));
}

/** As `savedNumber`, cut to a whole number. */
export function savedWhole(v: unknown): number | null {
  const n = savedNumber(v);
  return n === null ? null : Math.trunc(n);
}

export interface Repaired {
  value: unknown;
  /** Where entries were dropped or replaced, as "key: text" pieces for the log line. */
  dropped: string[];
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function show(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Whole numbers by index; an entry that is not one becomes a hole (null), so indexes keep their meaning. */
function list(value: unknown[], dropped: string[], at = ''): (number | null)[] {
  return value.map((v, i) => {
    if (v === null) return null;
    const n = savedWhole(v);
    if (n === null) dropped.push(`${at}${i}: ${show(v)}`);
    return n;
  });
}

/**
 * The value with its entries checked as `inner` says. The top-level shape was checked before:
 * maps are plain objects and lists are arrays here.
 */
export function repairInner(inner: Inner, value: unknown, def: unknown): Repaired {
  const dropped: string[] = [];
  switch (inner) {
    case 'counts': {
      const out: Record<string, number> = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        const n = savedWhole(v);
        if (n === null || k === '__proto__') dropped.push(`${k}: ${show(v)}`);
        else out[k] = n;
      }
      return { value: out, dropped };
    }
    case 'list':
      return { value: list(value as unknown[], dropped), dropped };
    case 'ids': {
      const out: number[] = [];
      (value as unknown[]).forEach((v, i) => {
        const n = savedWhole(v);
        if (n === null) dropped.push(`${i}: ${show(v)}`);
        else out.push(n);
      });
      return { value: out, dropped };
    }
    case 'tiers':
      return {
        value: (value as unknown[]).map((v, i) => {
          if (v === null) return null;
          if (Array.isArray(v)) return list(v, dropped, `${i}.`);
          dropped.push(`${i}: ${show(v)}`);
          return null;
        }),
        dropped,
      };
    case 'fields': {
      const base = def as Record<string, unknown>;
      const saved = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [k, d] of Object.entries(base)) {
        const v = saved[k];
        let read: unknown = null;
        if (typeof d === 'number') read = savedNumber(v);
        else if (typeof d === 'boolean') read = typeof v === 'boolean' ? v : null;
        if (read === null) {
          if (v !== undefined) dropped.push(`${k}: ${show(v)}`);
          read = d;
        }
        out[k] = read;
      }
      return { value: out, dropped };
    }
    case 'slots':
      return {
        value: (value as unknown[]).map((v, i) => {
          if (v === null) return null;
          const inventory = isPlainObject(v) ? savedWhole(v.inventory) : null;
          if (!isPlainObject(v) || inventory === null) {
            dropped.push(`${i}: ${show(v)}`);
            return null;
          }
          const slot: Record<string, unknown> = { ...v, inventory };
          if (v.id !== undefined) {
            const id = savedWhole(v.id);
            if (id === null) dropped.push(`${i}.id: ${show(v.id)}`);
            if (id === null) delete slot.id;
            else slot.id = id;
          }
          return slot;
        }),
        dropped,
      };
  }
}
