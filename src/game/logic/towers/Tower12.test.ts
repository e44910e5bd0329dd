/*
 * Runs the poison tower and its clouds frame by frame on a small test field and checks when a
 * cloud appears, how large it is, whom it hits and when it goes. Some tests let a tower shoot for
 * itself; others place a lone cloud, so that no second one disturbs the count. The field and the
 * cloud pool are set up anew before each test, and a pool hands the same cloud out again, which
 * several checks rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { time } from '../../../engine/core/time';
import { EventEnum, SoundEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet12 } from '../bullets/Bullet12';
import { BulletMgr } from '../bullets/BulletMgr';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { bullet12Prefab } from '../../../bundles/gameres/bullets/bullet12';
import { FixedRandom, makeField, pool, type TestField } from '../../testing/testField';
import { Tower12 } from './Tower12';
import { towerClassOf } from './towerKinds';

let f: TestField;

const clouds = () => f.h.scene.getComponentsInChildren(Bullet12).filter((b) => b.enabledInHierarchy);
const hurt = (m: Monster) => m.hp_max - m.hp;
const effectsOn = (m: Monster) =>
  f.h.scene
    .getComponentsInChildren(Buffer)
    .filter((e) => e.target === m)
    .map((e) => e.constructor);

function poison(x = 0, y = 0): Tower12 {
  return f.tower(Tower12, 12, 1, x, y);
}

/** A lone cloud of radius 180 at the origin, as a tower of damage 45 would release it. */
function cloud(buffer = {}): Bullet12 {
  // Follows the order Tower12.shoot uses: take from the pool, place on the field, then init.
  const c = PoolMgr.instance.get('bullet12')!.getComponent(Bullet12)!;
  BulletMgr.roleShoot({ x: 0, y: 0 }, c);
  c.init(45, 0, 0, buffer, 180);
  return c;
}

beforeEach(() => {
  f = makeField();
  pool(bullet12Prefab);
});

afterEach(() => vi.restoreAllMocks());

describe('poison tower', () => {
  // The range edge counts as inside: (108, -144) is exactly 180 px away, since 108² + 144² = 180²,
  // while 180.5 is out.
  it.each([
    // where the monster stands, whether the tower releases a cloud
    [180, 0, true],
    [108, -144, true],
    [180.5, 0, false],
    [0, 200, false],
  ])('a monster at (%d, %d) of a tower of range 180 px releases a cloud: %s', (x, y, releases) => {
    expect(towerClassOf(12)).toBe(Tower12);
    const play = vi.spyOn(SoundManager, 'playEffectWithRes');
    const t = poison();
    f.spawn(x, y);
    f.step(1);
    expect(clouds()).toHaveLength(releases ? 1 : 0);
    // shoot returns before it resets atkTime when no monster is in range, so the tower stays ready
    // and releases a cloud in the first frame that finds one.
    expect(t.atkTime === 0).toBe(releases);
    expect(play.mock.calls.filter((c) => c[0] === SoundEnum.tower12)).toHaveLength(releases ? 1 : 0);
    // The tower keeps its idle loop: it has no attack look.
    expect(t.spine!.animation).toBe('12_1');
  });

  it('the cloud is a circle of the range around the tower, its look scaled to it, playing once', () => {
    const t = poison(30, 40);
    f.spawn(30, 100);
    f.step(1);
    const [c] = clouds();
    expect(c.node.worldPosition).toMatchObject({ x: 30, y: 40 });
    expect([c.range, c.collider!.radius, c.spine!.node.scale]).toEqual([180, 180, 1.8]);
    expect(c.spine!.animation).toBe('zd13');
    expect(c.spine!.getCurrent(0)!.loop).toBe(false);
    expect(c.buffer).toBe(t.buffer);
    expect([c.damage, c.crit, c.critDamageRate]).toEqual([t.damage, t.crit, t.critDamageRate]);
  });

  it('releases a cloud every 1/1.2 s of battle time while a monster stays in range', () => {
    poison();
    f.spawn(50, 0, 1e6);
    const frames: number[] = [];
    const seen = new Set<string>();
    for (let i = 1; i <= 80; i++) {
      f.step(1);
      for (const c of clouds()) {
        // A pooled cloud keeps its uuid, so the pool generation is added to tell a reused cloud's
        // new life from its last one.
        const life = `${c.uuid}:${c.node.poolGeneration}`;
        if (!seen.has(life)) frames.push(i);
        seen.add(life);
      }
    }
    // 0.025 s of battle time a frame: the interval of 0.833 s is passed in the 34th frame after.
    expect(frames).toEqual([1, 35, 69]);
  });

  it.each([GameObject.timsScale, 3])('a cloud lives 1.5 s of engine time at speed %d', (speed) => {
    GameObject.timsScale = speed;
    const c = cloud();
    f.step(88);
    // The end has to fall between frames 88 and 91 at both speeds; a lifetime counted in battle
    // time would shift with the speed.
    expect(clouds()).toEqual([c]);
    f.step(3);
    expect(clouds()).toEqual([]);
    expect(PoolMgr.instance.getPool('bullet12')!._used.filter((n) => n.parent)).toEqual([]);
  });

  it('hits each monster once for each time it comes into the circle', () => {
    const stays = f.spawn(100, 0);
    const late = f.spawn(400, 0);
    const twice = f.spawn(0, 150);
    const calls = [stays, late, twice].map((m) => vi.spyOn(m, 'injure'));
    cloud();
    // The waits add up to 80 frames, less than the 88 a cloud is sure to last, so one cloud deals
    // all the hits: 45 to those that came in once, 90 to the one that came back.
    f.step(60);
    late.node.setPosition(-100, 0);
    f.step(5);
    twice.node.setPosition(0, 300);
    f.step(5);
    twice.node.setPosition(0, 100);
    f.step(10);
    expect(calls.map((c) => c.mock.calls)).toEqual([[[45, 0, 0, 0]], [[45, 0, 0, 0]], [[45, 0, 0, 0], [45, 0, 0, 0]]]);
    expect([stays, late, twice].map(hurt)).toEqual([45, 45, 90]);
  });

  // A draw of 0.1 against a v1 of 0.1 gives no stun, so the draw must be strictly below it.
  it.each([
    // random draw, monster's health: effects it carries afterwards
    [0.05, 1000, [SlowBuffer, StunBuffer]],
    [0.1, 1000, [SlowBuffer]],
    [0.05, 45, []],
  ])('with a draw of %d, a monster of %i hp is slowed and by chance stunned only when it survives', (draw, hp, want) => {
    time.setRandom(new FixedRandom(draw));
    // The slow has to be in rogueExtra before the tower is made, because Tower12.init copies it
    // into the tower's buffer.
    f.mode.rogueExtra[44] = { v1: 0.15, v2: 2 };
    f.mode.rogueExtra[45] = { v1: 0.1, v2: 0.5 };
    const t = poison();
    expect(t.buffer[44]).toEqual({ type: SlowBuffer, duration: 2, rate: 0.15 });
    const m = f.spawn(0, 100, hp);
    f.step(2);
    expect(effectsOn(m)).toEqual(want);
    if (want.length) expect(m.speedScale).toBeCloseTo(0.85, 12);
  });

  it('the wave-end clean takes every cloud off the field at once', () => {
    const c = cloud();
    f.step(30);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(clouds()).toEqual([]);
    expect(c.node.parent).toBeNull();
    // Its end that was due does nothing to the node's next life.
    const again = cloud();
    expect(again).toBe(c);
    // The first cloud was taken off after 30 frames, with about 60 to go. Had its end carried
    // over, it would have removed this one well within these 88 frames.
    f.step(88);
    expect(clouds()).toEqual([again]);
  });
});
