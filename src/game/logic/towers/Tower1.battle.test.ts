/*
 * Plays one seeded battle from dragging the tower's card onto the grid to the first arrow that
 * lands. Upgrade cards are taken by event before the wave starts, so the tower's re-initialisation
 * is tested with the values the game mode itself adds up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum } from '../../Enums';
import { ResMgr } from '../ResMgr';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Tower1 } from './Tower1';
import { startTowerBattle } from '../../testing/towerBattle';

afterEach(() => vi.restoreAllMocks());

describe('arrow tower in a battle', () => {
  it('takes its cards through the game mode and shoots the wave with more and frosty arrows', async () => {
    const b = await startTowerBattle({ stage: 2, seed: 9, record: (d) => void (d.onTower = [1, 0, 0, 0, -1, -1]) });
    expect(b.untilDeployment()).toBe(true);
    b.dragCard(b.bar.cards[0], 2, 1);
    const t = b.place.towerAt(new Vec2(2, 1)) as Tower1;
    expect(t).toBeInstanceOf(Tower1);
    // Each event carries a copy of the table row, so a listener cannot change the table through
    // it.
    const take = (id: number) => Notification.emit(EventEnum.EVENT_GET_SKILL, { ...ResMgr.rogueData!.find((r) => r.id === id)! });
    take(3);
    take(4);
    take(4);
    expect(t.shotNum).toBe(2);
    expect(t.buffer[4]).toMatchObject({ type: SlowBuffer, duration: 2 });
    // Two frost cards add their rates to 0.2, while the duration stays 2.
    expect(t.buffer[4].rate).toBeCloseTo(0.2);
    const hits: unknown[][] = [];
    b.bar.onBegin();
    expect(b.battle.until(() => b.monsters().some((m) => {
      // The condition runs again and again, so a monster already wrapped is skipped; otherwise one
      // hit would be recorded several times.
      if (!vi.isMockFunction(m.injure)) {
        const orig = m.injure.bind(m);
        m.injure = vi.fn((...a: Parameters<typeof orig>) => {
          hits.push(a);
          return orig(...a);
        });
      }
      return hits.length > 0;
    }), 60)).toBe(true);
    expect(hits[0]).toEqual([t.damage, 0, t.crit, t.critDamageRate]);
    const slowed = b.monsters().filter((m) => m.speedScale < 1);
    expect(slowed.length).toBeGreaterThan(0);
    // A slow of 0.2 leaves 1 - 0.2 = 0.8 of the speed.
    expect(slowed.every((m) => Math.abs(m.speedScale - 0.8) < 1e-9)).toBe(true);
  });
});
