// The mortar guns' shells on the field: the arc to the target in force at the volley, the
// landing blast, the burning ground and the splash.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum } from '../../Enums';
import { Bullet0 } from '../bullets/Bullet0';
import { Effect } from '../Effect';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { g as gravity } from './gravity';
import { gunBattle, type GunBattle } from '../../testing/gunBattle';
import type { MortarGun } from './MortarGun';
import { WeaponBullet5_0 } from './WeaponBullet5_0';
import { WeaponBullet8_0 } from './WeaponBullet8_0';

/**
 * Limit in milliseconds handed to each test as vitest's third argument.
 */
const TIMEOUT = 30_000;
/**
 * Seconds per frame. A power of two, so sums of steps carry no rounding error.
 */
const STEP = 1 / 32;

/** Where a shell from s to the target lands: the position of the step in which its flight time is reached. */
function landing(s: Vec2, target: { x: number; y: number }, speed: number): Vec2 {
  const d = new Vec2(target.x - s.x, target.y - s.y);
  const t = d.mag() / speed;
  // The shell bursts in the first step whose summed time reaches t, so t is rounded up to whole
  // steps: 400 px at 500 px/s is 0.8 s, or 25.6 steps, and lands at step 26, 0.8125 s. The 1e-9
  // keeps rounding noise on an exact multiple from adding a step.
  const tau = Math.ceil(t / STEP - 1e-9) * STEP;
  const v = d.normalize().mul(speed);
  // The height terms cancel when tau equals t. Past it a small height remains and the ground track
  // overshoots, 6.25 px in the example above, so the landing differs slightly from the target.
  return new Vec2(s.x + v.x * tau, s.y + v.y * tau + (-gravity * t * tau) / 2 + (gravity * tau * tau) / 2);
}

/** World points at which instances of the class were set up. */
function placesOf(proto: { init(...a: unknown[]): void }): Vec2[] {
  const out: Vec2[] = [];
  // Taken before the spy replaces it; read later, it would be the spy itself and call itself
  // without end.
  const original = proto.init;
  vi.spyOn(proto, 'init').mockImplementation(function (this: { node: { worldPosition: Vec2 } }, ...a: unknown[]) {
    // Recorded before the real init runs, when the launch has already put the node in its place.
    out.push(this.node.worldPosition);
    return original.apply(this, a);
  });
  return out;
}

/** Damage passed to the monster's injure, with the frame of each hit. */
function hitsOf(g: GunBattle, m: Monster): { damage: number; frame: number }[] {
  const out: { damage: number; frame: number }[] = [];
  const injure = m.injure.bind(m);
  m.injure = (damage, kind, crit, critDamage) => {
    // A hit falls inside a step, before the frame counter moves on; the added one makes it equal
    // to g.frame as read after that step.
    out.push({ damage, frame: g.frame + 1 });
    return injure(damage, kind, crit, critDamage);
  };
  return out;
}

const hurt = (m: Monster) => m.hp_max - m.hp;

afterEach(() => {
  // The spies sit on shared prototypes and would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

// trigger and volleyAfter count steps: 16 steps are MortarGun's default volleyDelay of 0.5 s. The
// init of proto marks the landing: guns 2 and 5 set up a Bullet0 blast, gun 8 its own splash.
describe.each([
  { type: 2, target: new Vec2(375, 1000), speed: 1000, trigger: 54, volleyAfter: 13, pool: 'weaponBullet2', proto: Bullet0.prototype, effect: 'hit3' },
  { type: 5, target: new Vec2(375, 500), speed: 500, trigger: 54, volleyAfter: 16, pool: 'weaponBullet5', proto: Bullet0.prototype, effect: 'hit1' },
  { type: 8, target: new Vec2(375, 500), speed: 500, trigger: 54, volleyAfter: 16, pool: 'weaponBullet8', proto: WeaponBullet8_0.prototype, effect: 'hit4' },
])('gun $type', (c) => {
  it(
    'lands on its default target without any aiming, with its effect',
    async () => {
      const g = await gunBattle(c.type);
      const gun = g.gun as MortarGun;
      expect(gun.endPos).toEqual(c.target);
      expect(gun.bulletSpeed).toBe(c.speed);
      const places = placesOf(c.proto);
      const effects = vi.spyOn(Effect.prototype, 'init');
      g.step(c.trigger + c.volleyAfter);
      GameObject.pauseGame();
      expect(g.inPlay(c.pool)).toHaveLength(1);
      g.stepUntil(() => places.length > 0, 100);
      // shotPos dates from set-up while the volley takes its own launch point; the two agree as
      // long as the cannon has not moved.
      const p = landing(gun.shotPos, c.target, c.speed);
      expect(places[0].x).toBeCloseTo(p.x, 6);
      expect(places[0].y).toBeCloseTo(p.y, 6);
      expect(g.inPlay(c.pool)).toHaveLength(0);
      expect(effects.mock.calls.map((call) => call[0])).toEqual([c.effect]);
    },
    TIMEOUT,
  );

  it(
    'flies to the target in force at the volley, over the monsters under its path',
    async () => {
      const g = await gunBattle(c.type);
      const gun = g.gun as MortarGun;
      const under = g.spawn(375, 300);
      const places = placesOf(c.proto);
      g.step(c.trigger);
      const moved = new Vec2(200, 800);
      // Changed between trigger and volley: an aim captured at the trigger would land at the old
      // target and fail here.
      gun.endPos = moved;
      g.step(c.volleyAfter);
      GameObject.pauseGame();
      const target = g.spawn(moved.x, moved.y - 20);
      g.stepUntil(() => places.length > 0, 200);
      // places fills as soon as the blast is set up; two more steps leave room for its collisions
      // before health is read.
      g.step(2);
      const p = landing(gun.shotPos, moved, c.speed);
      expect(places[0].x).toBeCloseTo(p.x, 6);
      expect(places[0].y).toBeCloseTo(p.y, 6);
      expect(hurt(under)).toBe(0);
      expect(hurt(target)).toBeGreaterThan(0);
    },
    TIMEOUT,
  );

  it(
    'goes back to its pool without bursting when the wave-end screen clears the field',
    async () => {
      const g = await gunBattle(c.type);
      const places = placesOf(c.proto);
      g.step(c.trigger + c.volleyAfter + 2);
      GameObject.pauseGame();
      expect(g.inPlay(c.pool)).toHaveLength(1);
      Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
      expect(g.inPlay(c.pool)).toHaveLength(0);
      // An uncleared shell lands within this many steps in the first test, so an empty list means
      // it never burst.
      g.step(100);
      expect(places).toEqual([]);
    },
    TIMEOUT,
  );
});

describe('landings', () => {
  it(
    'the Anti-Air Cannon’s blast is 3 × 2 cells of the shell’s damage',
    async () => {
      const g = await gunBattle(2);
      const blasts = vi.spyOn(Bullet0.prototype, 'init');
      g.step(54 + 13);
      GameObject.pauseGame();
      g.stepUntil(() => blasts.mock.calls.length > 0, 100);
      // Damage, damage type, crit and crit damage; the buffer map at index 4 is skipped.
      expect(blasts.mock.calls[0].slice(0, 4)).toEqual([80, 1, 0, 0]);
      // 3 and 2 cells of 45 px, with boomArea at 1.
      expect(blasts.mock.calls[0].slice(5)).toEqual([135, 90]);
    },
    TIMEOUT,
  );

  it(
    'a monster in the middle of a Flame Catapult landing takes the blast, then five burns of a twentieth at 0.3 s spacing; the ground ends after ten switches whatever the wave does',
    async () => {
      const g = await gunBattle(5);
      const gun = g.gun as MortarGun;
      const p = landing(gun.shotPos, gun.endPos, gun.bulletSpeed);
      const m = g.spawn(p.x, p.y - 10);
      const hits = hitsOf(g, m);
      const grounds = placesOf(WeaponBullet5_0.prototype);
      g.step(54 + 16);
      GameObject.pauseGame();
      g.stepUntil(() => grounds.length > 0, 100);
      const landed = g.frame;
      expect(g.inPlay('weaponBullet5_0')).toHaveLength(1);
      // The ground lies under the other projectiles.
      expect(g.inPlay('weaponBullet5_0')[0].parent!.name).toBe('bulletBottom');
      // The ground does not listen for this event, unlike the shell, so it must still be there
      // afterwards.
      Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
      // Ten switches (3 s / 0.3 s) of five steps each make 50 steps, so the ground is still there
      // after 49.
      g.step(49);
      expect(g.inPlay('weaponBullet5_0')).toHaveLength(1);
      g.step(1);
      expect(g.inPlay('weaponBullet5_0')).toHaveLength(0);
      // Switches every 5 steps (0.156 s): on again at 10, 20, 30 and 40 steps after the landing.
      const burn = 104 * 0.5 / 10;
      // The blast is launched before the ground, so its hit comes first. The tenth switch, at step
      // 50, turns the collider on but ends the ground in the same update, so no sixth burn
      // follows.
      expect(hits).toEqual([
        { damage: 104, frame: landed },
        ...[0, 10, 20, 30, 40].map((k) => ({ damage: burn, frame: landed + k })),
      ]);
      // Health drops by whole points per hit: 5.2 counts as 5 each time, giving 104 + 25 = 129,
      // not 130.
      expect(hurt(m)).toBe(104 + 5 * Math.floor(burn));
    },
    TIMEOUT,
  );

  it(
    'a Watermelon splash hurts fully within 67.5 px of its centre, by half farther out where a body still touches it',
    async () => {
      const g = await gunBattle(8);
      const gun = g.gun as MortarGun;
      const p = landing(gun.shotPos, gun.endPos, gun.bulletSpeed);
      const near = g.spawn(p.x + 30, p.y);
      // Its centre is beyond 67.5 px but its body reaches into the splash, so it takes half: 67 of
      // 135.
      const edge = g.spawn(p.x + 75, p.y - 10);
      const out = g.spawn(p.x + 100, p.y);
      const splashes = placesOf(WeaponBullet8_0.prototype);
      const blasts = vi.spyOn(Bullet0.prototype, 'init');
      g.step(54 + 16);
      GameObject.pauseGame();
      g.stepUntil(() => splashes.length > 0, 100);
      g.step(2);
      expect([near, edge, out].map(hurt)).toEqual([135, Math.floor(135 / 2), 0]);
      // The splash stands in for the usual blast; both together would hurt a monster twice.
      expect(blasts).not.toHaveBeenCalled();
      expect(g.inPlay('weaponBullet8_0')).toHaveLength(0);
    },
    TIMEOUT,
  );
});
