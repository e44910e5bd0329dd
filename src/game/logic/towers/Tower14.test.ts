/*
 * Follows the popcorn tower from its attack through the delayed volleys to the blasts where the
 * kernels land. A wrapper around the kernel's init records each launch and works out the ground
 * point it is aimed at, so most tests compare launches and not flights. Random draws are fixed at
 * the middle by default, which removes the scatter, and some tests put their own draws in place.
 * Time is counted through the local step function, which keeps a frame number for the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { Node } from '../../../engine/core/Node';
import { SeededRandom, time } from '../../../engine/core/time';
import { bullet14Prefab } from '../../../bundles/gameres/bullets/bullet14';
import { EventEnum, SoundEnum } from '../../Enums';
import { Bullet0 } from '../bullets/Bullet0';
import { Bullet14 } from '../bullets/Bullet14';
import { BulletMgr } from '../bullets/BulletMgr';
import { lobHeight } from '../bullets/LobFlight';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { FixedRandom, makeField, pool, type TestField } from '../../testing/testField';
import { Tower14 } from './Tower14';
import { towerClassOf } from './towerKinds';

let f: TestField;

const kernels = () => f.h.scene.getComponentsInChildren(Bullet14).filter((b) => b.enabledInHierarchy);
/**
 * Lists the pool's used nodes that still hang in the scene, to show that nothing was left behind
 * on the field.
 */
const out = (name: string) => PoolMgr.instance.getPool(name)!._used.filter((n) => n.parent);

/** Every kernel launched, with where it left from and the ground point it is aimed at. */
interface Launch {
  frame: number;
  from: { x: number; y: number };
  aim: { x: number; y: number };
  /**
   * A pooled object: a later launch may reuse it and change its fields, so the other values here
   * are stored as plain numbers.
   */
  kernel: Bullet14;
}
let launches: Launch[] = [];
let frame = 0;

function step(n = 1): void {
  for (let i = 0; i < n; i++) {
    frame++;
    f.step(1);
  }
}

function popcorn(x = 0, y = 0, level = 1): Tower14 {
  return f.tower(Tower14, 14, level, x, y);
}

beforeEach(() => {
  f = makeField();
  pool(bullet14Prefab);
  const fx = new Node('effects');
  f.h.scene.addChild(fx);
  fx.addComponent(EffectMgr);
  launches = [];
  frame = 0;
  // The real init is kept before the spy replaces it and is called at the end of the wrapper, so
  // kernels fly and land as usual.
  const init = Bullet14.prototype.init;
  vi.spyOn(Bullet14.prototype, 'init').mockImplementation(function (this: Bullet14, ...a: Parameters<Bullet14['init']>) {
    const from = this.node.worldPosition;
    const [, , , , speed, t] = a;
    // Speed times flight time leads from the launch point to the aim point. The numbers are copied
    // at once because Tower14.volley reuses one speed vector for all its kernels.
    launches.push({ frame: frame + 1, from: { x: from.x, y: from.y }, aim: { x: from.x + speed.x * t, y: from.y + speed.y * t }, kernel: this });
    init.apply(this, a);
  });
  // Every draw in the middle of its range: kernels aimed at the monster go to its feet, the others to the tower.
  time.setRandom(new FixedRandom(0.5));
});

afterEach(() => vi.restoreAllMocks());

describe('popcorn tower', () => {
  // The monster's half is rounded up: 4 kernels split into 2 and 2, 5 into 3 and 2, 6 into 3 and
  // 3.
  it.each([
    // kernels (level extra), thrown at the monster, thrown into the tower's square
    [0, 2, 2],
    [1, 3, 2],
    [2, 3, 3],
  ])('with %i extra kernels a volley throws %i at the monster and %i around the tower', (extra, atMonster, atTower) => {
    expect(towerClassOf(14)).toBe(Tower14);
    // Set before the tower is made, since init works out shotNum from the row.
    f.row(14).extraObject = { shotNum: extra };
    const t = popcorn();
    expect(t.shotNum).toBe(4 + extra);
    const m = f.spawn(100, 150);
    const play = vi.spyOn(SoundManager, 'playEffectWithRes');
    step(1);
    // The attack resets the timer and starts the animation at once, but the kernels come with the
    // scheduled volley 0.1 s later.
    expect(t.atkTime).toBe(0);
    expect(t.spine!.animation).toBe('14_1atk');
    expect(launches).toEqual([]);
    // The monster walks on: the volley goes to where it is then.
    m.node.setPosition(120, 150);
    step(8);
    const aims = launches.map((l) => [Math.round(l.aim.x * 1e6) / 1e6, Math.round(l.aim.y * 1e6) / 1e6]);
    expect(aims).toEqual([...Array<number[]>(atMonster).fill([120, 150]), ...Array<number[]>(atTower).fill([0, 0])]);
    // Every kernel leaves 10 px above the skeleton, which stands 53 px above the tower.
    expect(launches.every((l) => l.from.x === 0 && l.from.y === 63)).toBe(true);
    // The sound belongs to the volley, not to each kernel.
    expect(play.mock.calls.filter((c) => c[0] === SoundEnum.tower14)).toHaveLength(1);
  });

  it('the first volley comes 0.1 s of battle time after the attack; a kernel aimed 150 px away flies 0.3 s on a steep arc', () => {
    popcorn();
    // Kernels leave at a height of 63, so this monster is 150 px from that point, and 150 / 500
    // gives the 0.3 s.
    f.spawn(0, 213);
    step(4);
    expect(launches).toEqual([]);
    step(1);
    const first = launches.filter((l) => l.aim.y > 100);
    expect(first).toHaveLength(2);
    const k = first[0].kernel;
    expect(k.t).toBeCloseTo(0.3, 12);
    // The volley's later kernels fly down to the tower at (0, -500) through the same vector, so
    // this also shows that the kernel keeps its own copy.
    expect([k.speed.x, k.speed.y]).toEqual([0, 500]);
    expect([k.h0, k.g, k.boomRange]).toEqual([53, -8000, 45]);
    // The kernel has to fall from 53 to the ground in 0.3 s under a gravity of 8000: (0.5 × 8000 ×
    // 0.3² - 53) / 0.3 = 1023.33.
    expect(k.speedZ).toBeCloseTo(1023.33, 2);
    expect(lobHeight(k, 0)).toBe(53);
    expect(k.spine!.animation).toBe('zd15');
    // Its highest point, some 118 px above the ground track, and no turning on the way.
    let peak = 0;
    while (k.enabledInHierarchy) {
      peak = Math.max(peak, k.node.y - k.ry);
      expect(k.node.angle).toBe(0);
      step(1);
    }
    // The exact top is 53 + 1023.33² / 16000, about 118.45. The frames sample the arc near it, so
    // the peak found can be a little lower.
    expect(peak).toBeGreaterThan(118);
    expect(peak).toBeLessThan(118.5);
  });

  // Both grow by the same factor: 45 × 1.5 = 67.5 and 0.3 × 1.5 = 0.45.
  it.each([
    // "Large Kernel" total, blast side, effect scale
    [0, 45, 0.3],
    [0.5, 67.5, 0.45],
  ])('with Large Kernel %d a kernel lands in a %d px square blast and a burst of scale %d', (large, side, scale) => {
    if (large) f.mode.rogueExtra[61] = large;
    const t = popcorn();
    const m = f.spawn(0, 200, 1e6);
    const injure = vi.spyOn(m, 'injure');
    const place = vi.spyOn(BulletMgr, 'roleShoot');
    const show = vi.spyOn(EffectMgr, 'show');
    const fx = vi.spyOn(Effect.prototype, 'init');
    const blastInit = vi.spyOn(Bullet0.prototype, 'init');
    const play = vi.spyOn(SoundManager, 'playEffectWithRes');
    // Long enough for the volley to launch and land, and short of the next attack, so exactly four
    // blasts are expected.
    step(30);
    const landed = blastInit.mock.calls;
    expect(landed).toHaveLength(4);
    expect(landed.every((c) => c[0] === t.damage && c[1] === 0 && c[4] === t.buffer && c[5] === side && c[6] === side)).toBe(true);
    // The two at the monster hit it, once each.
    expect(injure.mock.calls).toEqual([
      [t.damage, 0, t.crit, t.critDamageRate],
      [t.damage, 0, t.crit, t.critDamageRate],
    ]);
    // roleShoot places the kernels too, so the calls are narrowed to blasts; each burst effect
    // must be shown at the point of its blast.
    const at = place.mock.calls.filter((c) => c[1] instanceof Bullet0).map((c) => c[0]);
    expect(show.mock.calls.map((c) => [c[0], c[2], c[3]])).toEqual(at.map((p) => [p, scale, 0]));
    expect(fx.mock.calls).toEqual(at.map(() => ['hit8']));
    expect(play.mock.calls.filter((c) => c[0] === SoundEnum.tower14_hit)).toHaveLength(4);
    expect([out('bullet14'), out('bullet0')]).toEqual([[], []]);
  });

  // A draw equal to the chance still gives the second volley. Without the card the chance is 0 and
  // shoot makes no draw for it.
  it.each([
    // draw, High Pressure total, volleys
    [0.2, 0.2, 2],
    [0.21, 0.2, 1],
    [0.5, 0, 1],
  ])('a draw of %d against High Pressure %d sprays %i volleys, 0.1 s apart', (draw, chance, volleys) => {
    time.setRandom(new FixedRandom(draw));
    if (chance) f.mode.rogueExtra[62] = chance;
    popcorn();
    f.spawn(0, 200);
    step(12);
    const frames = [...new Set(launches.map((l) => l.frame))];
    expect(frames).toHaveLength(volleys);
    expect(launches).toHaveLength(4 * volleys);
    // Four frames of 0.025 s of battle time make the 0.1 s between volleys.
    if (volleys === 2) expect(frames[1] - frames[0]).toBe(4);
  });

  it('with seeded draws each attack sprays twice exactly when its draw is at most High Pressure', () => {
    const seeded = new SeededRandom(62);
    const draws: number[] = [];
    // Hands out seeded draws and keeps each one, so that an attack can be matched with the draw
    // that decided it.
    time.setRandom({ random: () => (draws.push(seeded.random()), draws[draws.length - 1]) });
    f.mode.rogueExtra[62] = 0.3;
    const t = popcorn();
    f.spawn(0, 200, 1e9);
    const attacks: { frame: number; draw: number }[] = [];
    const shoot = t.shoot.bind(t);
    vi.spyOn(t, 'shoot').mockImplementation(() => {
      // The first draw made inside shoot is the one against High Pressure; the scatter of the
      // kernels is drawn later, when the volley runs.
      const before = draws.length;
      shoot();
      // shoot leaves atkTime above the interval when it finds no monster, so a zero marks a real
      // attack. The frame gets the same +1 as in the launch records, which keeps the two
      // comparable.
      if (t.atkTime === 0) attacks.push({ frame: frame + 1, draw: draws[before] });
    });
    // An attack comes every 81 frames, so this gives 20 of them and leaves the last one time for
    // both volleys.
    step(81 * 20);
    const volleysOf = attacks.map((a, i) => {
      const next = attacks[i + 1]?.frame ?? Infinity;
      return new Set(launches.filter((l) => l.frame > a.frame && l.frame < next).map((l) => l.frame)).size;
    });
    expect(attacks).toHaveLength(20);
    expect(volleysOf).toEqual(attacks.map((a) => (a.draw <= 0.3 ? 2 : 1)));
    // The seed gives both kinds of attack.
    expect(new Set(volleysOf)).toEqual(new Set([1, 2]));
  });

  it.each([
    // what befalls the chosen monster after the first volley
    ['dies', (m: Monster) => void m.injure(1e9, 0, 0, 0)],
    ['goes back to its pool', (m: Monster) => void (m.node.poolGeneration += 1)],
  ])('when the chosen monster %s, the second volley aims its first half where it was last seen', (_what, befall) => {
    f.mode.rogueExtra[62] = 1;
    popcorn();
    const m = f.spawn(0, 200);
    step(1);
    // Moved between the attack and the first volley, so that volley is the last to see it alive,
    // at (40, 200), and not at the point where it was chosen.
    m.node.setPosition(40, 200);
    step(4);
    expect(launches.slice(0, 2).map((l) => [l.aim.x, Math.round(l.aim.y)])).toEqual([
      [40, 200],
      [40, 200],
    ]);
    befall(m);
    // Its object stands somewhere else now.
    m.node.setPosition(-200, 100);
    step(4);
    expect(launches).toHaveLength(8);
    // Entries 4 and 5 are the monster's half of the second volley; aimOf no longer follows the
    // node and returns the stored point.
    expect(launches.slice(4, 6).map((l) => [l.aim.x, Math.round(l.aim.y)])).toEqual([
      [40, 200],
      [40, 200],
    ]);
  });

  it('the wave-end clean ends kernels in flight without blasts', () => {
    popcorn();
    const m = f.spawn(0, 250);
    step(6);
    expect(kernels()).toHaveLength(4);
    const blast = vi.spyOn(Bullet0.prototype, 'init');
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(kernels()).toEqual([]);
    expect(out('bullet14')).toEqual([]);
    // More than the rest of any flight, and still before the next attack, so a blast here could
    // come only from a kernel that was cleaned away.
    step(30);
    expect(blast).not.toHaveBeenCalled();
    expect(m.hp).toBe(m.hp_max);
  });

  it('a volley due after the tower went back to its pool throws nothing in its next life', () => {
    const t = popcorn();
    f.spawn(0, 200);
    step(1);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    const node = PoolMgr.instance.get('tower')!;
    expect(node).toBe(t.node);
    node.setParent(f.layer);
    // Holds back any new attack, so a launch in the next ten frames could only come from the
    // volley scheduled in the earlier life.
    t.atkTime = -100;
    step(10);
    expect(launches).toEqual([]);
  });

  it.each([
    [1, 'zd15'],
    [3, 'zd16'],
    [5, 'zd17'],
  ])('a level-%i tower throws kernels that look like %s', (level, look) => {
    popcorn(0, 0, level);
    f.spawn(0, 200);
    // One frame after the launch, while all four kernels are still in the air.
    step(6);
    expect(kernels().map((k) => k.spine!.animation)).toEqual([look, look, look, look]);
  });
});
