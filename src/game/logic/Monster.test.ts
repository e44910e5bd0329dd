/*
 * Exercises monsters inside running battles: their size and looks, the damage and healing
 * arithmetic, and how they walk, stop, strike and leave. Each test describes its wave with row,
 * lets field start the battle and wait until the monsters have appeared, then acts on them
 * directly and steps frames. Chance is pinned by replacing the random source, so the expected
 * health values are exact. Changes to shared objects, such as a state, a table row or the console,
 * are undone within the test that makes them.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { time, type RandomSource } from '../../engine/core/time';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import { startBattle, type Battle } from '../testing/BattleHarness';
import type { StageWaveRow } from './data/TableRows';
import { fillRow } from './data/readRows';
import { stageWaveSchema } from './data/tableSchemas';
import type { Monster } from './Monster';
import { bob } from './Bob';
import { MonsterSM } from './fsms/MonsterSM';
import { MonsterState } from './stateNodes/MonsterState';
import { RoleState } from './stateNodes/RoleState';
import { MonsterMgr } from './MonsterMgr';
import { NumberMgr } from './NumberMgr';

const TIMEOUT = 60_000;

/**
 * One wave row with working defaults: a single ordinary monster with 10 health. Fields in extra
 * are spread last, so a test names just what it cares about.
 */
function row(id: number, extra: Partial<StageWaveRow> = {}): StageWaveRow {
  return fillRow(stageWaveSchema, { id, wave_id: 1, type: 0, mID: 1, mNum: 1, interval: 1, delay: 0, appearType: 0, mHp: 10, mAtk: 5, mSpeed: 1, mMode: 0.7, exp: 10, ...extra });
}

/**
 * Gives the same draw each time, which decides a chance in advance: a draw of 0.5 passes a crit
 * rate of 0.6 and fails a rate of 0.
 */
class Fixed implements RandomSource {
  constructor(public v: number) {}
  random(): number {
    return this.v;
  }
}

/**
 * Starts a battle on the given rows and returns once as many monsters are out as the rows' mNum
 * add up to. No card is picked, so none changes the numbers, and damage numbers are switched off
 * until a test turns them on.
 */
async function field(rows: StageWaveRow[]): Promise<{ b: Battle; ms: Monster[] }> {
  const b = await startBattle({ stage: 2, waves: rows, policy: { pickCard: () => null } });
  b.until(() => b.monsters().length === rows.reduce((s, r) => s + r.mNum, 0), 20);
  GData.showDamage = 0;
  return { b, ms: b.monsters() };
}

describe('monster set-up', () => {
  it(
    'sizes by rank type: an ordinary monster is 0.7 with no shadow, a boss 1.4 with a shadow a bit larger and a crown',
    async () => {
      const { ms } = await field([row(1), row(2, { type: 2 }), row(3, { type: 3, mMode: 2 })]);
      const by = (t: number) => ms.find((m) => m.type === t)!;
      // Picked by type and not by position, so the order in which the rows spawn does not matter;
      // each type occurs once in these rows.
      const [plain, boss, big] = [by(0), by(2), by(3)];
      // Monster 1 is 81 × 110 in the table.
      expect([plain.w, plain.h, plain.shadow!.node.active]).toEqual([81 * 0.7, 110 * 0.7, false]);
      // The boss row keeps the default mMode of 0.7 and still comes out 81 × 1.4 = 113.4 wide,
      // while the type 3 row below takes its own mMode: 81 × 2 = 162.
      expect([boss.w, boss.shadow!.node.active, boss.shadow!.node.scaleX]).toEqual([81 * 1.4, true, 1.5]);
      expect(big.w).toBe(81 * 2);
      expect(boss.collider!.size.height).toBeCloseTo(110 * 1.4);
      // The offset is half the collider's height, 77 of 154, so the box starts at the node's
      // origin and reaches upward.
      expect(boss.collider!.offset.y).toBeCloseTo(55 * 1.4);
      expect(plain.speed).toBe(35);
      // Every icon bobs; of the shadows only the ones shown.
      expect([plain, boss].flatMap((m) => [bob.isBobbing(m.icon!.node), bob.isBobbing(m.shadow!.node)])).toEqual([true, false, true, true]);
      // Elites and bosses draw the crowned frame, ordinary ones the plain; shadows stay plain.
      const elite = (await field([row(1, { type: 1 })])).ms[0];
      expect([plain, elite, boss].map((m) => m.icon!.spriteFrame?.name)).toEqual(['atlas/monster/100', 'atlas/monster/100_boss', 'atlas/monster/100_boss']);
      expect(boss.shadow!.spriteFrame?.name).toBe('atlas/monster/100');
    },
    TIMEOUT,
  );
});

describe('the damage rule', () => {
  it(
    'floors, crits on the chance, dies once',
    async () => {
      const { b, ms } = await field([row(1, { mHp: 100, mNum: 2 })]);
      const [m, n] = ms;
      time.setRandom(new Fixed(0.5));
      expect(m.injure(9.9, 0, 0, 0)).toBe(false);
      // 9.9 counts as 9, so 100 falls to 91.
      expect(m.hp).toBe(91);
      expect(m.injure(10, 0, 1, 0)).toBe(false);
      // With 1 as the third argument the hit crits and counts double: 91 - 20 = 71.
      expect(m.hp).toBe(71);
      b.mode.critRate = 0.6;
      expect(m.injure(10, 0, 0, 0.5)).toBe(false);
      // The draw of 0.5 is under the rate of 0.6, so this hit crits too. The fourth argument
      // raises the factor from 2 to 2.5: 71 - 25 = 46.
      expect(m.hp).toBe(46);
      b.mode.critRate = 0;
      const died: Monster[] = [];
      Notification.on(died, EventEnum.EVENT_MONSTER_DIE, (x: Monster) => died.push(x));
      expect(n.injure(100, 0, 0, 0)).toBe(true);
      // Hitting a dead monster still answers true but must not announce the death again, or one
      // kill would be counted twice by listeners.
      expect(n.injure(100, 0, 0, 0)).toBe(true);
      expect(died).toEqual([n]);
      b.step(1);
      expect(n.node.parent).toBeNull();
    },
    TIMEOUT,
  );

  it(
    'applies the weapon cards to main-weapon hits only, the rank bonuses by rank, then the taken-damage factors',
    async () => {
      const { b, ms } = await field([row(1, { mHp: 100_000 }), row(2, { mHp: 100_000, type: 1 })]);
      const [plain, elite] = ms;
      // A draw this high keeps crits out of the figures below.
      time.setRandom(new Fixed(0.99));
      // Damage is read back as lost health, so it includes every factor and the rounding. The
      // 100,000 health keeps both monsters alive throughout.
      const dealt = (m: Monster, d: number, kind: number) => {
        const before = m.hp;
        m.injure(d, kind, 0, 0);
        return before - m.hp;
      };
      b.mode.rogueExtra[48] = 0.5;
      b.mode.rogueExtra[50] = 1;
      // Kind 1 is a main-weapon hit. Entry 48 gives 100 × 1.5 = 150; entry 50 touches just the
      // elite and multiplies on top, 150 × 2 = 300, where adding the two bonuses would give 250.
      // The kind 0 hit stays at 100.
      expect([dealt(plain, 100, 1), dealt(plain, 100, 0), dealt(elite, 100, 1)]).toEqual([150, 100, 300]);
      b.mode.rogueExtra = {};
      b.mode.normalDamageRate = 0.1;
      b.mode.bossDamageRate = 0.2;
      // An elite takes the boss rate, not the normal one: 120 against 110 for the ordinary
      // monster.
      expect([dealt(plain, 100, 0), dealt(elite, 100, 0)]).toEqual([110, 120]);
      b.mode.normalDamageRate = 0;
      b.mode.bossDamageRate = 0;
      plain.damageRate = 1.5;
      b.mode.damageRate = 0.2;
      // The monster's own factor and the battle's bonus multiply: 100 × 1.5 × 1.2 = 180.
      expect(dealt(plain, 100, 0)).toBe(180);
    },
    TIMEOUT,
  );

  it(
    'shows each hit’s number from a stack of its kind; two numbers at once take two nodes',
    async () => {
      const { b, ms } = await field([row(1, { mHp: 100_000 })]);
      GData.showDamage = 1;
      const m = ms[0];
      time.setRandom(new Fixed(0.5));
      m.injure(10, 0, 0, 0);
      m.injure(10, 0, 0, 0);
      m.injure(10, 0, 1, 0);
      const layer = NumberMgr.instance!.node;
      // Number nodes at y 5000 or beyond are not counted as shown.
      const shown = layer.children.filter((c) => c.y < 5000);
      expect(shown.map((c) => c.name).sort()).toEqual(['hitNum_magic', 'hitNum_physical', 'hitNum_physical']);
      expect(new Set(shown).size).toBe(3);
      b.step(60);
      // After 60 steps the nodes are back on the stack of their kind, two physical and one magic.
      // The next plain hit takes one from there, which leaves one.
      expect(NumberMgr.instance!.hitNum_physicalArr).toHaveLength(2);
      expect(NumberMgr.instance!.hitNum_magicArr).toHaveLength(1);
      m.injure(10, 0, 0, 0);
      expect(NumberMgr.instance!.hitNum_physicalArr).toHaveLength(1);
    },
    TIMEOUT,
  );
});

describe('heals', () => {
  it(
    'restore clamps to full health and shows the amount; a dead monster is not healed',
    async () => {
      const { b, ms } = await field([row(1, { mHp: 100, mNum: 2, interval: 0.01 })]);
      const [m, n] = ms;
      m.hp = 40;
      // The amount is floored like damage: 40 + 25 = 65.
      expect(m.restore(25.7)).toBe(true);
      expect(m.hp).toBe(65);
      expect(m.restore(100)).toBe(true);
      expect(m.hp).toBe(100);
      m.hp = 90;
      // heal answers with what did not fit: 10 of the 30 fill the gap from 90 to 100, and 20 are
      // left over.
      expect(m.heal(30)).toBe(20);
      expect(m.hp).toBe(100);
      b.kill(n);
      expect(n.restore(10)).toBe(false);
      expect(n.heal(10)).toBeUndefined();
    },
    TIMEOUT,
  );
});

describe('monster machines', () => {
  it(
    'stun stands a monster still, a second stun does not restart it, resume walks on',
    async () => {
      const { b, ms } = await field([row(1, { mHp: 100_000 })]);
      const m = ms[0];
      const sm = m.sm as MonsterSM;
      b.step(10);
      expect(sm.getCurrentState()).toBe(MonsterState.move);
      expect(m.stun()).toBe(0);
      const log: unknown[] = [];
      const enter = RoleState.stun.enter;
      // The state object is shared by the monsters' machines, so its enter can be swapped to
      // record a second entry. It is put back before the assertion, so a failed check cannot leave
      // the recorder in place for later tests.
      RoleState.stun.enter = () => log.push('enter');
      m.stun();
      RoleState.stun.enter = enter;
      expect(log).toEqual([]);
      const p = m.node.position;
      b.step(30);
      expect(m.node.position).toEqual(p);
      m.stun(true);
      expect(sm.getCurrentState()).toBe(MonsterState.move);
      b.step(5);
      expect(m.node.position).not.toEqual(p);
    },
    TIMEOUT,
  );

  it(
    'a frozen monster keeps still and keeps its draw order; half speed walks half as far',
    async () => {
      const { b, ms } = await field([row(1, { mHp: 100_000, mNum: 2, interval: 0.01 })]);
      const [m, n] = ms;
      b.step(20);
      expect(m.frozen(true)).toBe(0);
      const p = m.node.position;
      const z = m.node.zIndex;
      // The second monster walks at half speed during the same 30 steps in which the first is
      // frozen; the first then walks 30 steps at full speed as the measure.
      n.setSpeedScale(0.5);
      const n0 = n.node.position;
      const ref = m.sm as MonsterSM;
      b.step(30);
      expect([m.node.position, m.node.zIndex]).toEqual([p, z]);
      // Freezing does not switch states: the machine still reports move although neither position
      // nor draw order changes.
      expect(ref.getCurrentState()).toBe(MonsterState.move);
      const halfWay = n.node.position.sub(n0).mag();
      m.frozen(false);
      const m0 = m.node.position;
      b.step(30);
      const fullWay = m.node.position.sub(m0).mag();
      // Zero digits of precision means the two distances may differ by less than half a unit.
      expect(halfWay).toBeCloseTo(fullWay / 2, 0);
    },
    TIMEOUT,
  );

  it(
    'a walker faces the way it goes, its shadow with it, also after a new route and after being set up again',
    async () => {
      const { b, ms } = await field([row(1, { mHp: 100_000, type: 1, mMode: 1 })]);
      const m = ms[0];
      const icon = m.icon!.node;
      const shadow = m.shadow!.node;
      b.step(5);
      // Cells are 45 units wide and rows grow downward while y grows upward, hence the minus sign:
      // a node at (100, -100) is in column 2, row 2.
      const cell = () => ({ x: Math.floor(m.node.x / 45), y: Math.floor(-m.node.y / 45) });
      // Swaps the route for a single cell dx columns away and returns the direction really walked,
      // so the facing is compared with movement and not with the intended route.
      const walkTo = (dx: number) => {
        const c = cell();
        // A route of one cell a few columns over, on the same row.
        m.mapArr = [{ x: c.x + dx, y: c.y }];
        m.mapIndex = 0;
        const x0 = m.node.x;
        b.step(10);
        return Math.sign(m.node.x - x0);
      };
      const signs = () => [Math.sign(icon.scaleX), Math.sign(shadow.scaleX)];
      expect(walkTo(-3)).toBe(-1);
      expect(signs()).toEqual([-1, -1]);
      expect(walkTo(3)).toBe(1);
      expect(signs()).toEqual([1, 1]);
      expect(walkTo(-3)).toBe(-1);
      expect(signs()).toEqual([-1, -1]);
      // Set up again (as the pool does), it stands facing right and turns at its first step left.
      const row1 = MonsterMgr.instance!.stageWaveData[0];
      const monsterRow = (await import('./ResMgr')).ResMgr.monsterData!.find((r) => r.id === 1)!;
      // The monster last walked left, so a mirrored scale that survived init would show in the
      // next check.
      m.init(monsterRow, 100_000, 5, 1, 10, 1, 1, row1.id, 1);
      expect(signs()).toEqual([1, 1]);
      expect(walkTo(-3)).toBe(-1);
      expect(signs()).toEqual([-1, -1]);
      // The signs are negative after walking left, so only sizes are compared. The shadow is 0.1
      // larger than the icon's size of 1, as with the boss's 1.5 beside 1.4.
      expect([Math.abs(icon.scaleX), Math.abs(shadow.scaleX)]).toEqual([1, 1.1]);
    },
    TIMEOUT,
  );

  it(
    'at the end of its path a monster strikes every atkspeed of its own time; an unknown ai falls back',
    async () => {
      const { b, ms } = await field([row(1, { mHp: 100_000 })]);
      const m = ms[0];
      // An index past the last cell means that the path has been walked, so the monster strikes
      // from where it stands.
      m.mapIndex = m.mapArr.length;
      const hits: number[] = [];
      // Each strike refreshes the hero's health, so the battle time of that event marks the
      // strike.
      Notification.on(hits, 'refreshRoleHp', () => hits.push(b.mode.gameTime));
      b.step(200);
      const gaps = hits.slice(1).map((t, i) => t - hits[i]);
      for (const g of gaps) expect(g).toBeCloseTo(1, 1);
      // The strike interval runs on the monster's own time, so half speed stretches the gap from 1
      // to 2 battle seconds.
      m.setSpeedScale(0.5);
      // Emptied in place, because the listener keeps pushing to this same array.
      hits.length = 0;
      b.step(400);
      for (const g of hits.slice(1).map((t, i) => t - hits[i])) expect(g).toBeCloseTo(2, 1);
      const errors: unknown[] = [];
      const orig = console.error;
      console.error = (...a: unknown[]) => errors.push(a.join(' '));
      const row1 = { ...MonsterMgr.instance!.stageWaveData[0] };
      const monsterRow = (await import('./ResMgr')).ResMgr.monsterData!.find((r) => r.id === 1)!;
      // The row belongs to the shared monster table, so the unknown ai is set just for this one
      // creation; the table and the console are both restored before the assertions.
      monsterRow.ai = '1,5';
      const made = MonsterMgr.instance!.createMonster(row1.id, 1, 1, 10, 5, 1, 1, 0, 0.7)!;
      monsterRow.ai = '0';
      console.error = orig;
      expect(made.sm).toBeInstanceOf(MonsterSM);
      expect(errors.some((e) => String(e).includes('ai type not found'))).toBe(true);
    },
    TIMEOUT,
  );

  it(
    'a cleared field sends every live monster back without experience; a resting one without a machine ignores it',
    async () => {
      const { b, ms } = await field([row(1, { mNum: 3, interval: 0.01 })]);
      const exp = b.mode.exp;
      Notification.emit(EventEnum.EVENT_MONSTER_CLEAN, 1, 1);
      b.step(1);
      expect(ms).toHaveLength(3);
      // The monsters leave with health 0, as after a kill, but the 10 experience each row carries
      // is not paid out.
      expect(ms.every((m) => m.node.parent === null && m.hp === 0)).toBe(true);
      expect(b.mode.exp).toBe(exp);
      const { PoolManager } = await import('../../core/util/PoolManager');
      const { Node } = await import('../../engine/core/Node');
      const { Monster: M } = await import('./Monster');
      const tmpl = new Node('monster');
      tmpl.addComponent(M);
      const pool = new PoolManager(tmpl, 1);
      const fresh = pool.get()!;
      // Entering and leaving the scene without init leaves this monster with no machine, so the
      // clean-up event that follows must not depend on one.
      fresh.setParent(b.map.content);
      fresh.removeFromParent();
      Notification.emit(EventEnum.EVENT_MONSTER_CLEAN, 1, 1);
      expect(fresh.getComponent(M)!.sm).toBeNull();
    },
    TIMEOUT,
  );
});
