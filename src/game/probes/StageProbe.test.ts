import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../engine/core/math';
import { view } from '../../engine/platform/view';
import { startTowerBattle } from '../testing/towerBattle';
import { attachStageProbe, createStageProbe } from './StageProbe';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('stage probe', () => {
  it('is attached only when the page asks for it', () => {
    expect(attachStageProbe('')).toBe(false);
    expect((globalThis as Record<string, unknown>).__stageProbe).toBeUndefined();
  });

  it(
    'tells free spots that keep every lane open, and where to release a card so it stands there',
    async () => {
      const b = await startTowerBattle({ stage: 1, seed: 2 });
      expect(b.untilDeployment()).toBe(true);
      const probe = createStageProbe();
      expect(probe.state()).toMatchObject({ scene: 'game', deployment: true, wave: 0, waves: 6, open: ['ui_towerShop'] });
      const cards = probe.cards();
      expect(cards).toHaveLength(3);
      const spot = probe.spots(0)[0];
      const drop = probe.dropPoint(0, spot.col, spot.row)!;
      const v = view.getVisibleSize();
      const design = (p: { x: number; y: number }) => new Vec2(p.x * v.width, (1 - p.y) * v.height);
      b.drag(design(cards[0]), design(drop));
      const tower = b.place.towerAt(new Vec2(spot.col, spot.row));
      expect(tower).not.toBeNull();
      expect(b.map.getLanes(0).every((lane) => lane.length > 0)).toBe(true);
      expect(probe.spots(0).some((s) => s.col === spot.col && s.row === spot.row)).toBe(false);
    },
    60_000,
  );
});
