import { afterEach, describe, expect, it } from 'vitest';
import { allowLog } from '../../testing/logs';
import { loadBattleProbes, loadStartupProbe } from './load';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  delete g.__startupProbe;
  delete g.__stageProbe;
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
    g.__startupProbe = probe;
    await loadStartupProbe();
    expect(Object.keys(probe).sort()).toEqual(['curtain', 'events', 'node', 'scene', 'scenes', 'where']);
    await loadBattleProbes('');
    for (const name of ['towers', 'gun', 'reachesGuide', 'starterTowers']) expect(typeof probe[name], name).toBe('function');
    expect(g.__stageProbe).toBeUndefined();
  });

  it('puts up the stage probe for a query that asks for it', async () => {
    await loadBattleProbes('?stageProbe&seed=2');
    expect(typeof (g.__stageProbe as { state?: unknown } | undefined)?.state).toBe('function');
    expect(g.__startupProbe).toBeUndefined();
  });
});
