/*
 * Checks the hold switch on plain objects that carry just a creatorPool, so no battle has to run.
 * Each is put in MonsterMgr.instance, which hold reads anew on every call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { MonsterMgr } from '../logic/MonsterMgr';
import { attachBenchProbe, createBenchProbe } from './benchProbe';

describe('bench probe: holding the spawners', () => {
  afterEach(() => {
    // Left set, this static would make the next test's first hold return true.
    MonsterMgr.instance = null;
    // createBenchProbe listens for monster deaths under this function as target, so one call drops
    // the listener.
    Notification.targetOff(attachBenchProbe);
  });

  it('takes the spawners away while held and gives them back in order, the ones added meanwhile after', () => {
    const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const waves = { creatorPool: [a, b] } as unknown as MonsterMgr;
    MonsterMgr.instance = waves;
    const probe = createBenchProbe();
    expect(probe.hold(true)).toBe(true);
    expect(waves.creatorPool).toEqual([]);
    // Held twice: the first hold's spawners are not lost.
    expect(probe.hold(true)).toBe(true);
    // Lands in the fresh array that hold swapped in, not in the held [a, b].
    waves.creatorPool.push(c as never);
    expect(probe.hold(false)).toBe(true);
    expect(waves.creatorPool).toEqual([a, b, c]);
    // Let go when not held: nothing changes.
    expect(probe.hold(false)).toBe(true);
    expect(waves.creatorPool).toEqual([a, b, c]);
  });

  it('holds nothing without a battle, and a held battle left behind is not given spawners of the old one', () => {
    const probe = createBenchProbe();
    expect(probe.hold(true)).toBe(false);
    const old = { creatorPool: [{ id: 'old' }] } as unknown as MonsterMgr;
    MonsterMgr.instance = old;
    probe.hold(true);
    const next = { creatorPool: [{ id: 'new' }] } as unknown as MonsterMgr;
    MonsterMgr.instance = next;
    // The held record names old, not the current instance, so its spawners are dropped.
    probe.hold(false);
    expect(next.creatorPool).toEqual([{ id: 'new' }]);
  });
});
