/*
 * Runs ice bolts and the ice tower on a simulated field, then compares positions, lost health,
 * buffers and spied calls after a set number of frames. Bolts come either from a helper that takes
 * one from the pool and inits it, or from the tower itself through its delayed attack. The field,
 * the bullet pools and the effect manager are set up again before each test and reached through
 * one shared variable. A frame is 0.025 s, so a bolt at 500 px/s covers 12.5 px per frame.
 * Scripted or seeded random numbers settle the freeze rolls under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { SeededRandom, time } from '../../../engine/core/time';
import { bullet10Prefab } from '../../../bundles/gameres/bullets/bullet10';
import { bullet10_0Prefab } from '../../../bundles/gameres/bullets/bullet10_0';
import { EventEnum, GroupEnum } from '../../Enums';
import { FrozenBuffer } from '../buffers/FrozenBuffer';
import { HurtBuffer } from '../buffers/HurtBuffer';
import { Bullet10 } from '../bullets/Bullet10';
import { Bullet10_0 } from '../bullets/Bullet10_0';
import { BulletMgr } from '../bullets/BulletMgr';
import { BufferMgr } from '../buffers/BufferMgr';
import { freezeRoll } from '../bullets/freezeRoll';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower10 } from './Tower10';
import { towerClassOf } from './towerKinds';

let f: TestField;

/** Random numbers in the order given, then the last one again. */
class Script {
  constructor(private readonly values: number[]) {}
  random(): number {
    // Values are shifted out of the caller's own array until one is left, and that one repeats, so
    // a script can't run dry.
    return this.values.length > 1 ? this.values.shift()! : this.values[0];
  }
}

const bolts = () => f.h.scene.getComponentsInChildren(Bullet10).filter((b) => b.enabledInHierarchy);
const hurt = (m: Monster) => m.hp_max - m.hp;
/**
 * Names are sorted so that an expectation doesn't depend on the order in which the buffers were
 * found.
 */
const effectsOn = (m: Monster) =>
  [...f.h.scene.getComponentsInChildren(FrozenBuffer), ...f.h.scene.getComponentsInChildren(HurtBuffer)]
    .filter((b) => b.target === m)
    .map((b) => b.constructor.name)
    .sort();

// Several spies sit on static methods and prototypes, so without this they would stay in place for
// the following tests.
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  f = makeField();
  pool(bullet10Prefab);
  pool(bullet10_0Prefab);
  const fx = new Node('effects');
  f.h.scene.addChild(fx);
  fx.addComponent(EffectMgr);
});

/**
 * The bolt is placed before init, with no crit and no tower buffers, so a plain strike takes
 * exactly the given damage.
 */
function bolt(target: Monster | null, at = { x: 0, y: 0 }, pierce = 0, rateFreeze = 0, freezeDamage = 0, damage = 47): Bullet10 {
  const b = PoolMgr.instance.get('bullet10')!.getComponent(Bullet10)!;
  BulletMgr.roleShoot(at, b);
  b.init(target, damage, 0, 0, {}, pierce, rateFreeze, freezeDamage);
  return b;
}

function wall(x: number, y: number, w: number, h: number): void {
  const n = new Node('wall');
  n.group = GroupEnum.wall;
  n.addComponent(BoxCollider).size = new Size(w, h);
  f.h.scene.addChild(n);
  n.setPosition(x, y);
}

describe('ice bolt', () => {
  it('homes on its monster at 500 px/s, turned along its heading', () => {
    const m = f.spawn(0, 300, 1e6);
    const b = bolt(m);
    expect(b.node.angle).toBeCloseTo(90, 9);
    // Four frames of 12.5 px make 50 px.
    f.step(4);
    expect(b.node.y).toBeCloseTo(50, 9);
    // The monster now stands level with the bolt, so the next 12.5 px must go wholly into x and
    // the angle must turn to 0.
    m.node.setPosition(300, 50);
    f.step(1);
    expect(b.node.x).toBeCloseTo(12.5, 9);
    expect(b.node.angle).toBeCloseTo(0, 9);
  });

  it.each([
    // pierce, monsters struck, the bolt still flying after them
    [0, [true, false, false], false],
    [2, [true, true, true], false],
    [3, [true, true, true], true],
  ])('with pierce %i it strikes %j of three monsters in a row', (pierce, struck, flying) => {
    const ms = [f.spawn(0, 100, 1e6), f.spawn(0, 200, 1e6), f.spawn(0, 300, 1e6)];
    bolt(ms[0], { x: 0, y: 0 }, pierce);
    // 60 frames are 1.5 s, or 750 px of flight, well past the last monster at 300 px.
    f.step(60);
    // Exactly 47 also shows that a bolt passing through a monster strikes it once. Pierce n allows
    // n + 1 strikes: 2 ends the bolt at the third monster, 3 leaves it flying.
    expect(ms.map((m) => hurt(m) === 47)).toEqual(struck);
    expect(bolts().length > 0).toBe(flying);
  });

  it('a strike freezes and hurts a survivor when the roll is within the chance; a killed monster gets neither', () => {
    // Per strike: the crit roll, then the freeze roll of a survivor.
    time.setRandom(new Script([0.99, 0.1, 0.99, 0.99, 0.5]));
    const first = f.spawn(0, 100, 1e6);
    // 30 health is below the 47 damage, so this strike uses up a crit roll but no freeze roll. An
    // extra roll here would shift the script for the third monster.
    const killed = f.spawn(0, 200, 30);
    const missed = f.spawn(0, 300, 1e6);
    // The first freeze roll of 0.1 equals the chance of 0.1 and still counts as within it; the
    // third monster's 0.5 does not.
    bolt(first, { x: 0, y: 0 }, 2, 0.1, 1);
    // All three struck, the freeze (1 s) still on.
    f.step(30);
    expect([hurt(first), killed.hp <= 0, hurt(missed)]).toEqual([47, true, 47]);
    expect([effectsOn(first), effectsOn(killed), effectsOn(missed)]).toEqual([['FrozenBuffer', 'HurtBuffer'], [], []]);
    const freeze = f.h.scene.getComponentsInChildren(FrozenBuffer)[0];
    const weak = f.h.scene.getComponentsInChildren(HurtBuffer)[0];
    expect([freeze.duration, weak.duration]).toEqual([1, 2]);
    expect(first.damageRate).toBe(2);
  });

  it('freezes about one survivor in ten at 10 %, never at 0 %, and hurts only with freeze damage', () => {
    const m = f.spawn(0, 0, 1e9);
    // The stub records what would be added without putting it on the monster, so a thousand rolls
    // leave no buffers behind.
    const added = vi.spyOn(BufferMgr, 'addBuffer').mockImplementation(() => null);
    const given = () => added.mock.calls.map((c) => c[1].type);
    time.setRandom(new SeededRandom(20));
    for (let i = 0; i < 1000; i++) freezeRoll(m, 0.1, 0);
    expect(given().every((t) => t === FrozenBuffer)).toBe(true);
    // 1000 rolls at 10 % should give about 100 freezes; 70 to 130 is roughly three standard
    // deviations either way, and the fixed seed makes the count repeatable.
    expect(given().length).toBeGreaterThan(70);
    expect(given().length).toBeLessThan(130);
    // Forgets the recorded calls but keeps the stub in place.
    added.mockClear();
    // A roll of 0 is the lowest there is, so it shows that a chance of 0 is ruled out even when
    // the roll equals it.
    time.setRandom(new Script([0]));
    freezeRoll(m, 0, 1);
    expect(given()).toEqual([]);
    freezeRoll(m, 0.1, 1);
    expect(added.mock.calls.map((c) => c[1])).toEqual([
      { type: FrozenBuffer, duration: 1 },
      { type: HurtBuffer, duration: 2, rate: 1 },
    ]);
  });

  it('"Ice Explosion" at a strike: 47 × 0.5 floored to 23 within 100 px, its effect at 100/150, where the bolt struck though the strike ended it', () => {
    // Here v2 is the blast radius in px and v3 the share of the bolt's damage: 47 × 0.5 = 23.5.
    f.mode.rogueExtra[35] = { v1: 1, v2: 100, v3: 0.5 };
    const m = f.spawn(0, 100, 1e6);
    // Stands 90 px to the side of the bolt's path, so any damage it takes comes from the blast.
    const near = f.spawn(90, 100, 1e6);
    const place = vi.spyOn(BulletMgr, 'roleShoot');
    const show = vi.spyOn(EffectMgr, 'show');
    const play = vi.spyOn(Effect.prototype, 'init');
    const injure = vi.spyOn(m, 'injure');
    const b = bolt(m);
    let struckAt: { x: number; y: number } | null = null;
    const enter = b.onCollisionEnter.bind(b);
    vi.spyOn(b, 'onCollisionEnter').mockImplementation((o) => {
      // The position is copied before the real handler runs, because that handler ends the bolt
      // and its node can't be relied on afterwards.
      if (!struckAt) struckAt = { ...b.node.worldPosition };
      enter(o);
    });
    f.step(20);
    expect(bolts()).toHaveLength(0);
    expect(injure.mock.calls).toEqual([
      [47, 0, 0, 0],
      [23.5, 0, 0, 0],
    ]);
    // The blast is passed on as 23.5 and floored when health is taken: 47 + 23 = 70 for the struck
    // monster, 23 for its neighbour.
    expect([hurt(m), hurt(near)]).toEqual([70, 23]);
    // Both the bolt and the blast are placed through the same call, so the blast is picked out by
    // its class.
    const at = place.mock.calls.find((c) => c[1] instanceof Bullet10_0)![0];
    expect(struckAt).not.toBeNull();
    expect([at.x, at.y]).toEqual([struckAt!.x, struckAt!.y]);
    expect(show.mock.calls.map((c) => [c[0].x, c[0].y])).toEqual([[at.x, at.y]]);
    expect(show.mock.calls[0][2]).toBeCloseTo(0.667, 3);
    expect(play.mock.calls).toEqual([['hit5']]);
    const blast = place.mock.calls.find((c) => c[1] instanceof Bullet10_0)![1] as Bullet10_0;
    expect(blast.collider!.radius).toBe(100);
  });

  it('a bolt whose target dies before its first step flies straight towards where it stood and ends at a wall', () => {
    wall(0, 500, 400, 20);
    // A bolt's earlier life went the other way.
    const old = f.spawn(-300, 0, 1e6);
    const first = bolt(old);
    f.step(2);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    const m = f.spawn(0, 300, 10);
    const b = bolt(m);
    // The pool must hand back the same bolt, otherwise a heading left over from its flight to the
    // left would go unnoticed.
    expect(b).toBe(first);
    // Kills the target after init but before a frame has passed, so the bolt has only the aim it
    // took at init.
    m.injure(100, 0, 0, 0);
    f.step(1);
    expect(b.node.x).toBeCloseTo(0, 9);
    expect(b.node.y).toBeCloseTo(12.5, 9);
    f.step(60);
    expect(bolts()).toHaveLength(0);
    expect(b.node.parent).toBeNull();
  });

  it('the wave-end clean ends bolts in flight', () => {
    bolt(f.spawn(0, 300));
    f.step(2);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(bolts()).toHaveLength(0);
  });
});

describe('ice tower', () => {
  it('is kind 10’s component; it takes pierce from its card and freeze values from its level extras', () => {
    expect(towerClassOf(10)).toBe(Tower10);
    f.row(10).extraObject = { rateFreeze: 0.1, freezeDamage: 1 };
    f.mode.rogueExtra[36] = 2;
    // The row extras and the card value have to be set before this, since the tower reads them in
    // init.
    const t = f.tower(Tower10, 10, 1, 0, 0);
    expect([t.pierce, t.rateFreeze, t.freezeDamage]).toEqual([2, 0.1, 1]);
  });

  it('draws at the nearest monster in range and looses the bolt 0.2 s of battle time later from 70 px above, at the nearest then', () => {
    const t = f.tower(Tower10, 10, 1, 0, 0);
    const init = vi.spyOn(Bullet10.prototype, 'init');
    const near = f.spawn(100, 0, 1e6);
    const far = f.spawn(0, -200, 1e6);
    f.step(1);
    expect(t.atkTime).toBe(0);
    expect(t.spine!.animation).toBe('10_1atk');
    // Moves the first target to 400 px during the draw, so the monster at 200 px is the nearest
    // when the bolt is due.
    near.node.setPosition(400, 0);
    // Seven frames are 0.175 s, just short of the 0.2 s delay; the eighth reaches it.
    f.step(7);
    expect(init).not.toHaveBeenCalled();
    f.step(1);
    expect(init.mock.calls.map((c) => c[0])).toEqual([far]);
    const b = init.mock.contexts[0] as Bullet10;
    expect([b.node.x, b.node.y]).toEqual([0, 70]);
  });

  it('no monster in range when the bolt is due: no bolt, and the cadence has restarted', () => {
    const t = f.tower(Tower10, 10, 1, 0, 0);
    const m = f.spawn(100, 0);
    f.step(1);
    m.node.setPosition(1000, 0);
    f.step(20);
    expect(bolts()).toHaveLength(0);
    // The count runs from the draw, 20 frames ago. Had it restarted when the bolt fell due, it
    // would be about 12 frames.
    expect(t.atkTime).toBeCloseTo(20 * 0.025, 9);
  });
});
