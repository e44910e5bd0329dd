/*
 * Checks that native calls are handed to the bridge and that callbacks land in the chosen
 * namespace object. Both are module-wide settings, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { native } from './native';

afterEach(() => {
  native.setBridge(null);
  native.setGlobals(null);
});

describe('native call', () => {
  it('throws without a bridge, as a failed native call does', () => {
    expect(native.available).toBe(false);
    expect(() => native.callStaticMethod('A', 'b', '()V')).toThrow(/no native bridge for A\.b/);
  });

  it('passes the call on and gives back its result; callback objects go to the namespace object', () => {
    const seen: unknown[][] = [];
    // The comma expression records the arguments, then returns 'ch1' as the call's result.
    native.setBridge({ callStaticMethod: (...a) => (seen.push(a), 'ch1') });
    expect(native.callStaticMethod('com/x/Api', 'getChannel', '()Ljava/lang/String;')).toBe('ch1');
    expect(seen).toEqual([['com/x/Api', 'getChannel', '()Ljava/lang/String;']]);
    expect(native.globals).toBe(globalThis);
    // A separate object keeps adCallback off globalThis.
    const ns: Record<string, unknown> = {};
    native.setGlobals(ns);
    native.globals.adCallback = { onResult() {} };
    expect(Object.keys(ns)).toEqual(['adCallback']);
  });
});
