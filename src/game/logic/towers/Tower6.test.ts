import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { bullet6Prefab } from '../../../bundles/gameres/bullets/bullet6';
import { EventEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Bullet6 } from '../bullets/Bullet6';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { CONSECUTIVE_CARD, Tower6 } from './Tower6';
import { towerClassOf } from './towerKinds';

let f: TestField;

const javelins = () => f.h.scene.getComponentsInChildren(Bullet6).filter((b) => b.enabledInHierarchy);
const hurt = (m: Monster) => m.hp_max - m.hp;

/** A javelin tower at the origin: 90 × 135 px, its art 33 px above its anchor. */
function javelinTower(): Tower6 {
  const t = f.tower(Tower6, 6, 1, 0, 0);
  t.node.setContentSize(90, 135);
  return t;
}

/** Frames in which the last `throwsOver` saw the tower attack. */
let attacks: number[] = [];

interface Throw {
  frame: number;
  x: number;
  y: number;
  dir: number;
  javelin: Bullet6;
}

/** Javelins thrown over `frames` frames (from 1): a javelin in a new life is a new throw. */
function throwsOver(frames: number, tower?: Tower6): Throw[] {
  const seen = new Set<string>();
  const out: Throw[] = [];
  attacks = [];
  for (let i = 1; i <= frames; i++) {
    f.step(1);
    // The attack frame leaves the timer at 0.
    if (tower?.atkTime === 0) attacks.push(i);
    for (const j of javelins()) {
      const life = `${j.uuid}:${j.node.poolGeneration}`;
      if (seen.has(life)) continue;
      seen.add(life);
      const p = j.node.worldPosition;
      out.push({ frame: i, x: p.x, y: p.y, dir: j.direction.y, javelin: j });
    }
  }
  return out;
}

beforeEach(() => {
  f = makeField();
  pool(bullet6Prefab);
});

describe('javelin tower', () => {
  it.each([
    // monsters (x, y), side thrown (1 up, -1 down, 0 none), art flip
    ['above and below: the strip above wins', [[0, 200], [0, -100]], 1, 1],
    ['only below', [[20, -300]], -1, -1],
    ['beside the strips, on their edge or beyond their end', [[45, 200], [60, -100], [0, 67.5 + 270]], 0, 1],
  ] as const)('%s', (_name, spots, dir, flip) => {
    expect(towerClassOf(6)).toBe(Tower6);
    const t = javelinTower();
    for (const [x, y] of spots) f.spawn(x, y);
    // The throw comes 0.5 s of battle time after the attack: 20 frames at speed 1.5.
    const thrown = throwsOver(22);
    if (dir === 0) {
      expect(thrown).toEqual([]);
      expect(t.atkTime).toBeGreaterThan(t.atkInterval);
      return;
    }
    expect(t.spine!.node.scaleY).toBe(flip);
    expect(t.spine!.animation).toBe('6_1atk');
    // An upward javelin leaves 83 px above the anchor, a downward one 17 px below it.
    expect(thrown.map((j) => [j.x, j.y, j.dir])).toEqual([[0, dir === 1 ? 83 : -17, dir]]);
    const [j] = javelins();
    expect(j.endPos.y).toBe(dir * (67.5 + 270));
    expect([j.node.width, j.collider!.size.width, j.collider!.size.height]).toEqual([90, 90, 78.2]);
    expect(j.buffers).toBe(t.buffer);
  });

  it('a two-javelin volley throws 0.5 s and 1.0 s after it starts; the next starts on the first frame after 1.0 s', () => {
    // Steps of 1/64 s at speed 2 add up exactly: 1/32 s of battle time a frame.
    GameObject.timsScale = 2;
    f.step = (n = 1) => f.h.step(1 / 64, n);
    f.mode.rogueExtra[CONSECUTIVE_CARD] = { v1: 1, v2: 1 };
    const t = javelinTower();
    expect(t.atkInterval).toBe(1);
    f.spawn(0, 300, 1e6);
    const thrown = throwsOver(70, t).map((j) => j.frame);
    // 0.5 s are 16 frames and 1.0 s 32; the timer must pass the interval, so the next volley
    // comes on the 33rd frame.
    expect(attacks).toEqual([1, 34, 67]);
    expect(thrown).toEqual([17, 33, 50, 66]);
  });

  it('with a shorter interval the volleys overlap, each on its own timers', () => {
    f.mode.rogueExtra[CONSECUTIVE_CARD] = { v1: 1, v2: 2 };
    f.row(6).v2 = 2.5;
    const t = javelinTower();
    f.spawn(0, 300, 1e6);
    const thrown = throwsOver(100, t).map((j) => j.frame);
    // A new volley every 0.4 s; each throws 0.5, 1.0 and 1.5 s after its own start.
    expect(attacks.slice(0, 3)).toEqual([1, 17, 33]);
    const due = attacks.flatMap((a) => [a + 20, a + 40, a + 60]).filter((n) => n <= 100);
    expect(thrown).toEqual(due.sort((a, b) => a - b));
    expect(attacks[1]).toBeLessThan(61);
  });

  it.each([
    // battle speed, px a frame
    [1.5, 12.5],
    [3, 25],
  ])('at speed %d a javelin flies to the strip’s end and at most one step (%d px) beyond', (speed, step) => {
    GameObject.timsScale = speed;
    const t = javelinTower();
    const m = f.spawn(0, 100);
    throwsOver(2 + 30 / speed);
    const [j] = javelins();
    expect(j).toBeDefined();
    m.node.setPosition(500, 0);
    const end = 67.5 + t.rangePx;
    let top = 0;
    while (j.enabledInHierarchy) {
      f.step(1);
      top = Math.max(top, j.node.y);
    }
    // The layer stands at the world origin: where the javelin was when it went back.
    expect(Math.abs(j.node.y - end)).toBeLessThanOrEqual(step);
    expect(top).toBeLessThanOrEqual(end + step);
    expect(javelins()).toHaveLength(0);
    expect(PoolMgr.instance.getPool('bullet6')!._used).toHaveLength(0);
  });

  it('a javelin pierces: it hits each monster in its way once, applies its effects to survivors, and misses who comes after it passed', () => {
    const t = javelinTower();
    t.buffer[4] = { type: SlowBuffer, duration: 2, rate: 0.2 };
    const first = f.spawn(0, 150, 1e6);
    const second = f.spawn(10, 250, 1e6);
    const late = f.spawn(300, 120, 1e6);
    const spies = [first, second, late].map((m) => vi.spyOn(m, 'injure'));
    f.step(41);
    // The javelin is past 120 px: the late one walks in behind it.
    late.node.setPosition(0, 100);
    f.step(20);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 0]);
    expect(spies[1].mock.calls[0]).toEqual([t.damage, 0, t.crit, t.critDamageRate]);
    expect(hurt(second)).toBe(t.damage);
    expect(f.h.scene.getComponentsInChildren(SlowBuffer).filter((b: Buffer) => b.target === second)).toHaveLength(1);
  });

  it('a javelin thrown after the last monster died still flies to the strip’s end', () => {
    const t = javelinTower();
    const m = f.spawn(0, 150, 5);
    f.step(2);
    m.injure(100);
    m.node.removeFromParent();
    const thrown = throwsOver(80);
    expect(thrown).toHaveLength(1);
    expect(javelins()).toHaveLength(0);
    // The layer stands at the world origin: where the javelin was when it went back.
    expect(Math.abs(thrown[0].javelin.node.y - (67.5 + t.rangePx))).toBeLessThanOrEqual(12.5);
  });

  it('the wave-end clean takes javelins in flight back; throws due after the tower went back to its pool never come', () => {
    const t = javelinTower();
    f.spawn(0, 300);
    f.step(22);
    expect(javelins()).toHaveLength(1);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(javelins()).toHaveLength(0);
    t.atkTime = 100;
    f.step(1);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    const node = PoolMgr.instance.get('tower')!;
    expect(node).toBe(t.node);
    node.setParent(f.layer);
    t.atkTime = -100;
    f.step(30);
    expect(javelins()).toHaveLength(0);
  });
});
