// The aimed guns' bolts on the field: straight flight along the aim, piercing to the walls, the
// double bolt across the aim, and the block that bursts into a blast that sometimes stuns.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../engine/core/math';
import { SeededRandom, time } from '../../../engine/core/time';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet0 } from '../bullets/Bullet0';
import { Effect } from '../Effect';
import { GameObject } from '../GameObject';
import { StateMgr } from '../StateMgr';
import type { Monster } from '../Monster';
import type { AimedGun } from './AimedGun';
import { gunBattle, type GunBattle } from '../../testing/gunBattle';
import { WeaponBullet1 } from './WeaponBullet1';
import { STUN_KEY, WeaponBullet7 } from './WeaponBullet7';

/**
 * Each test builds a battle with one aimed gun through gunBattle, aims it if needed, and advances
 * it by counted frames until the volley leaves. Launches are caught by a spy on the projectile's
 * init, which has to be in place before the frame of the volley. From there the tests follow a
 * single bolt by reference until its node has no parent, then compare positions and lost hit
 * points. The blocks are followed one stage further, into the blast and its stun.
 */
const TIMEOUT = 30_000;
/** The cannon's pivot in world space, and the top wall's lower edge in the projectile layer. */
const PIVOT_X = 375;
const TOP_WALL_EDGE = 850;

/** Aims as the guide does: the gun's direction and the cannon's angle. */
function aim(g: GunBattle, degrees: number): Vec2 {
  // Both halves are needed: the direction decides where a bolt flies, the node's angle decides
  // where launchPoint puts the muzzle. The skeleton points up at angle 0, so an aim of 90 degrees
  // gives angle 0 and 150 gives 60.
  const r = (degrees * Math.PI) / 180;
  const dir = new Vec2(Math.cos(r), Math.sin(r));
  (g.gun as AimedGun).direction = dir;
  g.b.hero.spine!.node.angle = degrees - 90;
  return dir;
}

/** Where each bolt stood when it was set up. */
function launchesOf<T extends { node: { worldPosition: Vec2 } }>(proto: { init(...a: unknown[]): void }): { at: Vec2; bolt: T }[] {
  const out: { at: Vec2; bolt: T }[] = [];
  const original = proto.init;
  // A plain function, not an arrow, so that `this` is the bolt being set up. The position is noted
  // before the real init runs, so it is the launch point itself.
  vi.spyOn(proto, 'init').mockImplementation(function (this: T, ...a: unknown[]) {
    out.push({ at: this.node.worldPosition, bolt: this });
    return original.apply(this, a);
  });
  return out;
}

const hurt = (m: Monster) => m.hp_max - m.hp;

afterEach(() => {
  // The spies sit on shared prototypes, so one left behind would go on recording in the next test.
  vi.restoreAllMocks();
});

describe('Ballista bolts', () => {
  it(
    'fly straight up from the muzzle when the aim never changed, pierce three monsters once each and end at the top wall',
    async () => {
      const g = await gunBattle(1);
      const row = [500, 700, 900].map((y) => g.spawn(PIVOT_X, y));
      const launches = launchesOf<WeaponBullet1>(WeaponBullet1.prototype);
      // The 2 s interval is 64 steps of 1/32 s and must be exceeded, so the trigger comes at step
      // 65. The delay of 0.05 s is 1.6 frames at the normal rate, so the volley follows at step
      // 67.
      g.step(67);
      expect(launches).toHaveLength(1);
      const { at, bolt } = launches[0];
      expect(at.x).toBeCloseTo(PIVOT_X, 9);
      expect(at.y).toBeCloseTo(g.pivot().y + 30, 9);
      expect(bolt.node.angle).toBe(90);
      g.stepUntil(() => !bolt.node.parent, 200);
      // 30 is one hit at level 1. A bolt that hit the same monster again on a later step would
      // leave 60.
      expect(row.map(hurt)).toEqual([30, 30, 30]);
      expect(bolt.node.x).toBeCloseTo(0, 9);
      // The bolt moves in whole steps, so its end is accepted anywhere between 790 and 910.
      expect(bolt.node.y).toBeGreaterThan(TOP_WALL_EDGE - 60);
      expect(bolt.node.y).toBeLessThan(TOP_WALL_EDGE + 60);
    },
    TIMEOUT,
  );

  it(
    'keep the direction they left with when the aim changes, and end at a side wall when aimed sideways',
    async () => {
      const g = await gunBattle(1);
      const launches = launchesOf<WeaponBullet1>(WeaponBullet1.prototype);
      const dir = aim(g, 150);
      g.step(67);
      const { bolt } = launches[0];
      // Turning the gun after the launch must not reach the bolt, because init copies the
      // direction into a vector of its own.
      aim(g, 30);
      g.step(5);
      expect(bolt.direction.x).toBeCloseTo(dir.x, 12);
      expect(bolt.direction.y).toBeCloseTo(dir.y, 12);
      expect(bolt.node.angle).toBeCloseTo(150, 9);
      g.stepUntil(() => !bolt.node.parent, 200);
      // The left wall's inner edge is 375 px left of the layer's centre.
      expect(bolt.node.x).toBeLessThan(-375 + 40);
      expect(bolt.node.y).toBeLessThan(TOP_WALL_EDGE);
    },
    TIMEOUT,
  );

  it.each([90, 45, 150, 18])(
    'of the Double Ballista leave 40 px apart across an aim of %i degrees',
    async (degrees) => {
      const g = await gunBattle(4);
      const launches = launchesOf<WeaponBullet1>(WeaponBullet1.prototype);
      const dir = aim(g, degrees);
      g.step(67);
      expect(launches).toHaveLength(2);
      // With two bolts the offsets are -20 and +20, from (-40 * 1) / 2 + 40 * i. A zero dot
      // product with the aim shows that the whole gap lies across it.
      const d = launches[1].at.sub(launches[0].at);
      expect(d.mag()).toBeCloseTo(40, 9);
      expect(d.dot(dir)).toBeCloseTo(0, 9);
      // The pair is centred on the muzzle, 30 px out along the aim.
      const mid = launches[0].at.add(launches[1].at).mul(0.5);
      const muzzle = g.pivot().add(dir.mul(30));
      expect(mid.x).toBeCloseTo(muzzle.x, 9);
      expect(mid.y).toBeCloseTo(muzzle.y, 9);
    },
    TIMEOUT,
  );
});

describe('Block Machine blocks', () => {
  it(
    'burst once on touching two monsters at once; every monster in the 90 × 90 square is hurt once, the bolt itself hurts no one',
    async () => {
      const g = await gunBattle(7);
      // The block flies up x = 375, so monsters at 365 and 385 are touched in the same step.
      const a = g.spawn(PIVOT_X - 10, 600);
      const b = g.spawn(PIVOT_X + 10, 600);
      // Beside the block's path but inside the blast.
      const c = g.spawn(PIVOT_X + 40, 590);
      // Outside the blast.
      const far = g.spawn(PIVOT_X + 120, 600);
      const blasts = vi.spyOn(Bullet0.prototype, 'init');
      const effects = vi.spyOn(Effect.prototype, 'init');
      const launches = launchesOf<WeaponBullet7>(WeaponBullet7.prototype);
      // An interval of 0.5 s is passed at step 17, and the delay of 0.4 s takes 12.8 frames, so
      // 13. The next trigger would come at step 34, which leaves time to hold fire.
      g.step(17 + 13);
      // One block only: the guns hold fire, the block flies on.
      GameObject.pauseGame();
      const { bolt } = launches[0];
      g.stepUntil(() => !bolt.node.parent, 100);
      // A few steps more let the blast do its damage after the block is gone.
      g.step(3);
      expect(blasts).toHaveBeenCalledTimes(1);
      expect(blasts.mock.calls[0].slice(0, 4)).toEqual([40, 1, 0, 0]);
      expect(blasts.mock.calls[0].slice(5)).toEqual([90, 90]);
      expect(effects.mock.calls.map((call) => call[0])).toEqual(['hit6']);
      // If the block hurt on contact as well, a or b would show more than the blast's 40.
      expect([a, b, c, far].map(hurt)).toEqual([40, 40, 40, 0]);
      expect(bolt.isEnd).toBe(true);
    },
    TIMEOUT,
  );

  it.each([
    { roll: 0.01, stun: true },
    { roll: 0.5, stun: false },
  ])(
    'stun a surviving monster for 0.4 s when the roll ($roll) is below 3 %: $stun',
    async ({ roll, stun }) => {
      const g = await gunBattle(7);
      const m = g.spawn(PIVOT_X, 600);
      // A fixed roll makes the 3 % chance certain either way: 0.01 falls below 0.03 and 0.5 does
      // not.
      time.setRandom({ random: () => roll });
      g.step(17 + 13);
      g.stepUntil(() => m.hp < m.hp_max, 100);
      g.step(1);
      // Only effects that still hold a target count as active on the monster.
      const effects = StateMgr.findTarget(m)!.node.getComponentsInChildren(StunBuffer).filter((e) => e.target);
      expect(effects.map((e) => e.duration)).toEqual(stun ? [0.4] : []);
    },
    TIMEOUT,
  );

  it(
    'each roll their own stun, about 3 in 100, without touching the gun’s map',
    async () => {
      const g = await gunBattle(7);
      time.setRandom(new SeededRandom(7));
      // The block never enters the field; it needs only the gun's map to roll from.
      const block = new WeaponBullet7();
      block.buffers = g.gun.buffers;
      let stuns = 0;
      for (let i = 0; i < 2000; i++) {
        const map = block.rollBuffers();
        if (map[STUN_KEY]) {
          stuns += 1;
          expect(map[STUN_KEY]).toEqual({ type: StunBuffer, duration: 0.4 });
        } else expect(map).toEqual({});
      }
      // 2000 rolls at 3 % give 60 on average. The seed fixes the sequence, so the result is the
      // same on each run.
      expect(stuns).toBeGreaterThan(40);
      expect(stuns).toBeLessThan(80);
      // The gun hands its map over by reference, so a stun written into it would pass to later
      // blocks without a roll.
      expect(g.gun.buffers).toEqual({});
    },
    TIMEOUT,
  );
});
