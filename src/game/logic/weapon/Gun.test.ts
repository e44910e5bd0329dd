// The gun frame met in a battle: each of the nine guns on its own clock, at exact steps, with
// the hold-fire flag, the global pause, the volley delay and the values its projectiles get.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundManager, type SoundRes } from '../../../core/util/SoundManager';
import { GameObject } from '../GameObject';
import { gunBattle, type GunBattle } from '../../testing/gunBattle';
import { WeaponBullet1 } from './WeaponBullet1';
import { WeaponBullet2 } from './WeaponBullet2';
import { WeaponBullet3 } from './WeaponBullet3';
import { WeaponBullet7 } from './WeaponBullet7';

/**
 * One table describes the nine guns in whole frames, and the same three tests run on each row: the
 * rhythm of shots, the two kinds of pause, and a volley that comes due during a pause. Frame
 * numbers come from wrappers laid over the gun's own methods, launches from spies on projectile
 * prototypes, and both must be installed before the battle is stepped. A default frame is 1/48 s,
 * which at rate 1.5 is 1/32 s of battle. The last group checks single guns for deployment, damage,
 * hero bonuses and changes of speed.
 */
const TIMEOUT = 30_000;

interface Case {
  type: number;
  /** Battle step (1/32 s) of the first trigger after the hold ends: the first step past one interval. */
  trigger: number;
  /** Frames of 1/48 s from the trigger to the volley: its delay at the normal rate 1.5. */
  volleyAfter: number;
  projectiles: number;
  /** Where the damage stands among the projectile's init arguments. */
  init: { proto: { init(...a: unknown[]): void }; damageAt: number };
  /**
   * The path without its `sounds/` prefix, and whether the gun plays it in onTrigger or in volley.
   */
  sound: { name: string; at: 'trigger' | 'volley' };
  /** A volley that comes due while the guns hold fire is dropped. */
  dropsHeld: boolean;
  /** Attack at weapon level 1 (`v1`). */
  v1: number;
}

/**
 * A spy counts a projectile only if its init is looked up through the prototype named here, so
 * guns that share an entry rely on inheritance from that class. The index follows the argument
 * order: a bolt takes its direction first, so damage is at 1, while a bullet starts with damage at
 * 0.
 */
const BOLT = { proto: WeaponBullet1.prototype, damageAt: 1 };
const BLOCK = { proto: WeaponBullet7.prototype, damageAt: 1 };
const SHELL = { proto: WeaponBullet2.prototype, damageAt: 4 };
const BULLET = { proto: WeaponBullet3.prototype, damageAt: 0 };

// Intervals 2, 1/0.6, 0.2, 2, 1/0.6, 1/3, 0.5, 1/0.6, 1/7 s; volley delays 0.05, 0.4, 0.05, 0.05,
// 0.5, 0.25, 0.4, 0.5, 0.05 s of battle time.
const CASES: Case[] = [
  { type: 1, trigger: 65, volleyAfter: 2, projectiles: 1, init: BOLT, sound: { name: 'weapon1', at: 'volley' }, dropsHeld: false, v1: 30 },
  { type: 2, trigger: 54, volleyAfter: 13, projectiles: 1, init: SHELL, sound: { name: 'weapon2', at: 'volley' }, dropsHeld: true, v1: 80 },
  { type: 3, trigger: 7, volleyAfter: 2, projectiles: 1, init: BULLET, sound: { name: 'weapon3', at: 'volley' }, dropsHeld: false, v1: 15 },
  { type: 4, trigger: 65, volleyAfter: 2, projectiles: 2, init: BOLT, sound: { name: 'weapon1', at: 'volley' }, dropsHeld: false, v1: 39 },
  { type: 5, trigger: 54, volleyAfter: 16, projectiles: 1, init: SHELL, sound: { name: 'weapon5', at: 'trigger' }, dropsHeld: true, v1: 104 },
  { type: 6, trigger: 11, volleyAfter: 8, projectiles: 1, init: BULLET, sound: { name: 'weapon6', at: 'trigger' }, dropsHeld: false, v1: 40 },
  { type: 7, trigger: 17, volleyAfter: 13, projectiles: 1, init: BLOCK, sound: { name: 'weapon7', at: 'volley' }, dropsHeld: true, v1: 40 },
  { type: 8, trigger: 54, volleyAfter: 16, projectiles: 1, init: SHELL, sound: { name: 'weapon8', at: 'volley' }, dropsHeld: true, v1: 135 },
  { type: 9, trigger: 5, volleyAfter: 2, projectiles: 1, init: BULLET, sound: { name: 'weapon9', at: 'trigger' }, dropsHeld: false, v1: 25 },
];

/** Frames (numbered from 1) at which the gun's method ran. */
function framesOf(g: GunBattle, method: 'shoot' | 'volley'): number[] {
  const gun = g.gun as unknown as Record<string, (...a: unknown[]) => unknown>;
  // The original is bound first, then a property on the instance hides the prototype's method. Gun
  // calls `this.shoot()` and `this.volley()`, so its own calls pass through the wrapper.
  const original = gun[method].bind(gun);
  const frames: number[] = [];
  gun[method] = (...a: unknown[]) => {
    // The counter still holds the finished frames while a step runs, so the first frame reads 0
    // and is noted as 1.
    frames.push(g.frame + 1);
    return original(...a);
  };
  return frames;
}

function soundsOf(g: GunBattle): { name: string; frame: number }[] {
  const out: { name: string; frame: number }[] = [];
  // Records the sound instead of playing it.
  vi.spyOn(SoundManager, 'playEffectWithRes').mockImplementation((res: SoundRes) => {
    out.push({ name: res.path.replace('sounds/', ''), frame: g.frame + 1 });
    return -1;
  });
  return out;
}

afterEach(() => {
  // Prototype spies outlive a battle and would otherwise carry over into the next row of the
  // table.
  vi.restoreAllMocks();
});

describe.each(CASES)('gun $type', (c) => {
  it(
    'fires on its own clock and launches its volley after its delay with the hero’s damage',
    async () => {
      const g = await gunBattle(c.type);
      const triggers = framesOf(g, 'shoot');
      const volleys = framesOf(g, 'volley');
      const sounds = soundsOf(g);
      const launches = vi.spyOn(c.init.proto, 'init');
      // Just long enough for two whole shots and too short for a third trigger. Gun 9, the
      // fastest, is stepped 12 frames and would trigger again at 15.
      g.step(2 * c.trigger + c.volleyAfter);
      // The clock restarts from 0 and drops what it ran over, so triggers are exact multiples. Gun
      // 3 needs 6.4 steps and fires at 7 and 14, not at 7 and 13.
      expect(triggers).toEqual([c.trigger, 2 * c.trigger]);
      expect(volleys).toEqual([c.trigger + c.volleyAfter, 2 * c.trigger + c.volleyAfter]);
      expect(launches).toHaveBeenCalledTimes(2 * c.projectiles);
      for (const call of launches.mock.calls) expect(call[c.init.damageAt]).toBe(c.v1);
      // Other sounds of the battle are left out of the comparison.
      const mine = sounds.filter((s) => s.name.startsWith('weapon'));
      const at = c.sound.at === 'trigger' ? triggers : volleys;
      expect(mine).toEqual(at.map((frame) => ({ name: c.sound.name, frame })));
    },
    TIMEOUT,
  );

  it(
    'stands still while the guns hold fire or the battle is paused, and goes on from where it stood',
    async () => {
      const g = await gunBattle(c.type);
      const triggers = framesOf(g, 'shoot');
      // Stopping halfway shows that the clock is kept: gun 1 runs 32 steps, stands for 400, and
      // needs 33 more. A clock reset by either pause would fire later than expected.
      const before = Math.floor(c.trigger / 2);
      g.step(before);
      GameObject.pauseGame();
      g.step(200);
      GameObject.resumeGame();
      GameObject.pauseAll();
      g.step(200);
      GameObject.resumeAll();
      expect(triggers).toEqual([]);
      g.step(c.trigger - before);
      // Frames go on being counted while the gun stands still, hence the 400.
      expect(triggers).toEqual([400 + c.trigger]);
    },
    TIMEOUT,
  );

  it(
    `${c.dropsHeld ? 'drops' : 'launches'} a volley that comes due under the hold-fire flag; the global pause never holds one`,
    async () => {
      const g = await gunBattle(c.type);
      const launches = vi.spyOn(c.init.proto, 'init');
      g.step(c.trigger);
      // The trigger has already happened, so only the scheduled volley is left to meet the flag.
      GameObject.pauseGame();
      g.step(c.volleyAfter + 5);
      expect(launches).toHaveBeenCalledTimes(c.dropsHeld ? 0 : c.projectiles);
      GameObject.resumeGame();
      // The next trigger, one interval of running time later; its volley falls in a pause.
      g.step(c.trigger);
      // Clears the first volley's launches, so the last count belongs to the second volley alone.
      launches.mockClear();
      GameObject.pauseAll();
      g.step(c.volleyAfter + 5);
      // The drop rule looks only at the hold-fire flag, so even guns with dropsHeldVolley launch
      // here.
      expect(launches).toHaveBeenCalledTimes(c.projectiles);
    },
    TIMEOUT,
  );
});

describe('the frame', () => {
  it(
    'does not fire before the first deployment has ended',
    async () => {
      let shots = 0;
      const g = await gunBattle(3, {
        // The wrapper goes on inside the armed callback, before gunBattle returns, so a shot fired
        // during deployment would be counted too.
        armed: (b) => {
          const gun = b.hero.gun as unknown as { shoot(): void };
          const shoot = gun.shoot.bind(gun);
          gun.shoot = () => {
            shots += 1;
            shoot();
          };
        },
      });
      expect(g.b.bar.shows).toBe(1);
      expect(shots).toBe(0);
      g.step(7);
      expect(shots).toBe(1);
    },
    TIMEOUT,
  );

  it.each([
    { what: 'level 1', level: 1, rate: 0, damage: 30 },
    { what: 'level 10', level: 10, rate: 0, damage: 48 },
    { what: 'level 10 with a 20 % weapon bonus', level: 10, rate: 20, damage: 57.6 },
  ])(
    'a Ballista bolt of $what carries $damage',
    async ({ level, rate, damage }) => {
      const g = await gunBattle(1, { level });
      // Set after the battle is built and still effective, because the damage is asked of the hero
      // at each launch: 48 * 1.2 = 57.6.
      g.b.mode.weaponDamageRate = rate;
      const launches = vi.spyOn(WeaponBullet1.prototype, 'init');
      g.step(67);
      expect(launches).toHaveBeenCalledTimes(1);
      expect(launches.mock.calls[0][1]).toBeCloseTo(damage, 9);
    },
    TIMEOUT,
  );

  it(
    'takes "RapidFire" from the base: level 5 shortens the Ballista to one shot every 1.9 s',
    async () => {
      const g = await gunBattle(1, { record: (d) => void (d.baseSkill = { ...d.baseSkill, 3: 5 }) });
      expect(g.b.hero.atkspeed).toBeCloseTo(1.9, 12);
      const triggers = framesOf(g, 'shoot');
      g.step(130);
      // 1.9 s is 60.8 steps of 1/32 s.
      expect(triggers).toEqual([61, 122]);
    },
    TIMEOUT,
  );

  it(
    'reads the hero’s interval and crit chance when it uses them, not once at set-up',
    async () => {
      const g = await gunBattle(1);
      const triggers = framesOf(g, 'shoot');
      const launches = vi.spyOn(WeaponBullet1.prototype, 'init');
      g.step(67);
      expect(launches.mock.calls[0][2]).toBe(0);
      // Both values change between two shots. The clock was reset at step 65, and an interval of 1
      // s is passed 33 steps later, so the trigger falls at 98 and the volley at 100.
      g.b.hero.critical = 0.25;
      g.b.hero.atkspeed = 1;
      g.step(33);
      expect(triggers).toEqual([65, 65 + 33]);
      expect(launches.mock.calls[1][2]).toBe(0.25);
    },
    TIMEOUT,
  );

  it.each([
    { speed: 1.5, dt: 1 / 48 },
    { speed: 3, dt: 1 / 96 },
  ])(
    'at speed $speed the shots and the volley delay take battle time: real time scales with the speed',
    async ({ speed, dt }) => {
      const g = await gunBattle(2);
      GameObject.timsScale = speed;
      const triggers = framesOf(g, 'shoot');
      const volleys = framesOf(g, 'volley');
      // At speed 3 the delay of 0.4 s is 0.1333 s of real time, which is 12.8 frames of 1/96 s and
      // so again 13.
      g.step(2 * 54 + 13, dt);
      // Frames of dt at this speed are steps of 1/32 s: the same counts, real time × 1.5 / speed.
      expect(triggers).toEqual([54, 108]);
      expect(volleys).toEqual([67, 121]);
    },
    TIMEOUT,
  );

  it(
    'a change of speed between the trigger and the volley does not rescale the delay',
    async () => {
      const g = await gunBattle(2);
      const triggers = framesOf(g, 'shoot');
      const volleys = framesOf(g, 'volley');
      g.step(54);
      expect(triggers).toEqual([54]);
      // Changed right after the trigger. A delay rescaled to the new speed would be 0.1333 s, or 7
      // frames of 1/48 s, and the volley would come at step 61.
      GameObject.timsScale = 3;
      g.step(13);
      // 0.4 s at 1.5, taken at the trigger: 0.2667 real seconds whatever happens after.
      expect(volleys).toEqual([54 + 13]);
    },
    TIMEOUT,
  );
});
