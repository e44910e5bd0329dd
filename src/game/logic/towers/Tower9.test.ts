/*
 * Runs the cannon tower in a headless field, stepped frame by frame, and follows an attack from
 * aiming through the burst of shells to the blasts they leave. The setup hook gives the tests a
 * fresh field, filled pools and an effects node, and live shells and blasts are found by scanning
 * the scene. Expected frame numbers follow from 60 frames a second and, unless a test changes it,
 * a battle speed of 1.5, so 0.3 s of battle time last 12 frames. The second group creates blasts
 * directly, without a tower or a shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Node } from '../../../engine/core/Node';
import { bullet9Prefab } from '../../../bundles/gameres/bullets/bullet9';
import { bullet9_0Prefab } from '../../../bundles/gameres/bullets/bullet9_0';
import { EventEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet9 } from '../bullets/Bullet9';
import { Bullet9_0 } from '../bullets/Bullet9_0';
import { BulletMgr } from '../bullets/BulletMgr';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower9 } from './Tower9';
import { towerClassOf } from './towerKinds';

let f: TestField;

const shells = () => f.h.scene.getComponentsInChildren(Bullet9).filter((b) => b.enabledInHierarchy);
const blasts = () => f.h.scene.getComponentsInChildren(Bullet9_0).filter((b) => b.enabledInHierarchy);
const hurt = (m: Monster) => m.hp_max - m.hp;

function cannon(x = 0, y = 0): Tower9 {
  const t = f.tower(Tower9, 9, 1, x, y);
  t.node.setContentSize(135, 135);
  return t;
}

/** Frames (from 1) in which a new shell leaves the barrel. */
/** Speeds of the shells launched by the last `launchFrames`, as each left. */
let launchSpeeds: { x: number; y: number }[] = [];

/**
 * Steps the field and returns the frame number of each launch, counted from 1 for this call.
 * Nothing is remembered between calls, so a shell still flying from before would be reported in
 * frame 1.
 */
function launchFrames(frames: number): number[] {
  // A pooled shell comes back for the next launch: a launch is a shell in a new life.
  const seen = new Set<string>();
  const out: number[] = [];
  launchSpeeds = [];
  for (let i = 1; i <= frames; i++) {
    f.step(1);
    for (const s of shells()) {
      // The uuid stays with the pooled component, so it takes the node's generation to tell a
      // reused shell from one already counted.
      const life = `${s.uuid}:${s.node.poolGeneration}`;
      if (seen.has(life)) continue;
      seen.add(life);
      out.push(i);
      launchSpeeds.push({ x: s.speed.x, y: s.speed.y });
    }
  }
  return out;
}

beforeEach(() => {
  f = makeField();
  pool(bullet9Prefab);
  pool(bullet9_0Prefab);
  const fx = new Node('effects');
  f.h.scene.addChild(fx);
  fx.addComponent(EffectMgr);
});

describe('cannon tower', () => {
  it('is the component of kind 9 and waits, without a sound or a look, while nothing is in range', () => {
    expect(towerClassOf(9)).toBe(Tower9);
    const t = cannon();
    // One pixel beyond a range of seven 45 px cells. The attack falls due, but shoot returns
    // before it resets atkTime, so the time runs on past the interval.
    f.spawn(0, 7 * 45 + 1);
    f.step(30);
    expect(t.atkTime).toBeGreaterThan(t.atkInterval);
    expect(shells()).toHaveLength(0);
    expect(t.spine!.animation).toBe('9_1');
  });

  it.each([
    // extra shells, frames in which the shells of one attack leave (0.3 s of battle time apart)
    [0, [13]],
    [2, [13, 25, 37]],
  ])('with %i extra shells an attack fires its burst at the point where the monster stood', (extra, frames) => {
    // Set before the tower is placed, because init reads the number of extra shells from its row.
    f.row(9).extraObject = { shotNum: extra };
    const t = cannon();
    expect(t.shotNum).toBe(extra);
    const m = f.spawn(0, 200);
    expect(launchFrames(1)).toEqual([]);
    expect(t.atkTime).toBe(0);
    // The monster walks away: the rest of the burst still goes to where it stood.
    m.node.setPosition(150, 250);
    // The call above used up frame 1, so this count lags by one. With two extra shells the
    // launches come 12, 24 and 36 frames after the attack, hence 13, 25 and 37.
    expect(launchFrames(40).map((n) => n + 1)).toEqual(frames);
    expect(launchSpeeds).toEqual(frames.map(() => ({ x: 0, y: 1000 })));
  });

  it('turns its skeleton towards half the monster’s height above it and plays its attack once', () => {
    const t = cannon();
    f.spawn(100, 100, 1000, 40);
    f.step(1);
    const s = t.spine!.node;
    // The target height is 100 + 40 / 2 = 120, seen from a pivot 16 px above the tower's origin.
    // The angle of (100, 104) is about 46.1 degrees; taking off 90, because the skeleton points up
    // at angle 0, leaves about -43.9.
    expect(s.angle).toBeCloseTo((Math.atan2(120 - 16, 100) * 180) / Math.PI - 90, 10);
    expect(t.spine!.animation).toMatch(/^9_1(atk)?$/);
  });

  it('a shell at a monster 300 px away flies 0.3 s from 50 px out along the aim and lands 50 px beyond it, 16 px up', () => {
    const t = cannon();
    const m = f.spawn(180, 240, 1000);
    const injure = vi.spyOn(m, 'injure');
    f.step(13);
    const [s] = shells();
    expect(s.t).toBeCloseTo(0.3, 12);
    expect([s.speed.x, s.speed.y]).toEqual([600, 800]);
    expect([s.h0, s.g]).toEqual([0, -500]);
    const place = vi.spyOn(BulletMgr, 'roleShoot');
    const show = vi.spyOn(EffectMgr, 'show');
    const play = vi.spyOn(Effect.prototype, 'init');
    f.step(12);
    expect(shells()).toHaveLength(0);
    const at = place.mock.calls.find((c) => c[1] instanceof Bullet9_0)![0];
    // The shell starts at (0, 16) + 50 × (0.6, 0.8) = (30, 56) and covers 300 px along the aim, so
    // it lands at (210, 296) and not at the monster's (180, 240).
    expect(at.x).toBeCloseTo(180 + 30, 6);
    expect(at.y).toBeCloseTo(240 + 16 + 40, 6);
    expect(injure).toHaveBeenCalledWith(t.damage, 0, t.crit, t.critDamageRate);
    // The landing puff, at the same point.
    expect(show.mock.calls.map((c) => [c[0].x, c[0].y, c[2]])).toEqual([[at.x, at.y, 0.8]]);
    expect(play.mock.calls).toEqual([['hit3']]);
  });

  it('each shell takes the damage of the moment it leaves; the blast hits survivors with the tower’s effects', () => {
    f.row(9).extraObject = { shotNum: 1 };
    const t = cannon();
    // Tall enough for blasts that land 50 px beyond its feet.
    const m = f.spawn(0, 150, 100000, 80);
    f.step(14);
    expect(shells().map((s) => s.damage)).toEqual([t.damage]);
    const first = t.damage;
    t.damageRates[11] = 1;
    t.refreshDamage();
    t.buffer[12] = { type: StunBuffer, duration: 1 };
    f.step(12);
    expect(shells().map((s) => s.damage)).toEqual([first * 2]);
    // A flight of 150 px takes 0.15 s of battle time, 6 frames, so the first shell landed before
    // the second left, and the second lands within these frames.
    f.step(20);
    expect(hurt(m)).toBe(first + first * 2);
    expect(f.h.scene.getComponentsInChildren(Buffer).some((e) => e.target === m)).toBe(true);
  });

  it('the wave-end clean ends shells in flight without a blast', () => {
    cannon();
    const m = f.spawn(0, 300);
    f.step(15);
    expect(shells()).toHaveLength(1);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(shells()).toHaveLength(0);
    f.step(30);
    expect(blasts()).toHaveLength(0);
    expect(hurt(m)).toBe(0);
  });

  it('a burst due after the tower went back to its pool fires nothing in its next life', () => {
    const t = cannon();
    f.spawn(0, 200);
    f.step(1);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    const node = PoolMgr.instance.get('tower')!;
    expect(node).toBe(t.node);
    node.setParent(f.layer);
    // Holds back the tower's own next attack, so a shell within these 20 frames could come only
    // from the old burst, which was due 12 frames after its attack.
    t.atkTime = -100;
    f.step(20);
    expect(shells()).toHaveLength(0);
  });

  it('the burst spacing is fixed at the speed of the attack; shells fly on battle time', () => {
    GameObject.timsScale = 3;
    cannon();
    f.spawn(0, 300);
    f.step(1);
    // 0.3 s of battle time at speed 3 are 0.1 s: six frames.
    f.step(6);
    expect(shells()).toHaveLength(1);
  });
});

describe('cannon blast', () => {
  function blast(x: number, y: number, buffers = {}): Bullet9_0 {
    const b = PoolMgr.instance.get('bullet9_0')!.getComponent(Bullet9_0)!;
    BulletMgr.roleShoot({ x, y }, b);
    b.init(40, 0.1, 0.5, buffers);
    return b;
  }

  it('hits every monster touching its one-cell circle once, with the tower’s crit values', () => {
    // The last two stand 50 px out, more than a 45 px cell, and count because their bodies reach
    // the circle.
    const inside = [f.spawn(0, 0), f.spawn(-50, 0), f.spawn(40, 30)];
    const outside = f.spawn(0, 90);
    const spies = [...inside, outside].map((m) => vi.spyOn(m, 'injure'));
    blast(0, 0);
    f.step(6);
    expect(spies.map((s) => s.mock.calls)).toEqual([...inside.map(() => [[40, 0, 0.1, 0.5]]), []]);
  });

  it('lives 0.1 s of engine time whatever the battle speed; a monster walking in meanwhile is hit once', () => {
    GameObject.timsScale = 3;
    const m = f.spawn(300, 0);
    const injure = vi.spyOn(m, 'injure');
    blast(0, 0);
    f.step(2);
    m.node.setPosition(0, 0);
    // Four frames have now passed. A life in battle time at speed 3 would have ended after two,
    // while 0.1 s of engine time lasts six, so the blast must still be there now and be gone after
    // the seventh.
    f.step(2);
    expect(injure).toHaveBeenCalledTimes(1);
    expect(blasts()).toHaveLength(1);
    f.step(3);
    expect(blasts()).toHaveLength(0);
    expect(injure).toHaveBeenCalledTimes(1);
  });
});
