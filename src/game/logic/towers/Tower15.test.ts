/*
 * Drives a gate tower frame by frame on a test field and follows its ghosts from summoning through
 * idling, sending and striking to their return to the pool. Timing is checked by frame count: one
 * step of the field is 0.025 s of battle time, so each entry, send and strike falls on a known
 * frame. A summoned ghost joins the idle list at once but enters the field later, so the tests
 * compare three views: the tower's list, the ghosts on the field and the nodes the pool has handed
 * out. Field and pool are rebuilt before each test and spies removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { bullet15Prefab } from '../../../bundles/gameres/bullets/bullet15';
import { EventEnum, SoundEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet0 } from '../bullets/Bullet0';
import { Bullet15, GhostState } from '../bullets/Bullet15';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower15 } from './Tower15';
import { towerClassOf } from './towerKinds';

let f: TestField;

/** Ghosts out on the field. */
const onField = () => f.h.scene.getComponentsInChildren(Bullet15).filter((b) => b.enabledInHierarchy);
/**
 * Includes ghosts summoned but not yet entered, so it can exceed onField(); a ghost lost between
 * the two would show up here.
 */
const handedOut = () => PoolMgr.instance.getPool('bullet15')!._used.length;
/** The summoning point of a gate at the origin: its art's offset. */
const SUMMON = { x: 0, y: 30 };

function gate(x = 0, y = 0): Tower15 {
  const t = f.tower(Tower15, 15, 1, x, y);
  t.node.setContentSize(90, 135);
  return t;
}

beforeEach(() => {
  f = makeField();
  pool(bullet15Prefab);
});

afterEach(() => vi.restoreAllMocks());

describe('gate tower', () => {
  it('is the component of kind 15; an empty gate summons three ghosts on its first three frames, each entering 0.3 s later', () => {
    expect(towerClassOf(15)).toBe(Tower15);
    const sound = vi.spyOn(SoundManager, 'playEffectWithRes');
    const t = gate();
    const counts: number[] = [];
    // One ghost is added per update while fewer than three are idle, so the fourth frame adds
    // none.
    for (let i = 0; i < 4; i++) {
      f.step(1);
      counts.push(t.bullets.length);
    }
    expect(counts).toEqual([1, 2, 3, 3]);
    expect(sound.mock.calls.filter((c) => c[0] === SoundEnum.tower15)).toHaveLength(3);
    expect(t.spine!.animation).toBe('15_1atk');
    // 0.3 s of battle time at speed 1.5 is 12 frames; the entry runs in the frame after.
    f.step(8);
    // Twelve frames have run in all; the first ghost, summoned on frame 1, enters on frame 13 and
    // the other two on frames 14 and 15.
    expect(onField()).toHaveLength(0);
    f.step(1);
    const [first] = onField();
    expect(first).toBe(t.bullets[0]);
    expect([first.node.worldPosition.x, first.node.worldPosition.y]).toEqual([SUMMON.x, SUMMON.y]);
    // Identity matters here, not equal content: the tower edits this map in place, and a copy
    // would miss later effects.
    expect(first.buffer).toBe(t.buffer);
    expect([first.damage, first.boomRange, first.moveSpeed]).toEqual([t.damage, 50, 70]);
    f.step(2);
    expect(onField()).toHaveLength(3);
  });

  it('idle ghosts drift at 25 px/s towards a point within 50 × 65 px of the summoning point, then rest 2 to 3 s', () => {
    const t = gate();
    f.step(14);
    // The source 0.999 maps to 2 × 0.999 - 1 = 0.998 of each half-extent: 50 × 0.998 = 49.9 and 65
    // × 0.998 = 64.87.
    const g = t.bullets[0];
    // The random source gives 0.999: the far corner of the box, and a rest of nearly 3 s.
    expect(g.endPos.x).toBeCloseTo(49.9, 9);
    expect(g.endPos.y).toBeCloseTo(30 + 64.87, 9);
    const before = g.node.worldPosition;
    f.step(1);
    const after = g.node.worldPosition;
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeCloseTo(25 * 0.025, 9);
    expect(g.node.scaleX).toBe(1);
    let frames = 0;
    // The way is about 81.8 px at 0.625 px a frame, some 131 frames; the cap of 400 just keeps a
    // ghost that never arrives from hanging the test.
    while (g.state === GhostState.wander && frames++ < 400) f.step(1);
    expect(g.state).toBe(GhostState.rest);
    expect(g.delay).toBeCloseTo(2.999, 9);
    const still = g.node.worldPosition;
    // 100 frames are 2.5 s, still inside the rest of 2.999 s; the 20 after them bring it to 3 s
    // and end it.
    f.step(100);
    expect([g.node.worldPosition.x, g.node.worldPosition.y]).toEqual([still.x, still.y]);
    f.step(20);
    expect(g.state).toBe(GhostState.wander);
  });

  it('with three ghosts idle and a monster in range, the oldest leaves once per interval and the count is back at three that frame', () => {
    const t = gate();
    f.step(20);
    const m = f.spawn(0, 300, 1e9);
    const sent: Bullet15[] = [];
    const frames: number[] = [];
    for (let i = 1; i <= 330; i++) {
      // Read before the step, because sending shifts the ghost out of the list and a new one is
      // pushed behind the others in the same call.
      const oldest = t.bullets[0];
      f.step(1);
      if (oldest.state === GhostState.attack && !sent.includes(oldest)) {
        sent.push(oldest);
        frames.push(i);
        expect(oldest.target).toBe(m);
        expect(t.bullets).toHaveLength(3);
        expect(t.bullets).not.toContain(oldest);
      }
    }
    // Sent on the first frame (init leaves the cadence due), then every 4 s: 160 steps of 0.025 s.
    expect(frames.map((n, k) => n - (frames[k - 1] ?? 0))).toEqual([1, 161, 161].slice(0, frames.length));
    // The expected gaps above are cut to the number of sends seen, so this count is what proves
    // there were three: frames 1, 162 and 323 of the 330.
    expect(frames).toHaveLength(3);
  });

  it('a ghost sent before it entered comes in at the summoning point, floats at 70 px/s and strikes within 35 px', () => {
    const t = gate();
    const m = f.spawn(0, 130, 1e6);
    const injure = vi.spyOn(m, 'injure');
    f.step(1);
    const ghost = t.bullets[0];
    // On frame 1 the list was still empty when the cadence ran, and shoot() returned without
    // resetting it; so the first ghost goes out on frame 2, eleven frames before it enters.
    f.step(1);
    expect(ghost.state).toBe(GhostState.attack);
    expect(t.bullets).not.toContain(ghost);
    expect(ghost.node.parent).toBeNull();
    f.step(11);
    expect([ghost.node.worldPosition.x, ghost.node.worldPosition.y]).toEqual([SUMMON.x, SUMMON.y]);
    // 100 px to go at 1.75 px a step: the step that begins under 35 px away, the 38th, strikes.
    f.step(38);
    expect(injure).not.toHaveBeenCalled();
    f.step(1);
    expect(injure.mock.calls).toEqual([[t.damage, 0, t.crit, t.critDamageRate]]);
    expect(ghost.node.parent).toBeNull();
  });

  it('"Swift Ghost" speeds up ghosts summoned after it; an idle one keeps its speed', () => {
    const t = gate();
    f.step(1);
    // Set between two summonings: the first ghost has taken 70 px/s already, the second gets 70 ×
    // 1.3 = 91.
    f.mode.rogueExtra[64] = { v1: 0.3 };
    f.step(1);
    expect(t.bullets.map((g) => g.moveSpeed)).toEqual([70, 91]);
  });

  it.each([
    // level-5 blast size extra, side of the square
    [undefined, 50],
    [0.2, 60],
  ])('with "Self-Destruct" (blast extra %s) an arriving ghost bursts into a %i px square', (extra, side) => {
    // Must come before gate(), since the side is worked out in init: 50 × (1 + 0.2) = 60.
    if (extra !== undefined) f.row(15).extraObject = { boomRange: extra };
    f.mode.rogueExtra[65] = 1;
    const t = gate();
    expect(t.boomRange).toBeCloseTo(side, 9);
    const m = f.spawn(0, 130, 1e6);
    // Spied on the prototype because the blast object is not at hand yet; the spy calls through,
    // so the blast still hurts monsters.
    const blast = vi.spyOn(Bullet0.prototype, 'init');
    // Entry on frame 13, 38 moves and then the burst make frame 52; stopping at 50 leaves time to
    // place the bystanders.
    f.step(50);
    // The ghost bursts 33.5 px short of the monster, at (0, 96.5).
    expect(blast).not.toHaveBeenCalled();
    // Two bystanders at the square's sides: one just inside a 60 px square, beyond a 50 px one.
    const near = f.spawn(42, 96.5, 1e6);
    const far = f.spawn(-48, 96.5, 1e6);
    const [hurtM, hurtNear, hurtFar] = [m, near, far].map((x) => vi.spyOn(x, 'injure'));
    f.step(2);
    expect(blast.mock.calls).toEqual([[t.damage, 0, t.crit, t.critDamageRate, t.buffer, t.boomRange, t.boomRange]]);
    expect(hurtM).toHaveBeenCalledTimes(1);
    expect(hurtNear).toHaveBeenCalledTimes(side === 60 ? 1 : 0);
    expect(hurtFar).not.toHaveBeenCalled();
  });

  it.each([
    // Self-Destruct, what happens at the last spot
    [false, 'vanishes without effect'],
    [true, 'bursts there'],
  ])('a ghost whose target dies goes on to where it was last seen (Self-Destruct %s: %s)', (boom) => {
    if (boom) f.mode.rogueExtra[65] = 1;
    gate();
    const m = f.spawn(0, 130, 1e6);
    f.step(20);
    const [ghost] = onField().filter((g) => g.state === GhostState.attack);
    const last = m.node.worldPosition;
    m.injure(m.hp + 1, 0, 0, 0);
    // The dead monster's node is moved away before the next step, so a ghost still following the
    // node would head for (300, 300).
    m.node.setPosition(300, 300);
    // The next send is some 160 frames off, far longer than this flight, so nothing but this
    // ghost's blast can hurt the bystander.
    const bystander = f.spawn(0, 110, 1e6);
    const hurt = vi.spyOn(bystander, 'injure');
    f.step(1);
    expect(ghost.target).toBeNull();
    expect([ghost.endPos.x, ghost.endPos.y]).toEqual([last.x, last.y]);
    let frames = 0;
    while (ghost.node.parent && frames++ < 200) f.step(1);
    expect(ghost.node.parent).toBeNull();
    f.step(2);
    expect(hurt).toHaveBeenCalledTimes(boom ? 1 : 0);
  });

  it('"Shock" puts a stun under card 66 into the map every ghost shares, reaching idle ghosts at once', () => {
    const t = gate();
    f.step(3);
    const idle = t.bullets[0];
    expect(idle.buffer[66]).toBeUndefined();
    f.mode.rogueExtra[66] = 0.5;
    // Runs init again on a live tower, as its three ghosts hold the map; replacing the map instead
    // of editing it would fail the next line.
    t.init({ ...f.row(15) }, 1, 1, 0, 0);
    expect(idle.buffer[66]).toEqual({ type: StunBuffer, duration: 0.5 });
    expect(t.atkTime).toBe(t.atkInterval);
    const m = f.spawn(0, 100, 1e6);
    // The strike falls near frame 35 and these steps end on frame 43, so the stun of 0.5 s, 20
    // frames, is still there to be found.
    f.step(40);
    expect(f.h.scene.getComponentsInChildren(Buffer).some((e) => e instanceof StunBuffer && e.target === m)).toBe(true);
    // A later init without the card takes the stun back out of the shared map.
    delete f.mode.rogueExtra[66];
    t.init({ ...f.row(15) }, 1, 1, 0, 0);
    expect(idle.buffer[66]).toBeUndefined();
  });

  it('the wave-end clean takes back every ghost, those not yet entered too; the gate then summons three anew', () => {
    const t = gate();
    f.step(20);
    f.spawn(0, 300, 1e9);
    f.step(2);
    // Three idle ghosts, one of them a replacement that has not entered, plus the one sent.
    expect(handedOut()).toBe(4);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(t.bullets).toEqual([]);
    expect(handedOut()).toBe(0);
    f.step(3);
    expect(t.bullets).toHaveLength(3);
    expect(handedOut()).toBe(3);
  });

  it('lifted, the gate leaves its idle ghosts drifting and returns those not yet entered; destroyed, it returns its idle ones', () => {
    const t = gate();
    // The first two ghosts entered on frames 13 and 14; the third is due on frame 15, so the lift
    // catches it in between.
    f.step(14);
    expect(onField()).toHaveLength(2);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    expect(handedOut()).toBe(2);
    // Runs well past the third ghost's due frame: its entry must not happen once the ghost is back
    // in the pool.
    f.step(30);
    expect(onField()).toHaveLength(2);
    t.node.removeComponent(t);
    expect(handedOut()).toBe(0);
  });
});
