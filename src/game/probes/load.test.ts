/*
 * Checks which globals the probe loaders set for each way a page can ask. Each case sets up the
 * request (an object in `__startupProbe`, a query passed in, or a fake `location`), awaits the
 * loaders and reads the globals back. The cases share `globalThis`, so each must start without
 * another's requests or probes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { allowLog } from '../../testing/logs';
import { loadBattleProbes, loadStartupProbe } from './load';

const g = globalThis as Record<string, unknown>;

// A `__startupProbe` or `location` left behind would count as a request in the next case.
afterEach(() => {
  delete g.__startupProbe;
  delete g.__stageProbe;
  delete g.__benchProbe;
  delete g.location;
});

describe('probes load only when a page asks for them', () => {
  it('leaves a player page alone', async () => {
    await loadStartupProbe();
    await loadBattleProbes('?seed=3&fast=2');
    expect(g.__startupProbe).toBeUndefined();
    expect(g.__stageProbe).toBeUndefined();
  });

  it('fills the start-up probe at boot, and its battle reports with the battle bundle', async () => {
    allowLog(/^channel = /);
    const probe: Record<string, unknown> = {};
    // Set before the call, which reads the global at once; an empty object is enough to ask.
    g.__startupProbe = probe;
    await loadStartupProbe();
    expect(Object.keys(probe).sort()).toEqual(['curtain', 'events', 'guide', 'look', 'node', 'scene', 'scenes', 'where']);
    await loadBattleProbes('');
    for (const name of ['towers', 'gun', 'reachesGuide', 'starterTowers']) expect(typeof probe[name], name).toBe('function');
    expect(g.__stageProbe).toBeUndefined();
  });

  it('puts up the stage probe for a query that asks for it', async () => {
    // The key alone asks: `has` ignores its missing value.
    await loadBattleProbes('?stageProbe&seed=2');
    expect(typeof (g.__stageProbe as { state?: unknown } | undefined)?.state).toBe('function');
    expect(g.__startupProbe).toBeUndefined();
  });

  it("offers the page measure's probe at boot for a query that asks for it, loading it on the first call", async () => {
    g.location = { search: '?benchProbe' };
    await loadStartupProbe();
    const standIn = g.__benchProbe as Record<string, (...a: unknown[]) => Promise<unknown>>;
    expect(Object.keys(standIn).sort()).toEqual(['busiestWave', 'enter', 'leave', 'monsters', 'scene', 'stress']);
    // No battle runs: nothing to count or leave, and the real probe has taken the stand-in's place.
    expect(await standIn.monsters()).toBe(0);
    expect(await standIn.leave('quit')).toBe(false);
    expect(g.__benchProbe).not.toBe(standIn);
    expect(g.__startupProbe).toBeUndefined();
  });
});
