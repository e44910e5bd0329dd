/*
 * Drives a tesla tower against placed monsters and checks the whole life of its beam: lock-on,
 * ticks, ramp, card effects and the ways it ends. The tower takes the beam in one frame and the
 * beam makes its first step in the next, so the tests count beam steps as frames minus one. Frame
 * length and battle speed are chosen so that times add up without rounding, which lets the tests
 * name the exact frame of a tick. Cards read in the tower's init must be set before the tower is
 * made, while the Overload ceiling is also picked up by a live beam.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { audioEngine } from '../../../engine/audio';
import { Node } from '../../../engine/core/Node';
import { bullet13Prefab } from '../../../bundles/gameres/bullets/bullet13';
import { bullet13_0Prefab } from '../../../bundles/gameres/bullets/bullet13_0';
import { EventEnum, SoundEnum } from '../../Enums';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Bullet13 } from '../bullets/Bullet13';
import { Bullet13_0 } from '../bullets/Bullet13_0';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower13 } from './Tower13';
import { towerClassOf } from './towerKinds';

let f: TestField;

const beams = () => f.h.scene.getComponentsInChildren(Bullet13).filter((b) => b.enabledInHierarchy);
const bursts = () => f.h.scene.getComponentsInChildren(Bullet13_0).filter((b) => b.enabledInHierarchy);
const hurt = (m: Monster) => m.hp_max - m.hp;
/**
 * Asks the audio engine itself by sound id, so a loop left running after its beam has gone would
 * show up.
 */
const playing = (id: number) => audioEngine.getPlayingIds().includes(id);

/** A tesla tower at the origin, 135 × 90 px, its art 15 px above its anchor; reach 315 px. */
function tesla(): Tower13 {
  const t = f.tower(Tower13, 13, 1, 0, 0);
  t.node.setContentSize(135, 90);
  return t;
}

beforeEach(() => {
  f = makeField();
  pool(bullet13Prefab);
  pool(bullet13_0Prefab);
  const fx = new Node('effects');
  f.h.scene.addChild(fx);
  fx.addComponent(EffectMgr);
  // Steps of 1/64 s at speed 2 add up exactly: 1/32 s of battle time a frame. A tick every
  // 0.25 s comes on the first step past it, every ninth.
  GameObject.timsScale = 2;
  // Replaces the field's own step. Both 1/64 and 1/32 are exact in binary, so timers hit values
  // such as 0.25 precisely and the frame counts below hold.
  f.step = (n = 1) => f.h.step(1 / 64, n);
});

afterEach(() => vi.restoreAllMocks());

describe('tesla tower', () => {
  it('locks on to the nearest monster, keeps to it when another comes nearer, and ticks every interval with a hit effect', () => {
    expect(towerClassOf(13)).toBe(Tower13);
    const play = vi.spyOn(SoundManager, 'playEffectWithRes');
    const t = tesla();
    expect(t.atkInterval).toBe(0.25);
    const far = f.spawn(0, 250, 1e6, 40);
    const near = f.spawn(200, 0, 1e6, 40);
    const injure = vi.spyOn(near, 'injure');
    const shows = vi.spyOn(Effect.prototype, 'init');
    f.step(1);
    const [beam] = beams();
    expect(t.bullet).toBe(beam);
    expect(beam.target).toBe(near);
    // The beam's root is 20 px above the art, which is 15 px above the anchor.
    expect([beam.node.worldPosition.x, beam.node.worldPosition.y]).toEqual([0, 35]);
    expect(beam.buffer).toBe(t.buffer);
    expect(play.mock.calls.filter((c) => c[0] === SoundEnum.tower13)).toEqual([[SoundEnum.tower13, true]]);
    expect(playing(beam.soundId)).toBe(true);
    f.step(1);
    // The other monster is now 50 px away against 200 for the target; the tower looks for the
    // nearest one only while it has no beam.
    far.node.setPosition(0, 50);
    f.step(8);
    // Frame 1 locks on and the beam steps from frame 2, so its ninth step is frame 10 and its
    // eighteenth is frame 19.
    expect(injure).toHaveBeenCalledTimes(1);
    f.step(9);
    expect(injure.mock.calls).toEqual([
      [t.damage, 0, t.crit, t.critDamageRate],
      [t.damage, 0, t.crit, t.critDamageRate],
    ]);
    expect(beam.target).toBe(near);
    expect(hurt(far)).toBe(0);
    expect(shows.mock.calls).toEqual([['hit2'], ['hit2']]);
    // Aimed and stretched to half the target's height.
    expect(beam.node.angle).toBeCloseTo((Math.atan2(20 - 35, 200) * 180) / Math.PI, 9);
    // The aim point is 15 px below the root and 200 px to the side: a length of about 200.56 px,
    // an angle of about -4.29° and a scale of about 0.771 for art 260 px long.
    expect(beam.spine!.node.scaleX).toBeCloseTo(Math.hypot(200, 15) / 260, 9);
  });

  // The rate climbs from 1 by a fifth of the ceiling per battle second, so a higher ceiling takes
  // longer: (2 - 1) / 0.4 = 2.5 s and (4 - 1) / 0.8 = 3.75 s.
  it.each([
    // Overload ceiling, battle seconds to reach it
    [2, 2.5],
    [4, 3.75],
  ])('with Overload at %d the ramp reaches its ceiling in %d s', (ceiling, seconds) => {
    f.mode.rogueExtra[58] = ceiling;
    tesla();
    f.spawn(100, 0, 1e9);
    f.step(1);
    const [beam] = beams();
    // There are 32 steps to a battle second, so 80 and 120 beam steps. One step short of that, a
    // ceiling of 2 stands at 1.9875.
    const steps = seconds * 32;
    f.step(steps - 1);
    expect(beam.rate).toBeLessThan(ceiling);
    f.step(1);
    expect(beam.rate).toBeCloseTo(ceiling, 9);
    f.step(10);
    // Compared exactly here: further steps must hold the rate at the ceiling and not creep past
    // it.
    expect(beam.rate).toBe(ceiling);
  });

  it('taking Overload mid-beam ramps the live beam from where it stands; a tick deals the ramped damage, floored', () => {
    const t = tesla();
    const m = f.spawn(100, 0, 1e9);
    f.step(5);
    const [beam] = beams();
    expect(beam.rate).toBe(1);
    f.mode.rogueExtra[58] = 2;
    // The beam steps from the frame after the lock-on: eight steps so far, four of them ramping
    // by 2 × 1/32 / 5 each.
    f.step(4);
    expect(beam.rate).toBeCloseTo(1.05, 12);
    expect(hurt(m)).toBe(0);
    // The ninth step ramps once more, then ticks.
    f.step(1);
    expect(hurt(m)).toBe(Math.floor(t.damage * 1.0625));
  });

  it('a target that walks out of reach ends the beam in that frame, and a tick due then still hits; the loop sound stops', () => {
    const t = tesla();
    const m = f.spawn(0, 300, 1e6);
    const injure = vi.spyOn(m, 'injure');
    f.step(1);
    const [beam] = beams();
    // Kept before the beam ends, because the beam object goes back to the pool and may serve
    // another life.
    const sound = beam.soundId;
    // Eight beam steps bring the timer to exactly 0.25 s, and a tick needs it to be past the
    // interval, so the next step is the one with a tick due.
    f.step(8);
    expect(injure).not.toHaveBeenCalled();
    // One px past the reach of 315, so the tick and the loss of the target fall in the same step.
    m.node.setPosition(0, 316);
    f.step(1);
    expect(injure).toHaveBeenCalledTimes(1);
    expect(t.bullet).toBeNull();
    expect(beams()).toHaveLength(0);
    expect(playing(sound)).toBe(false);
    expect(PoolMgr.instance.getPool('bullet13')!._used).toHaveLength(0);
  });

  it('after a kill the beam ends and the tower locks on to the nearest one left with the ramp at 1', () => {
    f.mode.rogueExtra[58] = 2;
    const t = tesla();
    const first = f.spawn(50, 0, 9);
    const next = f.spawn(150, 0, 1e6);
    f.spawn(250, 0, 1e6);
    f.step(1);
    const [beam] = beams();
    // Ticks of 5 on the beam's 9th and 18th steps, frames 10 and 19.
    f.step(17);
    expect(first.hp).toBe(4);
    f.step(1);
    expect(first.hp).toBeLessThanOrEqual(0);
    expect(beam.target).toBeNull();
    f.step(2);
    expect(t.bullet).not.toBeNull();
    expect(t.bullet!.target).toBe(next);
    // A new beam gains 0.0125 a step and has had one at most, whereas the old one had reached
    // 1.225 by its eighteenth step.
    expect(t.bullet!.rate).toBeLessThan(1.02);
    expect(beams()).toHaveLength(1);
  });

  it('"Electromagnetic Field": each tick slows its target, and a second tick refreshes the one slow', () => {
    f.mode.rogueExtra[57] = { v1: 0.1, v2: 1.5 };
    const t = tesla();
    expect(t.buffer[57]).toEqual({ type: SlowBuffer, duration: 1.5, rate: 0.1 });
    const m = f.spawn(100, 0, 1e6);
    f.step(10);
    const slows = () => f.h.scene.getComponentsInChildren(SlowBuffer).filter((b) => b.target === m);
    expect(slows()).toHaveLength(1);
    const [slow] = slows();
    f.step(8);
    // Eight frames after the tick the slow has run about 0.25 s. The next tick has to set that
    // time back on the same object; a second slow beside it would also lower speedScale below 0.9.
    expect(slow.time).toBeGreaterThan(0.2);
    f.step(1);
    expect(slows()).toEqual([slow]);
    expect(slow.time).toBeLessThan(0.05);
    expect(m.speedScale).toBeCloseTo(0.9, 12);
  });

  it('"Electromagnetic Blast": a burst of the unramped share hits each monster in the 90 px square around the target once, for 0.1 s', () => {
    f.mode.rogueExtra[56] = { v1: 1, v2: 0.5 };
    // Overload makes the ramped and the base damage differ, so the check on the share can tell
    // which of them the burst uses.
    f.mode.rogueExtra[58] = 2;
    const t = tesla();
    const target = f.spawn(100, 0, 1e6);
    // The square reaches 45 px each way from the target: this monster is 40 px off on both axes,
    // the next one 80 px off on one.
    const beside = f.spawn(140, 40, 1e6);
    const outside = f.spawn(100, 80, 1e6);
    const spies = [target, beside, outside].map((m) => vi.spyOn(m, 'injure'));
    f.step(10);
    expect(bursts()).toHaveLength(1);
    const [burst] = bursts();
    expect([burst.node.worldPosition.x, burst.node.worldPosition.y]).toEqual([100, 0]);
    f.step(3);
    const share = t.damage * 0.5;
    // The target takes the tick at the ramped rate and the burst at the beam's base damage.
    expect(spies[0].mock.calls.filter((c) => c[0] === share)).toHaveLength(1);
    expect(spies[1].mock.calls).toEqual([[share, 0, t.crit, t.critDamageRate]]);
    expect(spies[2].mock.calls).toEqual([]);
    // 0.1 s of engine time: 7 frames of 1/64 s.
    f.step(4);
    expect(bursts()).toHaveLength(0);
  });

  it('the revive, which empties every monster’s health, ends the beam on its next step', () => {
    const t = tesla();
    const m = f.spawn(100, 0, 1e6);
    f.step(3);
    const sound = t.bullet!.soundId;
    // Health is set directly, without injure, so the beam has to notice the empty health by
    // itself.
    m.hp = 0;
    f.step(1);
    expect(t.bullet).toBeNull();
    expect(beams()).toHaveLength(0);
    expect(playing(sound)).toBe(false);
  });

  it('a lifted tower takes its beam and its sound along; a pooled beam starts its next life with a fresh timer', () => {
    const t = tesla();
    f.spawn(100, 0, 1e6);
    f.step(5);
    const beam = t.bullet!;
    const sound = beam.soundId;
    expect(beam.timer).toBeGreaterThan(0.1);
    // Disabling the node runs onDisable, which drops the beam and restores its node to the pool.
    t.node.active = false;
    expect(beams()).toHaveLength(0);
    expect(playing(sound)).toBe(false);
    t.node.active = true;
    f.step(1);
    expect(t.bullet).toBe(beam);
    expect(beam.timer).toBe(0);
    // The wave-end clean takes it back too; the tower notices and locks on again.
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(beams()).toHaveLength(0);
    // update0 sees that the held beam has lost its parent or changed generation, forgets it and
    // shoots again in the same call; a lock-on waits for no attack interval.
    f.step(2);
    expect(beams()).toHaveLength(1);
  });
});
