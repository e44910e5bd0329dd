// A saved team whose seated towers are not owned still boots into a battle that deals cards.
import { describe, expect, it } from 'vitest';
import { RecorderMgr } from '../core/recorder/RecorderMgr';
import { expectLog } from '../testing/logs';
import { GData } from './GData';
import { startTowerBattle } from './testing/towerBattle';

/**
 * Each case boots a whole battle, so the limit is a generous 30 seconds.
 */
const TIMEOUT = 30_000;

describe('a team that owns none of its seated towers', () => {
  // Each row gives a label, the saved fields to override and the seats expected after repair. In
  // the last row towers 2 and 3 give way to 1 and 5 from the default team, while the empty seats
  // stay.
  it.each([
    ['no tower levels at all', { towerLevs: {} }, [1, 5, 8, 9, -1, -1]],
    ['every seated tower at level 0', { towerLevs: { 1: 0, 5: 0, 8: 0, 9: 0, 2: 3 } }, [1, 5, 8, 9, -1, -1]],
    ['seats of towers never unlocked', { onTower: [2, 3, 0, 0, -1, -1] }, [1, 5, 0, 0, -1, -1]],
  ])(
    '%s: the seats fall back to the default team, owned, and stage 1 deals cards',
    async (_what, saved, seats) => {
      expectLog('warn', /saved seats held towers that are not owned, repaired/, { times: 1 });
      const b = await startTowerBattle({
        stage: 1,
        seed: 4,
        record: (d) => {
          // The overrides go into the recorder as JSON text, so readData has to parse and repair
          // them as it would a real save.
          for (const [k, v] of Object.entries(saved)) RecorderMgr.data[RecorderMgr.prefix + k] = JSON.stringify(v);
          d.readData();
          d.guides = { guide1: 1 };
        },
      });
      expect(GData.onTower).toEqual(seats);
      for (const id of seats) if (id > 0) expect(GData.towerLevs[id]).toBeGreaterThanOrEqual(1);
      // The repair also reaches the record, not just the field in memory.
      expect(RecorderMgr.readObject('onTower', null)).toEqual(seats);
      expect(b.untilDeployment()).toBe(true);
      expect(b.bar.cards).toHaveLength(3);
      expect(b.bar.cards.every((c) => seats.includes(c.data.subID))).toBe(true);
    },
    TIMEOUT,
  );
});
