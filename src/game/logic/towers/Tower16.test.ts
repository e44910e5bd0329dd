/*
 * Throws boomerangs from one or two towers on a test field and checks flight, hits, cards, sound
 * and the tower's pose. A throw sets the pose and resets the cadence; the boomerang flies out,
 * turns, comes home, sends its end event and goes back to the pool, and that event puts the towers
 * on their idle loop. Most tests step in frames of 0.025 s battle time, which is 12.5 px of
 * flight, so distances can be worked out by counting. The homecoming test varies frame time and
 * speed instead, since coarse steps can jump over the start point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { bullet16Prefab } from '../../../bundles/gameres/bullets/bullet16';
import { audioEngine, AudioState } from '../../../engine/audio';
import { BoxCollider } from '../../../engine/collision';
import { EventEnum, SoundEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { BULLET16_END, Bullet16 } from '../bullets/Bullet16';
import { GameObject } from '../GameObject';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower16 } from './Tower16';
import { towerClassOf } from './towerKinds';

let f: TestField;

const flying = () => f.h.scene.getComponentsInChildren(Bullet16).filter((b) => b.enabledInHierarchy);
const handedOut = () => PoolMgr.instance.getPool('bullet16')!._used.length;
/** Where throws start for a tower at the origin: its art's offset. */
const START = { x: -14, y: 35 };

function thrower(x = 0, y = 0, level = 1): Tower16 {
  return f.tower(Tower16, 16, level, x, y);
}

/** Distance of a boomerang from its start. */
const out = (b: Bullet16) => Math.hypot(b.node.worldPosition.x - b.startPos.x, b.node.worldPosition.y - b.startPos.y);

beforeEach(() => {
  f = makeField();
  pool(bullet16Prefab);
});

afterEach(() => vi.restoreAllMocks());

describe('boomerang tower', () => {
  it('is the component of kind 16 and throws nothing while no monster is within its lock-on range', () => {
    expect(towerClassOf(16)).toBe(Tower16);
    const t = thrower();
    // The range is 8 cells of 45 px, 360 px; this monster stands one pixel beyond it.
    f.spawn(0, 8 * 45 + 1);
    f.step(20);
    expect(flying()).toHaveLength(0);
    // shoot() returns before it resets the cadence when no monster is found, so the time keeps
    // growing and the tower can throw as soon as one comes near.
    expect(t.atkTime).toBeGreaterThan(t.atkInterval);
    expect(t.spine!.animation).toBe('16_1');
  });

  it('throws from its art towards the monster, 600 px out and straight back, hitting it on both legs', () => {
    const t = thrower();
    // 100 px straight above the start: the boomerang flies 500 px beyond it before it turns.
    const m = f.spawn(START.x, START.y + 100, 1e6);
    const injure = vi.spyOn(m, 'injure');
    const ends: unknown[] = [];
    // The array serves both as the listener's owner and as the record of what arrived.
    Notification.on(ends, BULLET16_END, (b: unknown) => ends.push(b));
    f.step(1);
    const [b] = flying();
    expect(t.spine!.animation).toBe('16_1atk');
    expect(t.atkTime).toBe(0);
    expect([b.startPos.x, b.startPos.y]).toEqual([START.x, START.y]);
    expect([b.dir.x, b.dir.y]).toEqual([0, 1]);
    expect(b.moveSpeed).toBe(500);
    // 1/60 s frames at speed 1.5: 12.5 px a step; the turn comes at the first sample past 600 px.
    let far = 0;
    let frames = 1;
    while (flying().length > 0 && frames < 200) {
      far = Math.max(far, out(b));
      f.step(1);
      frames++;
    }
    // After 48 steps it is at 600 px exactly, which does not turn it yet; the 49th takes it to 49
    // × 12.5 = 612.5.
    expect(far).toBeCloseTo(612.5, 6);
    // The throw's frame, 49 steps out, the turn, 48 back to the start, and the step that ends it.
    expect(frames).toBe(100);
    expect(ends).toEqual([b]);
    expect(handedOut()).toBe(0);
    // The boomerang overlaps the monster for several frames on each pass, yet a leg counts as one
    // hit: two calls, not one per frame.
    expect(injure.mock.calls).toEqual([
      [t.damage, 0, t.crit, t.critDamageRate],
      [t.damage, 0, t.crit, t.critDamageRate],
    ]);
    // The return put the art back on its idle loop.
    expect(t.spine!.animation).toBe('16_1');
  });

  it('spins five turns a second of battle time and carries the tower’s effects to survivors', () => {
    const t = thrower();
    // Put into the tower's map before the throw; the key is arbitrary, and what counts is that the
    // entry travels with the boomerang.
    t.buffer[99] = { type: StunBuffer, duration: 1 };
    const m = f.spawn(START.x, START.y + 60);
    f.step(1);
    const [b] = flying();
    expect(b.buffer).toBe(t.buffer);
    // Taken after the throw's own frame, so that exactly the four steps below are measured: 4 ×
    // 0.025 × 1800 = 180 degrees.
    const a0 = b.spine!.node.angle;
    f.step(4);
    expect(b.spine!.node.angle - a0).toBeCloseTo(4 * 0.025 * 1800, 9);
    // Four steps put the boomerang 50 px out; its 70 px box reaches 35 px further, past the
    // monster's anchor at 60 px.
    expect(f.h.scene.getComponentsInChildren(Buffer).some((e) => e.target === m)).toBe(true);
  });

  it.each([
    // tower level, skin
    [1, 'zd19'],
    [3, 'zd21'],
    [5, 'zd23'],
  ])('a level %i tower throws the %s skin', (level, skin) => {
    thrower(0, 0, level);
    f.spawn(0, 200);
    f.step(1);
    expect(flying()[0].spine!.animation).toBe(skin);
  });

  it('with "Giant Boomerang" it grows to 1.5 in 0.4 s (a 105 × 105 box) and is back to 1 when it comes home', () => {
    // Set before the throw, which is when the boomerang takes its largest scale.
    f.mode.rogueExtra[69] = 1.5;
    thrower();
    f.spawn(START.x, START.y + 100);
    f.step(1);
    const [b] = flying();
    expect(b.scaleMax).toBe(1.5);
    // It moves from the frame after the throw: 16 steps of 0.025 s.
    expect(b.node.scaleX).toBe(1);
    // 15 steps are 0.375 s, just short of the 0.4 s of growth; the one after completes it and the
    // scale must stop at 1.5 exactly.
    f.step(15);
    expect(b.node.scaleX).toBeLessThan(1.5);
    f.step(1);
    expect(b.node.scaleX).toBe(1.5);
    // The collider is recomputed from the node's present scale before it is read: 70 × 1.5 = 105.
    const box = b.getComponent(BoxCollider)!.refreshWorld().aabb;
    // toEqual compares numbers exactly, so the rounding to nine decimals takes out floating-point
    // crumbs.
    expect([box.width, box.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([105, 105]);
    let low = Infinity;
    while (flying().length > 0) {
      // Sampled before each step, while the boomerang is still in flight; after the last step its
      // node belongs to the pool again. Reaching exactly 1 shows that the shrinking ends before
      // home and does not overshoot.
      low = Math.min(low, b.node.scaleX);
      f.step(1);
    }
    expect(low).toBe(1);
  });

  it('"Rapid Spin" speeds up boomerangs thrown after it; one in the air keeps its own', () => {
    const t = thrower();
    f.spawn(0, 200);
    f.step(1);
    f.mode.rogueExtra[70] = 0.25;
    // Makes the cadence due by hand, so the second throw comes while the first boomerang is in the
    // air: 500 × 1.25 = 625.
    t.atkTime = t.atkInterval;
    f.step(1);
    expect(flying().map((b) => b.moveSpeed)).toEqual([500, 625]);
  });

  it('two boomerang towers: the return of either’s boomerang puts both back on idle', () => {
    const a = thrower(0, 0);
    const c = thrower(200, 0);
    f.spawn(100, 150, 1e6);
    f.step(1);
    const [first, other] = flying();
    expect(first.startPos.x).toBeLessThan(100);
    // The second tower's throw is taken back and made again 0.1 s later: its boomerang is still
    // out when the first comes home.
    other.end();
    c.atkTime = c.atkInterval - 0.1;
    // 0.1 s is four steps; the fifth leaves room for rounding in the sum of the steps.
    f.step(5);
    const second = flying().find((b) => b !== first)!;
    // Confirms that this one belongs to the right-hand tower, whose throws start at 200 - 14 =
    // 186.
    expect(second.startPos.x).toBeGreaterThan(100);
    while (first.enabledInHierarchy) {
      expect([a.spine!.animation, c.spine!.animation]).toEqual(['16_1atk', '16_1atk']);
      f.step(1);
    }
    // With the second boomerang still out, its own tower can have gone idle just through the
    // return of the other one.
    expect(second.enabledInHierarchy).toBe(true);
    expect([a.spine!.animation, c.spine!.animation]).toEqual(['16_1', '16_1']);
  });

  it.each([
    // frame time out, frame time back, speed: the step back in px
    ['even 1/60 s frames', 1 / 60, 1 / 60, 1.5, 12.5],
    ['0.07 s frames on the way back, passing the start between two samples', 1 / 60, 0.07, 1.5, 52.5],
    ['0.1 s frames at speed 3', 0.1, 0.1, 3, 150],
    ['0.07 s frames on the way back at speed 3', 1 / 60, 0.07, 3, 105],
  ])('%s: it comes home with its end event, never flying on past its start', (_name, dtOut, dtBack, speed, stepPx) => {
    GameObject.timsScale = speed;
    thrower();
    // 30 and 40 px off the start give the direction (0.6, 0.8), so the flight is slanted and
    // neither axis alone measures it.
    f.spawn(START.x + 30, START.y + 40, 1e6);
    const homes: { x: number; y: number }[] = [];
    // The position is read inside the listener, at the moment of the event, before the node can be
    // used for another throw.
    Notification.on(homes, BULLET16_END, (b: Bullet16) => homes.push(b.node.worldPosition));
    f.step(1);
    const [b] = flying();
    const dir = { x: b.dir.x, y: b.dir.y };
    // State 0 is the way out. The step here takes the frame time in seconds, which lets the two
    // legs run at different frame rates.
    while (b.state === 0) f.h.step(dtOut);
    let frames = 0;
    while (b.enabledInHierarchy && frames < 100) {
      f.h.step(dtBack);
      frames++;
    }
    expect(homes).toHaveLength(1);
    // Where it ended, along the way out: within one step back of the start, either side.
    const along = (homes[0].x - START.x) * dir.x + (homes[0].y - START.y) * dir.y;
    expect(Math.abs(along)).toBeLessThan(stepPx + 1e-9);
    expect(handedOut()).toBe(0);
  });

  it('plays its flight sound looping from the throw and stops it when it comes home or is cleaned away', () => {
    const play = vi.spyOn(SoundManager, 'playEffectWithRes');
    thrower();
    f.spawn(0, 200, 1e6);
    f.step(1);
    const [b] = flying();
    expect(play).toHaveBeenCalledWith(SoundEnum.tower16, true);
    // Kept apart because the boomerang's own id goes back to -1 when the sound stops.
    const first = b.soundId;
    expect(audioEngine.getState(first)).toBe(AudioState.PLAYING);
    while (b.enabledInHierarchy) f.step(1);
    expect(audioEngine.getState(first)).toBe(AudioState.STOPPED);
    expect(b.soundId).toBe(-1);
    // The next throw, cleaned away at the wave's end in mid-flight.
    f.step(1);
    // Waits for the cadence to come due again; the monster's large hp keeps a target in range
    // until then.
    while (flying().length === 0) f.step(1);
    const next = flying()[0].soundId;
    expect(audioEngine.getState(next)).toBe(AudioState.PLAYING);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(flying()).toHaveLength(0);
    expect(handedOut()).toBe(0);
    expect(audioEngine.getState(next)).toBe(AudioState.STOPPED);
  });

  it('the wave clean puts the art back on idle; a new init throws at once on its next frame', () => {
    const t = thrower();
    const m = f.spawn(0, 200, 1e6);
    f.step(1);
    expect(t.spine!.animation).toBe('16_1atk');
    Notification.emit(EventEnum.EVENT_WAVE_CLEAN);
    expect(t.spine!.animation).toBe('16_1');
    t.init({ ...f.row(16) }, 2, 1, 0, 0);
    expect(t.atkTime).toBe(t.atkInterval);
    f.step(1);
    // This wave event resets the pose but leaves the boomerang flying: the old one keeps its level
    // 1 skin beside the new level 2 one.
    expect(flying().map((b) => b.spine!.animation)).toEqual(['zd19', 'zd20']);
    // Two frames of flight are far too short to cover the 165 px to the monster, so no hit is
    // expected yet.
    expect(m.hp).toBe(m.hp_max);
  });
});
