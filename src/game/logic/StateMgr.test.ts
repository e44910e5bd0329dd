/*
 * Runs whole battles to check the health bars and status holders that follow monsters. Each test
 * starts a battle with its own wave rows, steps until the monsters are out, then hits, freezes or
 * kills them and reads the bar fills or the effects' parents. Bars and holders leave the engine's
 * walks while they have nothing to do, so several tests first step long enough for that and then
 * check that the next change still shows in time. Durations are measured in the battle's own
 * `gameTime`, not in steps.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import { startBattle } from '../testing/BattleHarness';
import type { StageWaveRow } from './data/TableRows';
import { fillRow } from './data/readRows';
import { stageWaveSchema } from './data/tableSchemas';
import type { Role } from './Role';
import { RoleHpNode } from './RoleHpNode';
import { BossHpNode } from './BossHpNode';
import { StateMgr } from './StateMgr';

/**
 * Milliseconds, passed to each test as its own limit because whole battles are stepped through.
 */
const TIMEOUT = 60_000;

/**
 * `extra` is spread last, so a test names only the columns it changes. With 100,000 hit points, a
 * hit of 25,000 is a quarter of the bar.
 */
function row(id: number, extra: Partial<StageWaveRow> = {}): StageWaveRow {
  return fillRow(stageWaveSchema, { id, wave_id: 1, type: 0, mID: 2, mNum: 1, interval: 1, delay: 0, appearType: 0, mHp: 100_000, mAtk: 5, mSpeed: 1, mMode: 0.7, exp: 10, ...extra });
}

/** A status effect as the effect classes are: a class `type` and a `remove`. */
class StunBuffer extends Component {
  /**
   * Holders read this static name from the constructor to choose where the effect hangs; together
   * with `remove` it is what makes the component count as a status effect.
   */
  static type = 'StunBuffer';
  removed: boolean[] = [];
  remove(normal: boolean): void {
    // Kept as a list, so a test sees both how the effect ended and that it ended once.
    this.removed.push(normal);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
  }
}
/**
 * Inherits the recording `remove`; only the name differs, which sends it to the icon row instead
 * of above the head.
 */
class SlowBuffer extends StunBuffer {
  static override type = 'SlowBuffer';
}

function effect<T extends Component>(cls: new () => T): T {
  return new Node(cls.name).addComponent(cls);
}

describe('bars and status holders', () => {
  it(
    'a monster’s bar shows 3 battle seconds after its last hit; a boss bar shows from the start',
    async () => {
      const b = await startBattle({ stage: 2, waves: [row(1), row(2, { type: 2 })], policy: { pickCard: () => null } });
      b.until(() => b.monsters().length === 2, 10);
      GData.showDamage = 0;
      const m = b.monsters().find((x) => x.type === 0)!;
      const boss = b.monsters().find((x) => x.type === 2)!;
      // Taken while the monster lives: after the kill the bar is no longer under its node and
      // could not be found this way.
      const bar = m.node.getComponentInChildren(RoleHpNode)!;
      const bossBar = StateMgr.instance!.bossHpContent!.getComponentInChildren(BossHpNode)!;
      expect(bossBar.target).toBe(boss.node);
      expect(bossBar.container!.active).toBe(true);
      b.step(30);
      expect(bar.container!.active).toBe(false);
      const t0 = b.mode.gameTime;
      m.injure(50_000, 0, 0, 0);
      expect(bar.container!.active).toBe(true);
      // Two seconds in, the first hit would leave about one second of showing. The second hit sets
      // the time back to 3, so the bar must last 3 seconds from t2, not 1.
      while (b.mode.gameTime - t0 < 2) b.step();
      m.injure(10_000, 0, 0, 0);
      const t2 = b.mode.gameTime;
      while (bar.container!.active) b.step();
      expect(b.mode.gameTime - t2).toBeCloseTo(3, 1);
      // 100,000 - 50,000 - 10,000 leaves 40,000, a share of 0.4; by the time the bar hides, the
      // lagging fill must have slid down to it as well.
      expect(bar.hp!.fillRange).toBeCloseTo(0.4);
      expect(bar.hp2!.fillRange).toBeCloseTo(0.4);
      b.step(600);
      expect(bossBar.container!.active).toBe(true);
      b.kill(m);
      expect(bar.node.parent).toBeNull();
    },
    TIMEOUT,
  );

  it(
    'a bar stepped with its monster counts down and fills while the monster stands frozen or has its walker switched off',
    async () => {
      const b = await startBattle({ stage: 2, waves: [row(1, { mNum: 2, interval: 0.01 })], policy: { pickCard: () => null } });
      b.until(() => b.monsters().length === 2, 10);
      GData.showDamage = 0;
      const [m, other] = b.monsters();
      const bar = m.node.getComponentInChildren(RoleHpNode)!;
      // Returns the battle seconds the bar stays up after a hit. The cap of 10 ends the loop for a
      // bar that does not hide, and a bar that never showed gives 0; neither passes as 3.
      const shownFor = (hit: () => void): number => {
        hit();
        const t0 = b.mode.gameTime;
        while (bar.container!.active && b.mode.gameTime - t0 < 10) b.step();
        return b.mode.gameTime - t0;
      };
      b.step(10);
      m.frozen(true);
      expect(shownFor(() => m.injure(25_000, 0, 0, 0))).toBeCloseTo(3, 1);
      expect(bar.hp!.fillRange).toBeCloseTo(0.75);
      m.frozen(false);
      // Disabling the role component must not stop the bar, although the bar is stepped in the
      // role's own entry.
      m.enabled = false;
      expect(shownFor(() => m.injure(25_000, 0, 0, 0))).toBeCloseTo(3, 1);
      expect(bar.hp!.fillRange).toBeCloseTo(0.5);
      m.enabled = true;
      const p = m.node.position;
      b.step(5);
      expect(m.node.position).not.toEqual(p);
      // A bar freed by a death and taken by the next monster out shows that monster's share.
      b.kill(other);
      b.waves.createMonster(1, 1, 2, 100_000, 5, 1, 10, 0, 0.7);
      const fresh = b.monsters().at(-1)!;
      b.step();
      const bar2 = fresh.node.getComponentInChildren(RoleHpNode)!;
      // The fill must come from the new monster's full hit points, not from the share last written
      // for the previous one.
      expect([bar2.node.position.x, bar2.node.position.y, bar2.hp!.fillRange]).toEqual([0, 0, 1]);
    },
    TIMEOUT,
  );

  it(
    'an empty holder that stopped following its walker is back over it in the frame an effect is hung on it or its icon row',
    async () => {
      const b = await startBattle({ stage: 2, waves: [row(1, { mNum: 2, interval: 0.01 })], policy: { pickCard: () => null } });
      b.until(() => b.monsters().length === 2, 10);
      const [m, other] = b.monsters();
      const holder = StateMgr.findTarget(m)!;
      const over = () => {
        const p = m.node.worldPosition;
        const q = holder.node.worldPosition;
        return Math.abs(p.x - q.x) + Math.abs(p.y - q.y) < 1e-6;
      };
      // The two classes cover both nodes a holder listens to: the slow effect is added to the icon
      // row, the stun to the holder node itself.
      for (const cls of [SlowBuffer, StunBuffer]) {
        // Gives the empty holder time to leave the late walk while its monster moves on, so its
        // place is out of date when the effect arrives.
        b.step(120);
        const fx = effect(cls);
        Notification.emit(EventEnum.EVENT_ADD_BUFF, m, fx);
        // A single step: the added child wakes the holder, and the late walk of this same frame
        // has to place it.
        b.step();
        expect([cls.type, over()]).toEqual([cls.type, true]);
        b.step(30);
        expect(over()).toBe(true);
        // The next round needs the holder empty again, or it would not go to sleep.
        fx.remove(true);
      }
      // The other monster's holder heard nothing of it.
      expect(StateMgr.findTarget(other)!.node.children).toHaveLength(1);
    },
    TIMEOUT,
  );

  it(
    'a hidden bar out of the frame steps still fills in the frame its monster’s hit points move without a hit',
    async () => {
      const b = await startBattle({ stage: 2, waves: [row(1)], policy: { pickCard: () => null } });
      b.until(() => b.monsters().length === 1, 10);
      GData.showDamage = 0;
      const [m] = b.monsters();
      const bar = m.node.getComponentInChildren(RoleHpNode)!;
      // A new bar counts down its 3 seconds even while hidden, and can rest only after that, hence
      // the long wait.
      b.step(300);
      expect(bar.container!.active).toBe(false);
      // The cases build on each other. From 100,000: 50,000 of 100,000 is 0.5; doubling the
      // maximum makes it 50,000 of 200,000, 0.25; then 150,000 of 200,000 is 0.75, and healing
      // 25,000 gives 0.875.
      const cases: [string, () => void, number][] = [
        ['hit points written', () => (m.hp = m.hp_max * 0.5), 0.5],
        ['maximum raised', () => (m.hp_max *= 2), 0.25],
        ['written while frozen', () => (m.frozen(true), (m.hp = m.hp_max * 0.75)), 0.75],
        ['healed', () => (m.frozen(false), m.restore(m.hp_max * 0.125)), 0.875],
        ['written inside its own step', () => (m.sm!.update = () => (m.hp = m.hp_max * 0.3)), 0.3],
      ];
      for (const [what, move, share] of cases) {
        // The previous case woke the bar; these steps let it write its fill and go back to rest
        // before the next change.
        b.step(2);
        move();
        b.step();
        expect([what, bar.hp!.fillRange]).toEqual([what, share]);
      }
      // A hit wakes it to count down again.
      delete (m.sm as { update?: unknown }).update;
      m.injure(1, 0, 0, 0);
      b.step(2);
      expect(bar.container!.active).toBe(true);
    },
    TIMEOUT,
  );

  it(
    'a hit or a death reaches only the bar of the monster it concerns, also after the bars went through the pool',
    async () => {
      const b = await startBattle({ stage: 2, waves: [row(1, { mNum: 3, interval: 0.01 })], policy: { pickCard: () => null } });
      b.until(() => b.monsters().length === 3, 10);
      GData.showDamage = 0;
      const [m1, m2, m3] = b.monsters();
      const bar = (m: Role) => m.node.getComponentInChildren(RoleHpNode)!;
      const [bar1, bar2, bar3] = [bar(m1), bar(m2), bar(m3)];
      b.step(240);
      m1.injure(10, 0, 0, 0);
      // All three bars had time to hide, so only the one whose role was hit may be up.
      expect([bar1, bar2, bar3].map((x) => x.container!.active)).toEqual([true, false, false]);
      b.kill(m2);
      expect(bar2.node.parent).toBeNull();
      expect([bar1.node.parent, bar3.node.parent]).toEqual([m1.node, m3.node]);
      // The freed bar goes to the next monster out and follows that one alone.
      const fresh = await startBattle({ stage: 2, waves: [row(1, { mNum: 2, interval: 0.01 })], policy: { pickCard: () => null } });
      fresh.until(() => fresh.monsters().length === 2, 10);
      GData.showDamage = 0;
      const [n1, n2] = fresh.monsters();
      fresh.step(240);
      n2.injure(10, 0, 0, 0);
      expect([bar(n1).container!.active, bar(n2).container!.active]).toEqual([false, true]);
    },
    TIMEOUT,
  );

  it(
    'hangs a stun over the head, other effects in the icon row, and ends them all on death without the normal end',
    async () => {
      // Both monsters come from one row, so each holder must be told apart by its role and not by
      // the monster type.
      const b = await startBattle({ stage: 2, waves: [row(1, { mNum: 2, interval: 0.01 })] });
      b.until(() => b.monsters().length === 2, 10);
      const [m, other] = b.monsters();
      const holder = StateMgr.findTarget(m)!;
      expect(holder.role).toBe(m);
      expect(StateMgr.findTarget(other)).not.toBe(holder);
      expect(holder.buffersNode!.y).toBeCloseTo(m.h + 40);
      const stun = effect(StunBuffer);
      const slow = effect(SlowBuffer);
      Notification.emit(EventEnum.EVENT_ADD_BUFF, m, stun);
      Notification.emit(EventEnum.EVENT_ADD_BUFF, m, slow);
      expect(stun.node.parent).toBe(holder.node);
      expect(stun.node.y).toBeCloseTo(m.h);
      expect(slow.node.parent).toBe(holder.buffersNode);
      b.step(2);
      const p = m.node.worldPosition;
      expect(holder.node.worldPosition.x).toBeCloseTo(p.x);
      b.kill(m);
      // The death ends the effect on the holder node and the one in the icon row alike, each
      // exactly once and with false for a forced end.
      expect([stun.removed, slow.removed]).toEqual([[false], [false]]);
      expect(holder.node.parent).toBeNull();
      expect(StateMgr.findTarget(m)).toBeNull();
      // The other monster is still alive; its holder goes back on the clean event, which holders
      // hear directly rather than by role, and that empties the layer.
      Notification.emit(EventEnum.EVENT_MONSTER_CLEAN, 1, 1);
      expect(StateMgr.instance!.buffers!.children).toHaveLength(0);
    },
    TIMEOUT,
  );
});
