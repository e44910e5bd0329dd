// The magazine guns on the field: magazine, reload and gauge at exact steps, bullets from the
// sliding cannon, the fifth missile and the frost slow.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum } from '../../Enums';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { BufferMgr } from '../buffers/BufferMgr';
import { Bullet0 } from '../bullets/Bullet0';
import { Effect } from '../Effect';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { StateMgr } from '../StateMgr';
import { gunBattle, type GunBattle } from '../../testing/gunBattle';
import type { MagazineGun } from './MagazineGun';
import { WeaponBullet3 } from './WeaponBullet3';

/**
 * The guns that fire from a magazine are stepped frame by frame here, with the trigger frames
 * noted by a wrapper on shoot and the bullets by a spy on their init. Several tests set bulletNum
 * by hand to reach a reload sooner. Holding fire with pauseGame stops new shots while bullets in
 * flight go on, which lets a test wait for hits without further launches mixing in. The Gatling
 * covers magazine and gauge, the Cruise Missile its count of five, the Frost Shooter its slow.
 */
const TIMEOUT = 30_000;

function gauge(g: GunBattle): number {
  // The sprite is 130 high when full. It shows the share of bullets left while firing and the
  // share of time passed while reloading.
  return g.b.hero.reloadSprite!.height;
}

function triggersOf(g: GunBattle): number[] {
  const gun = g.gun as unknown as { shoot(): void };
  const shoot = gun.shoot.bind(gun);
  const frames: number[] = [];
  // Replaced on the instance, so the gun's own clock calls the wrapper. It must be set before the
  // first step that could fire.
  gun.shoot = () => {
    frames.push(g.frame + 1);
    shoot();
  };
  return frames;
}

/** Each bullet at its set-up: where it stood and how large it was drawn. */
function bulletsOf(): { at: Vec2; scale: number; bullet: WeaponBullet3 }[] {
  const out: { at: Vec2; scale: number; bullet: WeaponBullet3 }[] = [];
  const original = WeaponBullet3.prototype.init;
  vi.spyOn(WeaponBullet3.prototype, 'init').mockImplementation(function (this: WeaponBullet3, ...a) {
    // The scale is already final at this point, because Gun6 sets it on the node before it calls
    // init. The missile test uses this spy too, so it depends on missiles reaching init through
    // WeaponBullet3's prototype.
    out.push({ at: this.node.worldPosition, scale: this.node.scale, bullet: this });
    return original.apply(this, a);
  });
  return out;
}

const hurt = (m: Monster) => m.hp_max - m.hp;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Gatling', () => {
  it(
    'empties its 30 bullets one every 0.2 s, fills its gauge over a little more than 3 s of reload, then fires 0.2 s later',
    async () => {
      const g = await gunBattle(3);
      const gun = g.gun as MagazineGun;
      expect([gun.bulletNum, gun.bulletMaxNum, gun.reloadTime]).toEqual([30, 30, 3]);
      const triggers = triggersOf(g);
      const seen: Record<number, number> = {};
      // The frames around each change of state: the first shots, the last bullet and start of the
      // reload, then its end and the new magazine.
      const probes = [7, 14, 209, 210, 211, 258, 306, 307, 308, 314];
      for (let f = 1; f <= 314; f++) {
        g.step(1);
        if (probes.includes(f)) seen[f] = gauge(g);
      }
      // 0.2 s is 6.4 steps: a bullet every 7 steps; the 30th at step 210. The reload passes
      // 3 s at its 97th step; the new magazine's first bullet waits 7 steps more.
      expect(triggers).toEqual([...Array.from({ length: 30 }, (_, i) => 7 * (i + 1)), 314]);
      // At 306 the clock stands at exactly 3 s, which is not yet past it, so the gauge is full
      // while the gun is still reloading. Step 307 passes it and shows 0 for one step, and 308
      // shows the full magazine.
      expect(seen).toEqual({
        7: (29 / 30) * 130,
        14: (28 / 30) * 130,
        209: (1 / 30) * 130,
        210: 0,
        211: (1 / 32 / 3) * 130,
        258: (48 / 32 / 3) * 130,
        306: (96 / 32 / 3) * 130,
        307: 0,
        308: 130,
        314: (29 / 30) * 130,
      });
    },
    TIMEOUT,
  );

  it(
    'keeps its reload where it stood while the battle is paused',
    async () => {
      const g = await gunBattle(3);
      const gun = g.gun as MagazineGun;
      // A single bullet left means that the shot at step 7 starts the reload.
      gun.bulletNum = 1;
      const triggers = triggersOf(g);
      // Stops 40 steps into a reload of 97, so 57 remain after the pause, and then 7 for the first
      // bullet.
      g.step(7 + 40);
      const height = gauge(g);
      const clock = gun.atkTime;
      GameObject.pauseAll();
      g.step(300);
      expect([gauge(g), gun.atkTime, gun.bulletNum]).toEqual([height, clock, 0]);
      GameObject.resumeAll();
      g.step(57 + 7);
      expect(triggers).toEqual([7, 300 + 7 + 97 + 7]);
    },
    TIMEOUT,
  );

  it(
    'fires from wherever the cannon has slid to; bullets in flight keep their line',
    async () => {
      const g = await gunBattle(3);
      const bullets = bulletsOf();
      // The first bullet leaves at step 9, from the trigger at 7 and a delay of 2. The second
      // leaves at 16, after the cannon has moved.
      g.step(9);
      g.b.hero.spine!.node.x = 120;
      g.step(7);
      expect(bullets.map((b) => b.at.x)).toEqual([375, 375 + 120]);
      // In the layer's own space the centre is 0, which is 375 in the world, so the first bullet
      // has not followed the cannon.
      expect(bullets[0].bullet.node.x).toBe(0);
      expect(bullets.every((b) => b.bullet.direction.equals({ x: 0, y: 1 }))).toBe(true);
    },
    TIMEOUT,
  );

  it(
    'hits only one of two monsters that touch a bullet at once, and its bullets go when the field is cleared',
    async () => {
      const g = await gunBattle(3);
      const a = g.spawn(370, 600);
      const b = g.spawn(380, 600);
      const bullets = bulletsOf();
      g.step(9);
      // Holds fire before the trigger due at step 14, so the damage counted below comes from one
      // bullet.
      GameObject.pauseGame();
      g.stepUntil(() => !bullets[0].bullet.node.parent, 100);
      // The sum shows one full hit of 15, and the next check that it was not shared between the
      // two.
      expect(hurt(a) + hurt(b)).toBe(15);
      expect([hurt(a), hurt(b)]).toContain(0);
      GameObject.resumeGame();
      // The clock kept the 2 steps it had run, so the next volley comes 7 steps after resuming and
      // one bullet is in flight at 9.
      g.step(9);
      expect(g.inPlay('weaponBullet3')).toHaveLength(1);
      Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
      // No step lies between the event and this check, so the bullets must leave during the emit
      // itself.
      expect(g.inPlay('weaponBullet3')).toHaveLength(0);
    },
    TIMEOUT,
  );
});

describe('the Cruise Missile', () => {
  it(
    'bursts each missile into a 90 × 90 blast and sends every fifth at full size with double damage, across a reload',
    async () => {
      const g = await gunBattle(6);
      const gun = g.gun as MagazineGun;
      // Four bullets put the reload between the fourth and fifth missile. A count that restarted
      // with the magazine would make the fifth an ordinary one.
      gun.bulletNum = 4;
      const m = g.spawn(375, 700);
      const missiles = bulletsOf();
      const blasts = vi.spyOn(Bullet0.prototype, 'init');
      const effects = vi.spyOn(Effect.prototype, 'init');
      const injure = vi.spyOn(m, 'injure');
      // Four shots of 11 steps, a reload of 97 steps, the fifth 11 steps later, its volley 8 after.
      g.step(4 * 11 + 97 + 11 + 8);
      // The steps above end at 160, and the next trigger would come at 163.
      GameObject.pauseGame();
      g.stepUntil(() => blasts.mock.calls.length === 5, 200);
      g.step(2);
      expect(missiles.map((x) => x.scale)).toEqual([0.7, 0.7, 0.7, 0.7, 1]);
      expect(blasts.mock.calls.map((c) => c[0])).toEqual([40, 40, 40, 40, 80]);
      // The size is the same for all five, so the super missile's blast is stronger but not wider.
      expect(blasts.mock.calls.every((c) => c[5] === 90 && c[6] === 90 && c[1] === 1)).toBe(true);
      expect(effects.mock.calls.map((c) => c[0])).toEqual(['hit3', 'hit3', 'hit3', 'hit3', 'hit3']);
      // Only the blasts hurt.
      expect(injure.mock.calls.map((c) => c[0])).toEqual([40, 40, 40, 40, 80]);
      expect(hurt(m)).toBe(240);
    },
    TIMEOUT,
  );
});

describe('the Frost Shooter', () => {
  it(
    'slows a surviving monster to 0.7 of its speed for 1 s; further hits refresh the slow instead of stacking it',
    async () => {
      const g = await gunBattle(9);
      // Gun9 puts this entry into its map at set-up, under the weapon type as key.
      expect(g.gun.buffers[9]).toEqual({ type: SlowBuffer, duration: 1, rate: 0.3 });
      const m = g.spawn(375, 500);
      const slows = () => StateMgr.findTarget(m)!.node.getComponentsInChildren(SlowBuffer).filter((e) => e.target);
      g.stepUntil(() => m.hp < m.hp_max, 100);
      expect(m.speedScale).toBeCloseTo(0.7, 12);
      g.step(60);
      // More than 125 takes at least six hits of 25, so the slow has been given repeatedly before
      // it is checked again.
      expect(hurt(m)).toBeGreaterThan(25 * 5);
      // A rate of 0.3 leaves 1 - 0.3 = 0.7; a second slow on top would bring it lower.
      expect(m.speedScale).toBeCloseTo(0.7, 12);
      expect(slows()).toHaveLength(1);
      GameObject.pauseGame();
      // The last bullets reach it, then the slow runs its second out.
      g.step(8 + 34);
      expect(m.speedScale).toBe(1);
      expect(slows()).toHaveLength(0);
    },
    TIMEOUT,
  );

  it(
    'gives no slow to a monster its bullet kills',
    async () => {
      const g = await gunBattle(9);
      // 20 hit points are fewer than the 25 of one bullet, so the first hit kills.
      const m = g.spawn(375, 500, 20);
      const add = vi.spyOn(BufferMgr, 'addBuffer');
      g.stepUntil(() => m.hp <= 0, 100);
      // The spy watches the call that hands out effects, so this also rules out a slow that is
      // given and removed at once.
      expect(add).not.toHaveBeenCalled();
      expect(m.speedScale).toBe(1);
    },
    TIMEOUT,
  );
});
