/*
 * Checks the plain tower's numbers, merge rule, look and replies to events on a field rebuilt
 * before each case. The stat cases write straight into a tower's row and bonus maps and then call
 * the refresh methods, since a written value counts only after the matching refresh. The marker
 * and tutorial cases speak to towers through notifications alone, and read the outcome from the
 * marker pool or from a listener of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Label } from '../../../engine/ui/Label';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { PoolMgr } from '../PoolMgr';
import { BEACON_KIND, SPIKE_TRAP_KIND, Tower, towerMaxLv } from './Tower';
import { makeField, type TestField } from '../../testing/testField';
import { Tower1 } from './Tower1';
import { towerClassOf } from './towerKinds';

let f: TestField;

beforeEach(() => {
  f = makeField();
});

describe('Tower stats', () => {
  it('derives damage, interval, crit and crit damage from the row, the level and every bonus', () => {
    const t = f.tower(Tower, 1, 3, 0, 0);
    const base = t.data.v1;
    // Level 3 has grown twice by half: 1.5 * 1.5 = 2.25.
    expect(t.damage).toBe(Math.floor(base * 2.25));
    expect(t.atkInterval).toBe(1 / (t.data.v2));
    expect(t.crit).toBe(0);

    t.data = { ...t.data, v1: 10, v2: 2, v4: 0.05, extraObject: { critDamage: 0.3 } };
    t.damageRates[SPIKE_TRAP_KIND] = 0.5;
    t.damageRates[BEACON_KIND] = 0.2;
    t.atkSpeeds[BEACON_KIND] = 0.25;
    t.crits[BEACON_KIND] = 0.1;
    t.critDamages[BEACON_KIND] = 0.4;
    f.mode.baseExtra[1] = { damage: 0.25, atkSpeed: 0.3, crit: 0, critDamage: 0 };
    // This rate is in percent, so 10 means a factor of 1.1, while the attack speed bonus below is
    // a fraction and reaches the same factor with 0.1.
    f.mode.towerDamageRate = 10;
    f.mode.towerAtkSpeed = 0.1;
    f.mode.towerCrit = 0.02;
    t.refreshDamage();
    t.refreshAtkSpeed();
    t.refreshCrit();
    t.refreshCritDamage();
    // The product is 55.6875, floored to 55; every damage bonus multiplies.
    expect(t.damage).toBe(Math.floor(10 * 2.25 * 1.5 * 1.2 * 1.25 * 1.1));
    // The bonuses multiply the rate, 2 up to 3.575 attacks a second, and the interval is its
    // inverse, about 0.28 s.
    expect(t.atkInterval).toBeCloseTo(1 / (2 * 1.25 * 1.3 * 1.1), 12);
    // Crit chances add up instead, here to 0.17, as does the crit damage below with 0.3 + 0.4.
    expect(t.crit).toBeCloseTo(0.05 + 0.1 + 0.02, 12);
    expect(t.critDamageRate).toBeCloseTo(0.7, 12);
  });

  it('a level-3 tower of base damage 10 deals 22; base bonuses of 0 or less change nothing', () => {
    const t = f.tower(Tower, 1, 3, 0, 0);
    t.data = { ...t.data, v1: 10, v2: 2 };
    f.mode.towerAtkSpeed = -0.5;
    f.mode.towerCrit = -1;
    t.refreshDamage();
    t.refreshAtkSpeed();
    t.refreshCrit();
    // 10 * 2.25 is 22.5, and the floor drops the half.
    expect(t.damage).toBe(22);
    expect(t.atkInterval).toBe(0.5);
    expect(t.crit).toBe(0);
  });

  // Below level 4 equal levels are enough and the permanent level is never read. The rows with 5
  // and 6 stand on either side of the level that opens the merge into level 5, and a level-5 tower
  // takes nothing because it is at the top.
  it.each([
    // own level, dropped level, permanent level, may merge
    [1, 1, 1, true],
    [2, 2, 1, true],
    [3, 3, 1, true],
    [2, 1, 1, false],
    [4, 4, 5, false],
    [4, 4, 6, true],
    [4, 3, 6, false],
    [5, 5, 10, false],
  ])('a level-%i tower takes a level-%i drop at permanent level %i: %s', (own, level, perm, ok) => {
    GData.towerLevs = { 1: perm };
    const t = f.tower(Tower, 1, own, 0, 0);
    expect(t.isCanCompose(level)).toBe(ok);
  });

  it.each([
    ['no saved level for the kind', {}],
    // A level saved as NaN comes back from storage as null.
    ['a saved level that is not a number', { 1: null }],
  ])('%s: a level-4 tower takes no level-4 drop', (_name, levs) => {
    // Both cases count as permanent level 0, which is below any level the merge asks for.
    GData.towerLevs = levs as unknown as typeof GData.towerLevs;
    const t = f.tower(Tower, 1, 4, 0, 0);
    expect(t.isCanCompose(4)).toBe(false);
    expect(t.isCanCompose(3)).toBe(false);
  });

  it('sets up its look: idle loop of kind and level, skeleton at the base offset, straight again', () => {
    const t = f.tower(Tower, 1, 5, 0, 0);
    // Both angles are spoiled first, so the zeros expected below can only come from the second
    // init.
    t.spine!.node.angle = 40;
    t.node.angle = 10;
    t.init(t.data, 5, 1, 0, 0);
    expect(t.fName).toBe('1_3');
    expect(t.spine!.animation).toBe('1_3');
    // The 23 is the y offset in the base row of kind 1.
    expect([t.spine!.node.x, t.spine!.node.y, t.spine!.node.angle, t.node.angle]).toEqual([0, 23, 0, 0]);
    expect(Object.keys(Tower.fName)).toHaveLength(16 * towerMaxLv);
    // Level 4 of this kind shares its look with level 3, so the name does not follow the level.
    expect(Tower.fName['14_4']).toBe('14_2');
  });

  it('every card taken re-initialises the tower from the game mode’s changed row', () => {
    // This needs the arrow tower: making a tower ready to attack on init belongs to the cadence
    // kinds, not to the plain tower.
    const t = f.tower(Tower1, 1, 1, 0, 0);
    t.atkTime = 0;
    const row = f.mode.towerData.find((r) => r.id === t.data.id)!;
    // The mode's row is changed in place. The tower works on its own copy and notices nothing
    // until the event makes it refresh.
    row.v1 = 100;
    Notification.emit(EventEnum.EVENT_GET_SKILL, { id: 1 });
    expect(t.damage).toBe(100);
    expect(t.data).not.toBe(row);
    expect(t.atkTime).toBe(t.atkInterval);
  });

  it('a kind without its own class stands as a plain tower, with one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(towerClassOf(1)).toBe(Tower1);
    expect(towerClassOf(99)).toBe(Tower);
    // The second lookup of the same unknown kind must not warn again.
    expect(towerClassOf(99)).toBe(Tower);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('merge hints', () => {
  // A marker counts as shown while the pool lists it as used and it hangs on a parent.
  const tips = () => PoolMgr.instance.getPool('composeTip')!._used.filter((n) => n.parent);

  it('marks equal towers for a dragged card and takes the marks back', () => {
    const a = f.tower(Tower, 1, 2, 0, 0);
    const b = f.tower(Tower, 1, 1, 100, 0);
    // A dragged object that is not this tower skips the direct level comparison, so the merge rule
    // alone turns down the level-1 tower.
    Notification.emit(EventEnum.EVENT_SHOW_COMPOSE_TIP, { t: {}, level: 2, subId: 1 });
    expect(tips().map((n) => n.parent)).toEqual([a.node]);
    expect(tips()[0].getChildByName('lb_level')!.getComponent(Label)!.string).toMatch(/2$/);
    void b;
    Notification.emit(EventEnum.EVENT_HIDE_COMPOSE_TIP);
    expect(tips()).toHaveLength(0);
  });

  it('a lifted tower shows no hint on itself, and one taken off the field drops the one it had', () => {
    const a = f.tower(Tower, 1, 2, 0, 0);
    Notification.emit(EventEnum.EVENT_SHOW_COMPOSE_TIP, { t: null, level: 2, subId: 1 });
    expect(tips()).toHaveLength(1);
    // Going back to the pool disables the tower, and disabling takes its marker down.
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, a.node);
    expect(tips()).toHaveLength(0);
    // Resting in its pool it hears the drag of an equal tower and shows nothing.
    Notification.emit(EventEnum.EVENT_SHOW_COMPOSE_TIP, { t: null, level: 2, subId: 1 });
    // The marker listeners last from load to destruction, so it is the enabled check that keeps a
    // pooled tower quiet.
    expect(tips()).toHaveLength(0);
    expect(a.node.children.some((c) => c.name === 'composeTip')).toBe(false);
  });

  it('answers the tutorial only as the level-1 arrow tower', () => {
    const heard: unknown[][] = [];
    Notification.on(f, 'guide_moveTower1_2', (...a: unknown[]) => heard.push(a));
    const t = f.tower(Tower, 1, 1, 0, 0);
    // Same kind but level 2, so it must stay silent and leave a single answer.
    f.tower(Tower, 1, 2, 100, 0);
    Notification.emit('guide_moveTower1');
    expect(heard).toEqual([[t.node, 1, 1]]);
  });
});
