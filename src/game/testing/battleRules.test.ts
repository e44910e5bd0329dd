// Battle rules met through a whole battle: the loss, the revive, base buildings, reward boxes,
// waiting screens, the tutorial's touch catcher and the endless mode.
import { describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { EventEnum, UIEnum } from '../Enums';
import { GData } from '../GData';
import { Box } from '../logic/Box';
import { GameObject } from '../logic/GameObject';
import type { Monster } from '../logic/Monster';
import { PoolMgr } from '../logic/PoolMgr';
import { ResMgr } from '../logic/ResMgr';
import type { StageWaveRow } from '../logic/data/TableRows';
import { fillRow } from '../logic/data/readRows';
import { stageWaveSchema } from '../logic/data/tableSchemas';
import { UIBase } from '../ui/UIBase';
import { startBattle, type Battle } from './BattleHarness';
import { expectLog } from '../../testing/logs';

/**
 * Each test plays a whole battle from a small wave table of its own. It lists the rows, has
 * startBattle set up the battle with an optional saved record and policy, then drives it with
 * until, step and kill. Results are read from the battle's mode, hero and waves, and from the
 * screens recorded on the way. The pause flag, the pools and GData are global, so the order of
 * pausing, touching and resuming within a test matters. The limit below is in milliseconds, one
 * minute for each battle.
 */
const TIMEOUT = 60_000;

/**
 * The extra fields are spread last, so they win over the defaults. Without them a row is one
 * ordinary monster (type 0) with 1000 hit points and an attack of 5.
 */
function row(id: number, wave: number, extra: Partial<StageWaveRow> = {}): StageWaveRow {
  return fillRow(stageWaveSchema, { id, wave_id: wave, type: 0, mID: 1, mNum: 1, interval: 1, delay: 0, appearType: 0, mHp: 1000, mAtk: 5, mSpeed: 1, mMode: 0.7, exp: 10, ...extra });
}

/** Plays until the first monster of the current wave is on the field. */
function firstMonster(b: Battle): Monster {
  // The result of the wait is dropped: if no monster comes within the limit, the function returns
  // undefined and the test fails at its first use of it.
  b.until(() => b.monsters().length > 0, 30);
  return b.monsters()[0];
}

describe('the hero’s death', () => {
  it(
    'offers the revive while one is left; the revive replays the wave on a cleaned field with 80 % hit points',
    async () => {
      // Three monsters in wave 1 let the hero fall while the wave is still sending them out, so
      // the replay has something to clean up.
      const b = await startBattle({ stage: 1, waves: [row(1, 1, { mNum: 3 }), row(2, 2)] });
      const m = firstMonster(b);
      expect(m.hp).toBe(1000);
      b.until(() => b.monsters().length === 2, 5);
      // Five hit points equal one strike of a monster (mAtk 5), so the next strike brings the
      // fall.
      b.hero.hp = 5;
      expect(b.until(() => b.screensShown(UIEnum.ui_reborn).length > 0, 120)).toBe(true);
      expect(b.hero.hp).toBe(0);
      expect(GameObject.paused).toBe(true);
      // Further strikes while the offer is open are ignored.
      expect(b.hero.injure(5)).toBe(true);
      // Gold is read while the offer is still open, because the revive adds its 30 before the next
      // check.
      const gold = b.mode.gold;
      b.until(() => b.bar.shows === 2, 3);
      // The single revive is now used up, which is why the second fall below goes straight to the
      // lose screen.
      expect(b.mode.rebornCount).toBe(0);
      expect(b.hero.hp).toBe(100);
      expect(b.mode.gold).toBe(gold + 30);
      expect(b.monsters()).toEqual([]);
      expect(b.mode.liveCount).toBe(0);
      // The pool's used list can hold nodes that are off the field, so only those with a parent
      // count as hit point bars still showing.
      expect(PoolMgr.instance.getPool('roleHp')!._used.filter((n) => n.parent)).toEqual([]);
      // The wave counter is back at 0, so the next start enters wave 1 again instead of moving on
      // to wave 2.
      expect(b.waves.curWave).toBe(0);
      b.until(() => b.waves.curWave === 1 && b.monsters().length > 0, 10);
      // The replayed monsters are the weakened ones: 1000 × 0.8 = 800.
      expect(b.monsters()[0].hp).toBe(800);
      // The count for wave 1 is 3 again; the monsters sent out before the fall are not added to
      // it.
      expect(b.waves.monsters[1]).toBe(3);
      // A second fall loses at once.
      b.hero.hp = 5;
      expect(b.until(() => b.screensShown(UIEnum.ui_lose).length > 0, 120)).toBe(true);
      expect(b.screensShown(UIEnum.ui_reborn)).toHaveLength(1);
      expect(b.screensShown(UIEnum.ui_lose)[0].message).toEqual({ rewards: '3,300|17,25|18,30|4,30' });
      expect(GameObject.paused).toBe(true);
    },
    TIMEOUT,
  );

  it(
    'giving the revive up loses the stage',
    async () => {
      const b = await startBattle({ stage: 1, waves: [row(1, 1)], policy: { revive: false } });
      firstMonster(b);
      b.hero.hp = 5;
      expect(b.until(() => b.screensShown(UIEnum.ui_lose).length > 0, 120)).toBe(true);
      expect(b.screensShown(UIEnum.ui_reborn)).toHaveLength(1);
      expect(b.hero.hp).toBe(0);
    },
    TIMEOUT,
  );
});

describe('base buildings', () => {
  it(
    'durability, damage bonuses and the thirteen skills take effect at set-up',
    async () => {
      const b = await startBattle({
        stage: 2,
        waves: [row(1, 1, { exp: 100 }), row(2, 1, { type: 1, exp: 100 })],
        record: (d) => {
          d.base = { 1: 7, 2: 3, 3: 4 };
          // Skill 1 is left out, so beginRogue stays false below; it has its own test further
          // down.
          d.baseSkill = { 2: 2, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 2, 9: 1, 10: 1, 11: 1, 12: 1, 13: 1 };
        },
      });
      // Rounding down happens twice, first after the durability bonus and then after the 1 %
      // skill. A sum of 150 would give 151.5 and so 151.
      const heroHp = Math.floor(Math.floor(100 + UIBase.getBaseAdd(1, 7)) * (1 + 0.01));
      expect(b.hero.hp_max).toBe(heroHp);
      expect(b.hero.hp).toBe(heroHp);
      expect(b.mode.towerDamageRate).toBe(UIBase.getBaseAdd(2, 3));
      expect(b.mode.weaponDamageRate).toBe(UIBase.getBaseAdd(3, 4));
      // The value is the inverse of the weapon row's v2, so faster means smaller: 1 % multiplies
      // it by 0.99.
      expect(b.hero.atkspeed).toBeCloseTo((1 / ResMgr.mainWeaponData!.find((r) => r.type === 1)!.v2) * 0.99);
      expect(b.hero.critical).toBeCloseTo(0.01);
      // The first two are shares to add, the last two are factors that remain: skill 8 at level 2
      // leaves 1 - 0.02 = 0.98 of the monsters' damage.
      expect([b.mode.towerAtkSpeed, b.mode.towerCrit, b.mode.moveSpeed, b.mode.monsterDamage]).toEqual([0.01, 0.01, 0.99, 0.98]);
      expect([b.mode.weaponBossDamage, b.mode.towerBossDamage, b.mode.expRate, b.mode.rewardRate]).toEqual([0.01, 0.01, 0.01, 0.1]);
      expect(b.mode.waveGold).toBe(11);
      expect(b.mode.beginRogue).toBe(false);
      // Both rows of the wave carry 100 experience, so the total checked below does not depend on
      // which monster comes first.
      const m = firstMonster(b);
      expect(m.atk).toBeCloseTo(5 * 0.98);
      // Experience +1 %: 100 becomes 101.
      b.kill(m);
      expect(b.mode.exp).toBe(101);
      b.mode.win();
      // The reward rate of 0.1 is added to 1 for the win screen.
      expect(b.screensShown(UIEnum.ui_win)[0].message!.rate).toBeCloseTo(1.1);
    },
    TIMEOUT,
  );

  it(
    'the weapon bonus against bosses meets main-weapon hits, the tower bonus tower hits, on elites and bosses only',
    async () => {
      const b = await startBattle({
        stage: 2,
        waves: [row(1, 1, { mNum: 4, type: 1, mHp: 10_000 }), row(2, 1, { mNum: 1, mHp: 10_000 })],
        // Levels 50 and 20 stand for +50 % and +20 %, so a hit of 100 deals 150 from the main
        // weapon (kind 1) and 120 from a tower (kind 0).
        record: (d) => (d.baseSkill = { 9: 50, 10: 20 }),
        policy: { pickCard: () => null },
      });
      b.until(() => b.monsters().length === 5, 20);
      const [elite, normal] = [b.monsters().find((m) => m.type === 1)!, b.monsters().find((m) => m.type === 0)!];
      GData.showDamage = 0;
      // Damage is measured as lost hit points. With 10,000 of them no hit here can be cut short by
      // the monster's death.
      const dealt = (m: Monster, kind: number) => {
        const before = m.hp;
        m.injure(100, kind, 0, 0);
        return before - m.hp;
      };
      expect(dealt(elite, 1)).toBe(150);
      expect(dealt(elite, 0)).toBe(120);
      expect(dealt(normal, 1)).toBe(100);
      expect(dealt(normal, 0)).toBe(100);
    },
    TIMEOUT,
  );

  it(
    'keeps the modifiers in bounds however high the skills go',
    async () => {
      // At 1 % a level, 500 levels would push the factors to 1 - 5 = -4. Movement and attack
      // interval stop at 0.1, monster damage at 0.
      const b = await startBattle({ stage: 2, waves: [row(1, 1)], record: (d) => (d.baseSkill = { 3: 500, 7: 500, 8: 500 }) });
      expect(b.mode.moveSpeed).toBe(0.1);
      expect(b.mode.monsterDamage).toBe(0);
      expect(b.hero.atkspeed).toBeCloseTo((1 / ResMgr.mainWeaponData!.find((r) => r.type === 1)!.v2) * 0.1);
      const m = firstMonster(b);
      expect(m.atk).toBe(0);
    },
    TIMEOUT,
  );

  it(
    'with skill 1 the first wave opens with a card offer',
    async () => {
      const b = await startBattle({ stage: 2, waves: [row(1, 1)], record: (d) => (d.baseSkill = { 1: 1 }) });
      expect(b.until(() => b.screensShown(UIEnum.ui_addSkill).length > 0, 10)).toBe(true);
      expect(b.waves.curWave).toBe(1);
    },
    TIMEOUT,
  );
});

describe('reward boxes', () => {
  it(
    'an elite drops a box; a tap pauses and opens the lottery; taking the cards removes it',
    async () => {
      // The second wave keeps the stage from being won once both monsters of the first are dead.
      const b = await startBattle({ stage: 2, waves: [row(1, 1, { type: 1 }), row(2, 1, { type: 0 }), row(3, 2)], policy: { pickCard: () => null } });
      b.until(() => b.monsters().length === 2, 20);
      const elite = b.monsters().find((m) => m.type === 1)!;
      const normal = b.monsters().find((m) => m.type === 0)!;
      const boxes = () => PoolMgr.instance.getPool('box')!._used.filter((n) => n.parent);
      b.kill(normal);
      expect(boxes()).toHaveLength(0);
      // The position is taken before the kill, so it does not depend on what happens to the
      // monster's node afterwards.
      const at = elite.node.worldPosition;
      b.kill(elite);
      expect(boxes()).toHaveLength(1);
      const box = boxes()[0];
      expect(box.worldPosition.y).toBeCloseTo(at.y + 80);
      b.step(40);
      const p = box.getComponent(Box)!;
      // Taps while the battle is paused do nothing.
      GameObject.pauseAll();
      p.onTouch();
      GameObject.resumeAll();
      expect(b.screensShown(UIEnum.ui_lottery)).toHaveLength(0);
      b.policy.lotteryTakes = false;
      p.onTouch();
      // The tap pauses at once, before the screen has had any frames to open. The second tap
      // therefore meets the paused battle and adds no second lottery.
      expect(GameObject.paused).toBe(true);
      p.onTouch();
      b.step(60);
      expect(b.screensShown(UIEnum.ui_lottery)).toHaveLength(1);
      // Closed without taking: play goes on and the box stays.
      expect(boxes()).toHaveLength(1);
      b.policy.lotteryTakes = true;
      p.onTouch();
      b.step(60);
      expect(boxes()).toHaveLength(0);
      expect(GameObject.paused).toBe(false);
    },
    TIMEOUT,
  );

  it(
    'boxes hide while the tower bar is open and come back touchable, also when reused from the pool',
    async () => {
      const b = await startBattle({ stage: 2, waves: [row(1, 1, { type: 1 }), row(2, 1), row(3, 2, { type: 1 })], autoStart: 0.5 });
      b.until(() => b.monsters().length === 2, 20);
      b.kill(b.monsters().find((m) => m.type === 1)!);
      const box = PoolMgr.instance.getPool('box')!._used.find((n) => n.parent)!;
      const comp = box.getComponent(Box)!;
      // With its last monster gone wave 1 ends, and the deployment before wave 2 opens the tower
      // bar.
      b.kill(b.monsters()[0]);
      b.until(() => b.mode.deploymentPhase && b.bar.isShown, 10);
      expect([comp.content!.active, comp.isCanTouch]).toEqual([false, false]);
      // Calling the handler directly skips the hit test, so this shows that the box itself refuses
      // the touch.
      comp.onTouch();
      expect(b.screensShown(UIEnum.ui_lottery)).toHaveLength(0);
      b.until(() => !b.mode.deploymentPhase && b.waves.curWave === 2, 10);
      expect([comp.content!.active, comp.isCanTouch]).toEqual([true, true]);
      // Back to the pool and out again during a deployment: hidden; in a wave: shown.
      Notification.emit(EventEnum.EVENT_POOL_RESTORE, box);
      // The phase is set by hand before the box is taken out and attached, so it must pick up the
      // current phase rather than the state it was returned with.
      b.mode.deploymentPhase = true;
      const again = PoolMgr.instance.get('box')!;
      again.setParent(b.map.content);
      expect(again.getComponent(Box)!.isCanTouch).toBe(false);
      Notification.emit(EventEnum.EVENT_POOL_RESTORE, again);
      b.mode.deploymentPhase = false;
      const third = PoolMgr.instance.get('box')!;
      third.setParent(b.map.content);
      expect(third.getComponent(Box)!.isCanTouch).toBe(true);
    },
    TIMEOUT,
  );

  it(
    'stage 0 drops no box',
    async () => {
      const b = await startBattle({ stage: 1, waves: [row(1, 1, { type: 2 }), row(2, 1)] });
      // A copy with id 0 replaces the running stage's info after set-up; the spread leaves the
      // shared table row unchanged.
      (await import('../logic/modes/GameMgr')).GameMgr.stageInfo = { ...ResMgr.stageInfoData![0], id: 0 };
      b.until(() => b.monsters().length === 2, 20);
      b.kill(b.monsters()[0]);
      expect(PoolMgr.instance.getPool('box')!._used.filter((n) => n.parent)).toHaveLength(0);
    },
    TIMEOUT,
  );
});

describe('the win waits for an open screen', () => {
  it(
    'the pause screen open when the 2 s pass holds the win until it closes',
    async () => {
      const b = await startBattle({ stage: 1, waves: [row(1, 1)] });
      const m = firstMonster(b);
      b.step(5);
      b.kill(m);
      // The win is still pending after these steps, so the pause screen opens before it falls due.
      b.step(60);
      GameObject.pauseAll();
      void UIManager.show(UIEnum.ui_pause, {});
      b.step(120);
      expect(b.screensShown(UIEnum.ui_win)).toHaveLength(0);
      UIManager.hide(UIEnum.ui_pause);
      GameObject.resumeAll();
      // Two steps are enough: the held win comes as soon as the screen is closed, without a new 2
      // s wait.
      b.step(2);
      expect(b.screensShown(UIEnum.ui_win)).toHaveLength(1);
      expect(GameObject.paused).toBe(true);
    },
    TIMEOUT,
  );
});

describe('the tutorial’s touch catcher', () => {
  it(
    'shows on "guide_line" only while the first chapter runs, and a tap hides it',
    async () => {
      const b = await startBattle({ stage: 1, waves: [row(1, 1)] });
      const node = b.mode.guideTouchNode!;
      Notification.emit('guide_line');
      expect(node.active).toBe(false);
      // An empty guide record counts as the first chapter still running; the record the battle
      // started with does not.
      GData.guides = {};
      Notification.emit('guide_line');
      expect(node.active).toBe(true);
      const heard: unknown[] = [];
      Notification.on(heard, 'guide_line_end', () => heard.push(1));
      b.tap(375, 667);
      expect(node.active).toBe(false);
      expect(heard).toEqual([1]);
    },
    TIMEOUT,
  );
});

describe('seats and endless mode', () => {
  it(
    'an empty seat list deals arrow towers',
    async () => {
      // The expected error is announced before the battle starts, because the empty seat list is
      // met during set-up.
      expectLog('error', /RankMode: no tower in any seat; the battle deals arrow towers/);
      const b = await startBattle({ stage: 1, waves: [row(1, 1)], record: (d) => (d.onTower = []) });
      expect(b.mode.onTower).toEqual([1]);
      expect(b.mode.towerData.map((r) => r.subID)).toEqual([1]);
    },
    TIMEOUT,
  );

  it(
    'endless: a wave-end screen after every wave, also the last of the table, and no win',
    async () => {
      const b = await startBattle({ endless: true, waves: [row(1, 1), row(2, 2)] });
      // Each monster is killed through a scheduled call rather than inside its own creation event,
      // so the other work of that event can finish first. The waves then run through by
      // themselves.
      Notification.on(b, EventEnum.EVENT_ROLE_CREATE, (m: Monster) => m.scheduleOnce(() => b.kill(m), 0));
      b.until(() => b.waves.curWave === 3 && b.monsters().length > 0, 120);
      expect(b.screensShown(UIEnum.ui_waveEnd)).toHaveLength(2);
      expect(b.screensShown(UIEnum.ui_win)).toHaveLength(0);
      // The table ends at wave 2, so this row was made by the endless mode: 50 monsters where the
      // table's rows have one each.
      expect(b.waves.curArr[0]).toMatchObject({ wave_id: 3, mNum: 50 });
    },
    TIMEOUT,
  );
});
