/*
 * Runs status effects on spawned monsters in a test field and checks what they change, when they
 * end and what they give back. Each case applies descriptors through `BufferMgr`, steps the field
 * in fixed frames with `run`, then reads the monster's factors, health and remaining effects. The
 * field, the monster `m` and the global time scale are set anew before every case, so cases don't
 * depend on one another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { makeField, type TestField } from '../../testing/testField';
import { Buffer } from './Buffer';
import { BufferMgr } from './BufferMgr';
import { DotBuffer } from './DotBuffer';
import { FrozenBuffer } from './FrozenBuffer';
import { HurtBuffer } from './HurtBuffer';
import { SlowBuffer } from './SlowBuffer';
import { StunBuffer } from './StunBuffer';

let f: TestField;
let m: Monster;
const FRAME = 0.05;

/** Battle seconds, at time scale 1 in frames of 0.05 s. */
function run(seconds: number): void {
  // Rounded because the division can land just off a whole number; 0.6 s gives 12 frames.
  f.h.step(FRAME, Math.round(seconds / FRAME));
}

function effects(role: Monster): Buffer[] {
  // `remove` sets `target` to null, so an effect that has ended is not counted even if its node is
  // still in the scene.
  return f.h.scene.getComponentsInChildren(Buffer).filter((b) => b.target === role);
}

beforeEach(() => {
  f = makeField();
  GameObject.timsScale = 1;
  m = f.spawn(0, 0, 1000);
});

describe('BufferMgr', () => {
  it('keeps one effect of a class: a stronger slow only restarts the first one’s timer', () => {
    BufferMgr.addBuffer(m, { type: SlowBuffer, duration: 1, rate: 0.3 });
    expect(m.speedScale).toBeCloseTo(0.7);
    run(0.6);
    // The 5 s and 0.6 are ignored: only `time` goes back to 0. The first slow's 1 s then counts
    // from here, so it still runs after 0.9 s and is gone after 1.2 s.
    BufferMgr.addBuffer(m, { type: SlowBuffer, duration: 5, rate: 0.6 });
    expect(effects(m)).toHaveLength(1);
    expect(m.speedScale).toBeCloseTo(0.7);
    run(0.9);
    expect(m.speedScale).toBeCloseTo(0.7);
    run(0.3);
    expect(effects(m)).toHaveLength(0);
    expect(m.speedScale).toBe(1);
  });

  // Rates 1 and 1.7 would give factors 0 and -0.7; both are held at 0.1, which keeps the division
  // on removal finite.
  it.each([
    [0.3, 0.7],
    [1, 0.1],
    [1.7, 0.1],
  ])('a slow of rate %s runs at factor %s and its end restores the speed exactly', (rate, factor) => {
    m.setSpeedScale(0.8);
    BufferMgr.addBuffer(m, { type: SlowBuffer, duration: 0.5, rate });
    expect(m.speedScale).toBeCloseTo(0.8 * factor, 10);
    run(1);
    // Repeats the effect's own multiply and divide, so the exact comparison includes the same
    // rounding.
    expect(m.speedScale).toBe(0.8 * factor / factor);
    expect(Number.isFinite(m.speedScale)).toBe(true);
  });

  it('a slow and a freeze on one monster each undo only their own change', () => {
    BufferMgr.addBuffer(m, { type: SlowBuffer, duration: 2, rate: 0.5 });
    BufferMgr.addBuffer(m, { type: FrozenBuffer, duration: 1 });
    expect(m.paused).toBe(true);
    expect(m.node.getChildByName('icon')!.opacity).toBe(80);
    run(1.1);
    expect(m.paused).toBe(false);
    expect(m.node.getChildByName('icon')!.opacity).toBe(255);
    expect(m.speedScale).toBeCloseTo(0.5);
    // The slow's clock ran on during the freeze: 2.1 s have passed in all, beyond its 2 s.
    run(1);
    expect(m.speedScale).toBe(1);
  });

  it('a freeze restarts only for a longer one than what is left', () => {
    const fr = BufferMgr.addBuffer(m, { type: FrozenBuffer, duration: 1 })!;
    run(0.2);
    // With 0.8 s left, 0.5 is too short to restart the freeze, while the following 1 s is longer
    // and does.
    BufferMgr.addBuffer(m, { type: FrozenBuffer, duration: 0.5 });
    expect(fr.time).toBeCloseTo(0.2);
    expect(fr.duration).toBe(1);
    BufferMgr.addBuffer(m, { type: FrozenBuffer, duration: 1 });
    expect(fr.time).toBe(0);
    run(0.95);
    expect(m.paused).toBe(true);
    run(0.1);
    expect(m.paused).toBe(false);
  });

  it('a freeze that runs out leaves its follow-up slow; one cut short does not', () => {
    BufferMgr.addBuffer(m, { type: FrozenBuffer, duration: 0.5, slowTime: 1, slowRate: 0.4 });
    run(0.6);
    expect(effects(m).map((e) => e.constructor)).toEqual([SlowBuffer]);
    expect(m.speedScale).toBeCloseTo(0.6);

    const other = f.spawn(50, 0, 10);
    BufferMgr.addBuffer(other, { type: FrozenBuffer, duration: 0.5, slowTime: 1, slowRate: 0.4 });
    // Kills the monster while it is still frozen, so the follow-up slow of `afterRemove` must not
    // appear.
    other.injure(100, 0);
    expect(effects(other)).toHaveLength(0);
    expect(other.speedScale).toBe(1);
  });

  it('a damage over time of 30 in 3 s every 1 s deals three ticks of 10 at 1, 2 and 3 s', () => {
    const hits: [number, number][] = [];
    let clock = 0;
    const injure = vi.spyOn(m, 'injure');
    Notification.on(m, EventEnum.EVENT_ROLE_HURT, () => hits.push([Math.round(clock * 100) / 100, 1000 - m.hp]));
    BufferMgr.addBuffer(m, { type: DotBuffer, duration: 3, interval: 1, damage: 30 });
    // 100 frames make 5 s, long enough to show that no fourth tick follows. The clock moves on
    // after each step, so a hit is stamped with the time before its frame.
    for (let i = 0; i < 100; i++) {
      f.h.step(FRAME);
      clock += FRAME;
    }
    expect(hits.map((h) => h[1])).toEqual([10, 20, 30]);
    expect(hits.map((h) => h[0])).toEqual([1, 2, 3]);
    expect(injure).toHaveBeenCalled();
    expect(injure.mock.calls.every((c) => c[1] === 1 && c[2] === 0 && c[3] === 0)).toBe(true);
    expect(effects(m)).toHaveLength(0);
  });

  // A missing interval counts as 0. With length 0.5 and interval 1 the tick count would be
  // floor(0.5) = 0, and the total would be divided by zero.
  it.each([
    ['an interval of 0', { duration: 3, interval: 0, damage: 30 }],
    ['a length shorter than one interval', { duration: 0.5, interval: 1, damage: 30 }],
    ['no interval', { duration: 3, damage: 30 }],
  ])('skips a damage over time with %s', (_what, d) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(BufferMgr.addBuffer(m, { type: DotBuffer, ...d })).toBeNull();
    run(4);
    expect(m.hp).toBe(1000);
    expect(effects(m)).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
  });

  it('a tick that kills removes the effect once and nothing runs after', () => {
    const weak = f.spawn(10, 0, 15);
    BufferMgr.addBuffer(weak, { type: DotBuffer, duration: 3, interval: 1, damage: 30 });
    // Ticks of 10 take 15 health to 5 at 1 s and to -5 at 2 s.
    run(2.2);
    expect(weak.hp).toBeLessThanOrEqual(0);
    expect(f.h.scene.getComponentsInChildren(DotBuffer)).toHaveLength(0);
  });

  it('a monster’s death removes its effects and restores its factors in the same step', () => {
    BufferMgr.addBuffers(m, {
      4: { type: SlowBuffer, duration: 5, rate: 0.3 },
      18: { type: HurtBuffer, duration: 5, rate: 0.5 },
      12: { type: StunBuffer, duration: 5 },
    });
    expect(m.damageRate).toBeCloseTo(1.5);
    expect(effects(m)).toHaveLength(3);
    m.injure(5000, 0);
    // No frame is stepped between the blow and these checks, so the cleanup has to happen inside
    // `injure`.
    expect(effects(m)).toHaveLength(0);
    expect(m.speedScale).toBe(1);
    expect(m.damageRate).toBe(1);
  });

  it('a role with no status holder gets nothing and the error is logged', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stray = f.spawn(0, 0);
    // Announcing the death by hand takes the holder away while the role object stays usable, which
    // leads `addBuffer` to its missing-holder branch.
    Notification.emit(EventEnum.EVENT_MONSTER_DIE, stray);
    stray.hp = 100;
    expect(BufferMgr.addBuffer(stray, { type: SlowBuffer, duration: 1, rate: 0.5 })).toBeNull();
    expect(err).toHaveBeenCalledWith('no target!!!');
    expect(stray.speedScale).toBe(1);
  });

  it('nothing happens for an absent or empty map', () => {
    BufferMgr.addBuffers(m, undefined);
    BufferMgr.addBuffers(m, {});
    expect(effects(m)).toHaveLength(0);
  });
});
