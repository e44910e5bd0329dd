/*
 * Checks when the red dots of the home screen light up, using saved records that sit exactly at or
 * one short of each condition. The first group loads the home scene and reads the dots placed in
 * it; the second attaches badge components to bare nodes for the kinds no scene carries. A badge
 * keeps its last answer until an event makes it look again, so the tests change data, fire or
 * withhold the event, and read the sprite.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { TaskMgr } from '../../TaskMgr';
import { endHomeWorld, homeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { Badge } from './Badge';
import { ChooseBadge } from './ChooseBadge';
import { MonstersBadge } from './MonstersBadge';
import { SkillsBadge } from './SkillsBadge';
import { StageBadge } from './StageBadge';
import { TaskBadge } from './TaskBadge';

afterEach(endHomeWorld);

const DOTS = {
  tower: 'Canvas/downLayout/content/btn_tower/badge',
  base: 'Canvas/downLayout/content/btn_base/badge',
  shop: 'Canvas/downLayout/content/btn_shop/badge',
  weapon: 'Canvas/downLayout/content/btn_weapon/badge',
  patrol: 'Canvas/layout/btn_patrol/badge',
  sign: 'Canvas/right/btn_sign/badge',
  challenge: 'Canvas/layout/btn_challenge/badge',
};
/**
 * The dot's state is its sprite's enabled flag, not the node's active flag; the node stays active,
 * so its badge can go on receiving events while dark.
 */
const lit = (w: HomeWorld, dot: keyof typeof DOTS) => w.find(DOTS[dot]).getComponent(Sprite)!.enabled;
const refresh = () => Notification.emit(EventEnum.EVENT_REFRESH_BADGE);
/**
 * Buildings present in the record. Without them the dots stay dark whatever else is true, as the
 * last test of this group shows.
 */
const ALL = { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 8: 1 };

describe('placed badges', () => {
  it('base and shop are dark before the table load and lit by its refresh; each dot stays active', async () => {
    const w = await homeWorld({ record: returningRecord({ buildings: ALL, gold: 5000 }) });
    // The record alone would light both dots, but their conditions need the tables, so they are
    // dark until the load finishes and refreshes them.
    expect([lit(w, 'base'), lit(w, 'shop')]).toEqual([false, false]);
    await w.untilTables();
    expect([lit(w, 'base'), lit(w, 'shop'), lit(w, 'challenge')]).toEqual([true, true, true]);
    for (const d of Object.values(DOTS)) expect(w.find(d).active).toBe(true);
    // The weapon dot waits for its own kind.
    expect(lit(w, 'weapon')).toBe(false);
  });

  // Level 1 of a type costs 50 here and the third type's next level costs 60. With 59 gold the dot
  // stays dark, so types at the rank cap must not count as affordable.
  it.each([
    ['gold one short of the cost', 49, {}, false],
    ['gold equal to the cost', 50, {}, true],
    ['two types at the rank cap, the third one gold short', 59, { 1: 10, 2: 10, 3: 2 }, false],
    ['two types at the rank cap, the third affordable', 60, { 1: 10, 2: 10, 3: 2 }, true],
    ['every type at its highest level', 99999, { 1: 210, 2: 210, 3: 210 }, false],
  ])('base: %s', async (_name, gold, base, on) => {
    const w = await loadedHome({ record: returningRecord({ buildings: ALL, gold, base }) });
    expect(lit(w, 'base')).toBe(on);
  });

  it('base: re-evaluates on gold changes', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: ALL, gold: 40 }) });
    expect(lit(w, 'base')).toBe(false);
    // 40 + 10 reaches the cost of 50 exactly, and goldChange by itself is enough to make the dot
    // look again.
    GData.goldChange(10);
    expect(lit(w, 'base')).toBe(true);
  });

  // The upgrade needs 300 gold and 20 of item 5, and both must be met: either one short by a
  // single unit keeps the dot dark.
  it.each([
    ['not owned', { 1: 0 }, 300, 20, false],
    ['at its highest level', { 1: 10 }, 99999, 999, false],
    ['gold and shards exactly enough', { 1: 1 }, 300, 20, true],
    ['one shard short', { 1: 1 }, 300, 19, false],
    ['one gold short', { 1: 1 }, 299, 20, false],
  ])('tower: %s', async (_name, levs, gold, shards, on) => {
    // Tower 6 is owned and placed but has no shards, so only tower 1 can light the dot. Tower 1 is
    // not in onTower, which shows that owning it is enough.
    const w = await loadedHome({ record: returningRecord({ towerLevs: { ...levs, 6: 1 }, onTower: [6, 0, 0, 0, -1, -1], gold, items: { 5: shards } }) });
    expect(lit(w, 'tower')).toBe(on);
  });

  it('tower: follows item changes', async () => {
    const w = await loadedHome({ record: returningRecord({ towerLevs: { 1: 1, 6: 1 }, onTower: [1, 6, 0, 0, -1, -1], gold: 300, items: { 5: 19 } }) });
    expect(lit(w, 'tower')).toBe(false);
    GData.itemChange(5, 1);
    expect(lit(w, 'tower')).toBe(true);
  });

  it('patrol: with no quick patrol left it lights at the first re-evaluation after an hour', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: ALL }) });
    expect(lit(w, 'patrol')).toBe(true);
    GData.quickPatrol = 3;
    GData.patrolTimer = w.clock.now();
    refresh();
    expect(lit(w, 'patrol')).toBe(false);
    // Passing time alone changes nothing: no timer watches the hour, so the dot stays dark until
    // the refresh below.
    w.clock.advance(3600 * 1000);
    expect(lit(w, 'patrol')).toBe(false);
    refresh();
    expect(lit(w, 'patrol')).toBe(true);
    // A clock that never ran counts as more than an hour.
    GData.patrolTimer = 0;
    refresh();
    expect(lit(w, 'patrol')).toBe(true);
  });

  it('shop: the free supplies and the free box light it; once all are taken it stays dark whatever the money', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: ALL }) });
    expect(lit(w, 'shop')).toBe(true);
    GData.shopBox1 = 0;
    // One free supply is still left after this, so the dot stays lit even with the free box taken;
    // the second one uses them up.
    GData.setShopSupply(1);
    refresh();
    expect(lit(w, 'shop')).toBe(true);
    GData.setShopSupply(2);
    GData.goldChange(100000);
    GData.diamondChange(100000);
    expect(lit(w, 'shop')).toBe(false);
  });

  it('sign-in: a claim darkens it; after local midnight the next re-evaluation lights it', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: ALL }) });
    expect(lit(w, 'sign')).toBe(true);
    GData.signIn();
    Notification.emit('signIn');
    expect(lit(w, 'sign')).toBe(false);
    // Thirteen hours carry the test clock past local midnight, but the dot waits for an event
    // before it notices the new day.
    w.clock.advance(13 * 3600 * 1000);
    expect(lit(w, 'sign')).toBe(false);
    refresh();
    expect(lit(w, 'sign')).toBe(true);
  });

  it('locked buildings keep their dots dark', async () => {
    const w = await loadedHome({ record: { gold: 99999 } });
    expect(['base', 'shop', 'patrol', 'sign', 'challenge'].map((d) => lit(w, d as keyof typeof DOTS))).toEqual([false, false, false, false, false]);
  });
});

describe('badge base and the kinds no scene carries', () => {
  // Builds a badge outside the scene, with a sprite on its own node and, if asked, another on a
  // separate target. The target is set before the node gets a parent, so it is in place when the
  // badge first evaluates.
  function dot(kind: new () => Badge, target = false): { badge: Badge; own: Sprite; other: Sprite | null } {
    const n = new Node('badge');
    const own = n.addComponent(Sprite);
    let other: Sprite | null = null;
    const b = n.addComponent(kind);
    if (target) {
      const t = new Node('dot');
      other = t.addComponent(Sprite);
      b.target = t;
    }
    return { badge: b, own, other };
  }

  it('switches its own sprite when no target is set, the target\'s otherwise, and survives a destroyed target', async () => {
    const w = await loadedHome();
    class On extends Badge {
      override isActive(): boolean {
        return true;
      }
    }
    const a = dot(On);
    a.badge.node.setParent(w.canvas);
    expect(a.own.enabled).toBe(true);
    const b = dot(On, true);
    // Both sprites start switched off, so the one found on afterwards is the one the badge
    // controls.
    b.own.enabled = false;
    b.other!.enabled = false;
    b.badge.node.setParent(w.canvas);
    expect([b.own.enabled, b.other!.enabled]).toEqual([false, true]);
    b.badge.target!.destroy();
    // A destroy takes effect at the end of the frame, so one step is needed before reset can meet
    // a target that is really gone.
    w.step();
    expect(() => b.badge.reset()).not.toThrow();
  });

  it('choose and stage badges follow the new stage and claimable chests', async () => {
    // Three chests at 2 leave nothing to claim, so at first the stage dot is lit by the new stage
    // alone; a chest set to 1 lights it again further down.
    const w = await loadedHome({ record: returningRecord({ levelRewards: [[], [2, 2, 2]], newLevel: 2 }) });
    const choose = dot(ChooseBadge);
    const stage = dot(StageBadge);
    choose.badge.node.setParent(w.canvas);
    stage.badge.node.setParent(w.canvas);
    expect([choose.own.enabled, stage.own.enabled]).toEqual([true, true]);
    GData.cancelNewLevel();
    Notification.emit('refreshUI', 'newLevel');
    expect([choose.own.enabled, stage.own.enabled]).toEqual([false, false]);
    GData.levelRewards[1] = [2, 1, 2];
    Notification.emit('refreshUI', 'choose');
    expect(stage.own.enabled).toBe(true);
    // The chooser listens only while enabled.
    choose.badge.node.active = false;
    GData.newLevel = 3;
    Notification.emit('refreshUI', 'newLevel');
    expect(choose.own.enabled).toBe(false);
    // The event sent while the node was inactive was missed; enabling the badge evaluates it
    // again, so it catches up without a new event.
    choose.badge.node.active = true;
    expect(choose.own.enabled).toBe(true);
  });

  it('monsters badge lights for a met, unclaimed monster once its table is in', async () => {
    const w = await loadedHome();
    const m = dot(MonstersBadge);
    m.badge.node.setParent(w.canvas);
    expect(m.own.enabled).toBe(false);
    GData.unlockMonster(2, 1);
    expect(m.own.enabled).toBe(true);
    // State 1 lights the dot and state 2, the claimed one, darkens it; each change reaches the
    // badge without a manual event.
    GData.unlockMonster(2, 2);
    expect(m.own.enabled).toBe(false);
  });

  it('skills badge reads a level list and upgrade rows, one frame after a change', async () => {
    const w = await loadedHome({ record: { gold: 0 } });
    // A single hand-made upgrade row: 100 gold and two of item 5, matching the level list of one
    // skill at 0.
    ResMgr.skillUpgradeData = [{ id: 1, type: 1, cost: 100, item_id: 5, item_num: 2 } as never];
    GData.skillLevs = [0];
    const s = dot(SkillsBadge);
    s.badge.node.setParent(w.canvas);
    expect(s.own.enabled).toBe(false);
    GData.itemChange(5, 2);
    GData.goldChange(100);
    // Both costs are covered by now, yet the dot is still dark because the badge puts its check
    // off to a later frame.
    expect(s.own.enabled).toBe(false);
    w.step(2);
    expect(s.own.enabled).toBe(true);
    // The table is shared static data, so it is cleared here to keep later tests from seeing this
    // row.
    ResMgr.skillUpgradeData = undefined;
  });

  it('task badge lights once a task reaches its goal', async () => {
    const w = await loadedHome();
    TaskMgr.taskDatas = [{ id: 1 } as never];
    // The goal for task 1 is 3. Progress is written straight into GData below, so the event has to
    // be sent by hand for the badge to notice it.
    TaskMgr.progressAll = { 1: 3 };
    const t = dot(TaskBadge);
    t.badge.node.setParent(w.canvas);
    expect(t.own.enabled).toBe(false);
    GData.taskProgress[1] = 3;
    Notification.emit('taskProgressChange', 1);
    expect(t.own.enabled).toBe(true);
    TaskMgr.taskDatas = undefined;
    TaskMgr.progressAll = {};
  });
});
