import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { NodePool } from '../../../engine/core/NodePool';
import { bullet7Prefab } from '../../../bundles/gameres/bullets/bullet7';
import { EventEnum, SoundEnum } from '../../Enums';
import { Bullet7 } from '../bullets/Bullet7';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower7 } from './Tower7';
import { towerClassOf } from './towerKinds';

let f: TestField;

const flashes = () => f.h.scene.getComponentsInChildren(Bullet7).filter((b) => b.enabledInHierarchy);
const hurt = (m: Monster) => m.hp_max - m.hp;
const laserSounds = (play: { mock: { calls: unknown[][] } }) => play.mock.calls.filter((c) => c[0] === SoundEnum.tower7).length;

/** A laser tower at the origin, 135 × 135 px; `targets` 2 as with the level-5 extra. */
function laser(targets = 1, killCd?: number): Tower7 {
  const row = f.row(7);
  row.extraObject = { ...(targets > 1 ? { anotherEnemy: targets - 1 } : {}), ...(killCd ? { killCd } : {}) };
  const t = f.tower(Tower7, 7, 1, 0, 0);
  t.node.setContentSize(135, 135);
  return t;
}

/** A monster tall enough for a flash leaving 30 px above the tower's anchor to cross it. */
const tall = (x: number, y: number, hp = 1e6) => f.spawn(x, y, hp, 80);

/** Steps until the first flash of an attack is out; the frames taken. */
function untilFlash(max = 60): number {
  for (let i = 1; i <= max; i++) {
    f.step(1);
    if (flashes().length) return i;
  }
  return -1;
}

beforeEach(() => {
  f = makeField();
  pool(bullet7Prefab);
});

afterEach(() => vi.restoreAllMocks());

describe('laser tower', () => {
  it('of three targets in range the first two get a flash 0.1 s after the attack, with one sound', () => {
    expect(towerClassOf(7)).toBe(Tower7);
    const t = laser(2);
    expect(t.targetNum).toBe(2);
    const play = vi.spyOn(SoundManager, 'playEffectWithRes');
    const a = tall(100, 0);
    const b = tall(0, 150);
    const c = tall(-100, -20);
    tall(300, 0);
    f.step(1);
    expect(t.atkTime).toBe(0);
    expect(t.spine!.animation).toBe('7_1atk');
    expect(flashes()).toHaveLength(0);
    // 0.1 s of battle time at speed 1.5: four frames.
    expect(untilFlash()).toBe(4);
    // The aim is taken at the flash, where the targets stand then.
    const list = flashes();
    expect(list.map((x) => [x.node.worldPosition.x, x.node.worldPosition.y])).toEqual([
      [0, 30],
      [0, 30],
    ]);
    expect(list.map((x) => x.node.angle)).toEqual([0, 90]);
    expect(list.map((x) => [x.node.width, x.node.height, x.collider!.size.width, x.collider!.size.height, x.collider!.offset.x])).toEqual([
      [225, 20, 225, 20, 112.5],
      [225, 20, 225, 20, 112.5],
    ]);
    expect(list.every((x) => x.source === t && x.buffers === t.buffer)).toBe(true);
    expect(laserSounds(play)).toBe(1);
    f.step(2);
    expect([hurt(a), hurt(b), hurt(c)]).toEqual([t.damage, t.damage, 0]);
  });

  it('a flash hits every monster that touches it during its 0.1 s, each once; two flashes on one monster both hit', () => {
    GameObject.timsScale = 3;
    const t = laser(2);
    const target = tall(100, 0);
    const near = tall(102, 5);
    const behind = tall(200, 0);
    const walker = tall(150, -200);
    untilFlash();
    f.step(2);
    walker.node.setPosition(150, 10);
    f.step(2);
    walker.node.setPosition(150, -200);
    f.step(1);
    walker.node.setPosition(150, 10);
    f.step(1);
    // Both flashes lie along the line of the first two; each hits each monster on it once.
    expect([target, near, behind, walker].map(hurt)).toEqual([2, 2, 2, 2].map((n) => n * t.damage));
    // The flash lives 0.1 s of engine time, whatever the speed.
    f.step(1);
    expect(flashes()).toHaveLength(0);
    expect(PoolMgr.instance.getPool('bullet7')!._used).toHaveLength(0);
  });

  it.each([
    // kill extra, monsters killed by the first flash (one target), second target killed too, timer moved by
    ['no extra', undefined, 1, false, 0],
    ['one kill', 0.25, 1, false, 0.25],
    ['two kills by one flash', 0.25, 2, false, 0.25],
    ['two killing flashes', 0.25, 1, true, 0.5],
  ] as const)('%s: a kill moves the attack timer on by the share of the interval, once per flash', (_n, killCd, onLine, second, moved) => {
    // Steps of 1/64 s at speed 2 add up exactly: 1/32 s of battle time a frame.
    GameObject.timsScale = 2;
    f.step = (n = 1) => f.h.step(1 / 64, n);
    const t = laser(second ? 2 : 1, killCd);
    tall(100, 0, 1);
    if (onLine > 1) tall(150, 0, 1);
    if (second) tall(0, 150, 1);
    untilFlash();
    expect(t.atkTime).toBe(0);
    f.step(1);
    expect(f.mode.enemys).toHaveLength(0);
    expect(t.atkTime).toBe(1 / 32 + moved);
    // So the next attack comes sooner: on the 33rd frame after the flashes without the extra,
    // 8 frames (a quarter of the interval) sooner for each killing flash.
    tall(0, -100);
    let frames = 1;
    while (t.atkTime !== 0) {
      f.step(1);
      frames++;
    }
    expect(frames).toBe(33 - 32 * moved);
  });

  it.each([
    ['dies', (m: Monster) => void m.injure(1e9)],
    ['goes back to its pool', (m: Monster) => new NodePool().put(m.node)],
  ])('a target that %s during the delay gets no flash; the other target gets its own', (_n, end) => {
    laser(2);
    const play = vi.spyOn(SoundManager, 'playEffectWithRes');
    const first = tall(100, 0);
    tall(0, 150);
    f.step(1);
    end(first);
    untilFlash();
    expect(flashes().map((x) => x.node.angle)).toEqual([90]);
    expect(laserSounds(play)).toBe(1);
  });

  it('with every target gone during the delay nothing flashes and nothing sounds', () => {
    laser(1);
    const play = vi.spyOn(SoundManager, 'playEffectWithRes');
    const m = tall(100, 0);
    f.step(1);
    m.injure(1e9);
    f.step(10);
    expect(flashes()).toHaveLength(0);
    expect(laserSounds(play)).toBe(0);
  });

  it('"Laser Expansion" makes the flash and its box higher and stretches the art to the length', () => {
    f.mode.rogueExtra[26] = 0.5;
    laser();
    tall(100, 0);
    untilFlash();
    const [x] = flashes();
    expect([x.node.height, x.collider!.size.width, x.collider!.size.height]).toEqual([30, 225, 30]);
    expect([x.spine!.node.scaleX, x.spine!.node.scaleY]).toEqual([0.9, 1.5]);
  });

  it('the wave-end clean takes a flash back; a delay due after the tower went back to its pool sends none', () => {
    const t = laser();
    tall(100, 0);
    untilFlash();
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(flashes()).toHaveLength(0);
    t.atkTime = 100;
    f.step(1);
    expect(t.atkTime).toBe(0);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    PoolMgr.instance.get('tower')!.setParent(f.layer);
    t.atkTime = -100;
    f.step(10);
    expect(flashes()).toHaveLength(0);
  });
});
