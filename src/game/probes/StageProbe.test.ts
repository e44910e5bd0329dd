/*
 * Checks the stage probe against a real tower battle stepped in the test. The probe's answers are
 * used as a browser test would use them: a card is dragged to the point it names, and the tower
 * must then stand on the cell it promised. The button list is checked by changing what a tap can
 * reach and asking again. The probe is created directly, so the page-wide attachment stays off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../engine/core/math';
import { view } from '../../engine/platform/view';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { BlockInputEvents } from '../../engine/input/BlockInputEvents';
import { RecorderMgr } from '../../core/recorder/RecorderMgr';
import { startTowerBattle } from '../testing/towerBattle';
import { attachStageProbe, createStageProbe } from './StageProbe';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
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
      // A fixed seed makes the cards and the field the same on each run.
      const b = await startTowerBattle({ stage: 1, seed: 2 });
      expect(b.untilDeployment()).toBe(true);
      const probe = createStageProbe();
      expect(probe.state()).toMatchObject({ scene: 'game', deployment: true, wave: 0, waves: 6, open: ['ui_towerShop'] });
      const cards = probe.cards();
      expect(cards).toHaveLength(3);
      const spot = probe.spots(0)[0];
      const drop = probe.dropPoint(0, spot.col, spot.row)!;
      const v = view.getVisibleSize();
      // Turns the probe's fractions, measured from the top-left corner, back into world points
      // measured from the bottom-left, hence the flipped y.
      const design = (p: { x: number; y: number }) => new Vec2(p.x * v.width, (1 - p.y) * v.height);
      b.drag(design(cards[0]), design(drop));
      const tower = b.place.towerAt(new Vec2(spot.col, spot.row));
      expect(tower).not.toBeNull();
      expect(b.map.getLanes(0).every((lane) => lane.length > 0)).toBe(true);
      // The footprint's cells are now taken in the tower map, so the same corner may not be
      // offered again.
      expect(probe.spots(0).some((s) => s.col === spot.col && s.row === spot.row)).toBe(false);
    },
    60_000,
  );

  it(
    'lists the buttons a tap would reach, leaving out covered and non-interactable ones',
    async () => {
      const b = await startTowerBattle({ stage: 1, seed: 2 });
      expect(b.untilDeployment()).toBe(true);
      const probe = createStageProbe();
      // A function rather than a stored list, because each check needs the buttons as they are at
      // that moment.
      const paths = () => probe.buttons().map((x) => x.path);
      const begin = 'Canvas/uiRoot/ui_towerShop/btn_begin';
      expect(paths()).toContain(begin);
      const spot = probe.buttons().find((x) => x.path === begin)!;
      expect(spot).toMatchObject(probe.where(begin)!);

      const button = director.find(begin)!.getComponent(Button)!;
      button.interactable = false;
      expect(paths()).not.toContain(begin);
      button.interactable = true;

      // A full-screen blocker on top takes the taps: nothing under it is listed.
      const cover = new Node('cover');
      const v = view.getVisibleSize();
      // Twice the visible size, so the cover reaches past every screen edge.
      cover.setContentSize(v.width * 2, v.height * 2);
      cover.addComponent(BlockInputEvents);
      cover.setParent(director.find('Canvas'));
      // An index past the end puts the cover last among its siblings, where it is hit before the
      // screens below it.
      cover.setSiblingIndex(999);
      expect(paths()).toEqual([]);
      expect(probe.record()).toEqual(RecorderMgr.data);
    },
    60_000,
  );
});
