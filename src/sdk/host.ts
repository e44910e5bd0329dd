// The ByteDance mini-game host object `tt`, as far as the SDK uses it. Every call is guarded: the
// host is outside the SDK and may lack a call or throw.
import { zolkCommonUtils } from './zolkCommonUtils';

export interface TTLoginOptions {
  force?: boolean;
  success?: (res: unknown) => void;
  fail?: (err: unknown) => void;
}

export interface TTLaunchOptions {
  query?: Record<string, unknown>;
}

export interface TTLike {
  login?(opts: TTLoginOptions): void;
  getLaunchOptionsSync?(): TTLaunchOptions | undefined;
  reportAnalytics?(name: string, params: Record<string, unknown>): void;
}

export function ttHost(): TTLike | null {
  const tt = (globalThis as { tt?: unknown }).tt;
  return tt !== null && typeof tt === 'object' ? tt : null;
}

/** The launch query, or null when the host gives none. */
export function launchQuery(): Record<string, unknown> | null {
  try {
    const q = ttHost()?.getLaunchOptionsSync?.()?.query;
    return q !== null && typeof q === 'object' ? q : null;
  } catch (err) {
    zolkCommonUtils.info('launch options unreadable: ', err);
    return null;
  }
}

/** A text field of the launch query, "" when absent. */
export function queryText(q: Record<string, unknown> | null, key: string): string {
  const v = q?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
