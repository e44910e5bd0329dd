// Stage 1 played headless from set-up to the end, as a player meets it.
import { describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import type { CellPoint } from '../../ai/util/PathFind';
import { EventEnum, UIEnum } from '../Enums';
import { GameObject } from '../logic/GameObject';
import { MapMgr } from '../logic/map/MapMgr';
import type { Monster } from '../logic/Monster';
import { ResMgr } from '../logic/ResMgr';
import { FRAME, startBattle, type Battle } from './BattleHarness';

/**
 * Real milliseconds allowed to each test here; the limits passed to `b.until` are counted
 * separately by the battle harness.
 */
const TIMEOUT = 60_000;

/** Kills every monster one frame after it appears, until the battle is won. */
function killOnSight(b: Battle): { kills: number[]; lastKill: () => number } {
  // The array is also the owner object its listener is registered under, a pattern the other
  // recorders below repeat.
  const kills: number[] = [];
  let last = 0;
  // Hears only creations emitted after this call, so it has to run before the first monster
  // appears.
  Notification.on(kills, EventEnum.EVENT_ROLE_CREATE, (m: Monster) => {
    // The zero delay defers the kill, so the creation event finishes reaching its other listeners
    // first. By then the monster may already be dead, hence the hp check before it is counted.
    m.scheduleOnce(() => {
      if (m.hp > 0 && b.kill(m)) {
        kills.push(m.id);
        last = b.now;
      }
    }, 0);
  });
  // `lastKill` is a function because `last` keeps changing; returning the number itself would
  // freeze it at 0.
  return { kills, lastKill: () => last };
}

describe('stage 1', () => {
  it(
    'sets up the battle: 20 gold, the hero at full health, the first deployment after 1 s',
    async () => {
      const b = await startBattle({ stage: 1, autoStart: null });
      expect(b.mode.gold).toBe(20);
      expect(b.hero.hp).toBe(100);
      expect(b.waves.allWaves).toBe(6);
      // Two separate flags are followed here: `gamePasue` holds from set-up until wave 1 starts,
      // while `paused` holds as long as the wave-begin screen is open.
      expect(GameObject.gamePasue).toBe(true);
      expect(b.map.obstacleArr).toHaveLength(2);
      b.until(() => b.bar.shows > 0, 5);
      expect(b.now).toBeCloseTo(1, 1);
      b.until(() => b.bar.isShown, 2);
      expect(b.mode.deploymentPhase).toBe(true);
      expect(b.mode.gameNode!.y).toBe(0);
      b.step(40);
      expect(b.mode.gameNode!.y).toBe(100);
      expect(b.hero.spine!.node.active).toBe(false);
      b.bar.pressStart();
      b.until(() => b.waves.curWave === 1, 2);
      expect(b.mode.deploymentPhase).toBe(false);
      expect(b.mode.gameNode!.y).toBe(0);
      expect(GameObject.gamePasue).toBe(false);
      expect(b.screensShown(UIEnum.ui_waveBegin).map((s) => s.message!.wave)).toEqual([1]);
      expect(GameObject.paused).toBe(true);
      b.until(() => !GameObject.paused, 3);
      expect(b.screens.get(UIEnum.ui_waveBegin)!.isOpen).toBe(false);
    },
    TIMEOUT,
  );

  it(
    'spawns each wave’s rows on time, pays the waves, and wins 2 s after the last kill with 3 stars',
    async () => {
      const b = await startBattle({ stage: 1 });
      // `row` takes the monster's id, which equals the id of the wave row that spawned it; the
      // checks below group spawns by it.
      const spawns: { row: number; wave: number; t: number }[] = [];
      Notification.on(spawns, EventEnum.EVENT_ROLE_CREATE, (m: Monster) => spawns.push({ row: m.id, wave: m.waveId, t: b.mode.gameTime }));
      const waveStart: Record<number, number> = {};
      Notification.on(waveStart, EventEnum.EVENT_WAVE_BEGIN, (w: number) => (waveStart[w] = b.mode.gameTime));
      const run = killOnSight(b);
      expect(b.until(() => b.screensShown(UIEnum.ui_win).length > 0, 900)).toBe(true);

      for (const row of ResMgr.stageWaveData!) {
        const times = spawns.filter((s) => s.row === row.id).map((s) => s.t);
        expect(times, `row ${row.id}`).toHaveLength(row.mNum);
        // The first on the frame after the row starts, then one every interval (to a frame).
        expect(times[0] - waveStart[row.wave_id]).toBeLessThanOrEqual(3 * FRAME * 1.5 + 1e-9);
        // Spawns land on whole frames, so a gap can miss the interval by up to a frame; the extra
        // half frame and 1e-9 absorb rounding.
        for (let i = 1; i < times.length; i++) expect(Math.abs(times[i] - times[i - 1] - row.interval)).toBeLessThanOrEqual(FRAME * 1.5 + 1e-9);
      }
      const win = b.screensShown(UIEnum.ui_win)[0];
      expect(win.at - run.lastKill()).toBeCloseTo(2, 1);
      expect(win.message).toEqual({ reward: '3,300|17,25|18,30|4,30', rate: 1 });
      expect(GameObject.paused).toBe(true);
      // Wave-end screens after waves 1 to 5 only, each paying the wave gold.
      expect(b.screensShown(UIEnum.ui_waveEnd)).toHaveLength(5);
      // One showing before wave 1 and one after each of waves 1 to 5 make 6.
      expect(b.bar.shows).toBe(6);
      const { GData } = await import('../GData');
      expect(GData.levels[1]).toBe(3);
      // Keeps stepping after the win to prove that the win screen is not sent a second time.
      b.step(120);
      expect(b.screensShown(UIEnum.ui_win)).toHaveLength(1);
    },
    TIMEOUT,
  );

  it(
    'kills give experience; a level-up pauses the battle for an offer of three cards of the pool',
    async () => {
      const b = await startBattle({ stage: 1 });
      killOnSight(b);
      expect(b.until(() => b.screensShown(UIEnum.ui_addSkill).length > 0, 300)).toBe(true);
      const offer = b.screensShown(UIEnum.ui_addSkill)[0].message!.skills as { id: number; rank: number }[];
      // 5 slimes of 140 and 4 goblins of 96 reach the first 1000.
      expect(b.mode.level).toBe(2);
      // 700 + 384 = 1084, so 84 carries over into level 2. Eight kills give at most 988, so the
      // ninth is the one that crosses 1000, whichever kind dies last.
      expect(b.mode.exp).toBe(5 * 140 + 4 * 96 - 1000);
      expect(offer).toHaveLength(3);
      expect(new Set(offer.map((c) => c.id)).size).toBe(3);
      for (const c of offer) {
        expect(c.rank).not.toBe(3);
        expect(b.mode.curPool.some((p) => p.id === c.id)).toBe(true);
        // `toContain` compares by identity: the offer must hold copies, though the line above
        // finds the same ids in the pool.
        expect(b.mode.curPool).not.toContain(c);
      }
      expect(GameObject.paused).toBe(true);
      // The test sends no choice itself; the pause is expected to clear with the first offered
      // card taken at level 1.
      b.until(() => !GameObject.paused, 2);
      expect(b.mode.getSkills.map((c) => c.id)).toEqual([offer[0].id]);
      expect(b.mode.skillLevels[offer[0].id]).toBe(1);
    },
    TIMEOUT,
  );

  it(
    'monsters walk their lane around obstacles and a blocking tower to the exit, then strike the hero',
    async () => {
      const b = await startBattle({ stage: 1, autoStart: null });
      b.until(() => b.bar.isShown, 3);
      // A blocking tower across lane 0 in rows 4 and 5, a floor trap on lane 2.
      b.placeTower(1, 4, 1);
      // The last two arguments are row, then column, the reverse of a cell's x, y. Here 6, 7
      // covers the cell x 8, y 6 checked below.
      b.placeTower(4, 6, 7);
      b.bar.pressStart();
      const walked = new Map<Monster, CellPoint[]>();
      Notification.on(walked, EventEnum.EVENT_ROLE_CREATE, (m: Monster) => walked.set(m, []));
      const arrived = new Map<Monster, number>();
      const hpSeen: { t: number; hp: number }[] = [];
      Notification.on(hpSeen, 'refreshRoleHp', (hero: { hp: number }) => hpSeen.push({ t: b.mode.gameTime, hp: hero.hp }));
      // The condition doubles as the sampler: each time it is tested it records where the living
      // monsters stand, and it ends the run once the hero's hp has been reported three times.
      b.until(() => {
        for (const [m, cells] of walked) {
          if (m.hp <= 0) continue;
          // Index 0 means the monster is still heading for the first cell of its route, so where
          // it stands may not be on the route yet.
          if (m.mapIndex >= 1) {
            const c = MapMgr.position2Grid(m.mapPosition());
            const lastCell = cells.at(-1);
            // Adds a cell only when it differs from the last one, so standing in a cell for many
            // frames leaves one entry.
            if (!lastCell || lastCell.x !== c.x || lastCell.y !== c.y) cells.push({ x: c.x, y: c.y });
          }
          // The index passes the end of the route on arrival; the `has` check keeps the first such
          // time.
          if (m.mapIndex >= m.mapArr.length && !arrived.has(m)) arrived.set(m, b.mode.gameTime);
        }
        return hpSeen.length >= 3;
      }, 200);
      // Rebuilt with the towers still standing, so the searches below should return the very
      // routes the monsters were given.
      const grid = b.map.resetPath(0);
      const lanes = new Set<number>();
      for (const [m, cells] of walked) {
        if (!arrived.has(m)) continue;
        // The route runs from a lane start to row 17 over the open ground cells.
        expect(m.mapArr[0].y).toBe(0);
        expect(m.mapArr.at(-1)!.y).toBe(17);
        expect(m.mapArr).toEqual(b.map.serachPath(grid, m.mapArr[0]));
        lanes.add(m.mapArr[0].x);
        // Every cell it stood in is a cell of its route, in order.
        let k = 0;
        // `k` never moves back, which is what enforces the order. On a route A, B, C, a walk seen
        // as A, C passes, since sampling may miss a cell; A, C, B runs `k` off the end and fails.
        for (const c of cells) {
          while (k < m.mapArr.length && (m.mapArr[k].x !== c.x || m.mapArr[k].y !== c.y)) k++;
          expect(k, `cell (${c.x}, ${c.y}) off the route`).toBeLessThan(m.mapArr.length);
        }
        // Around the blocking tower; across the floor trap.
        expect(m.mapArr.some((c) => c.x >= 1 && c.x <= 2 && (c.y === 4 || c.y === 5))).toBe(false);
        if (m.mapArr[0].x === 8) expect(m.mapArr.some((c) => c.x === 8 && c.y === 6)).toBe(true);
      }
      // Without these two checks the loop above could pass with no monster arriving from the
      // blocked lane or from the trap's lane.
      expect(lanes.has(2)).toBe(true);
      expect(lanes.has(8)).toBe(true);
      // Strikes of 5 each, the first a second of the monster's own time after it arrived.
      expect(hpSeen.slice(0, 3).map((s) => s.hp)).toEqual([95, 90, 85]);
      const first = Math.min(...arrived.values());
      expect(hpSeen[0].t - first).toBeCloseTo(1, 1);
    },
    TIMEOUT,
  );
});
