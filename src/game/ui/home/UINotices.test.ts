/*
 * Checks the unlock notices for towers, weapons and buildings, from the pending lists in the
 * player's record to the lists saved after closing. Some cases start the home with pending entries
 * and let it bring the notices up by itself; others load the home first and show a notice
 * directly. Saved lists are read back from storage and not from memory, so a change that was never
 * saved would fail. The last cases step the entrance animation by hand and take the weapon table
 * away to test late texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { director } from '../../../engine/core/Director';
import { endHomeWorld, homeWorld, loadedHome, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';

afterEach(endHomeWorld);

const label = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * A key never saved reads as an empty list.
 */
const savedList = (w: HomeWorld, key: string) => JSON.parse(stored(w.storage, key) ?? '[]') as number[];

/**
 * The merge is shallow: a buildings entry in extra replaces the whole default, so { 1: 1, 5: 1 }
 * leaves no building 2.
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { buildings: { 1: 1, 2: 1 }, guides: { guide1: 1, guide2: 1 }, ...extra };
}

describe('unlock notices', () => {
  it('three towers, a weapon and building 1 give five notices in that order; each close clears only its own entry', async () => {
    const w = await homeWorld({
      record: record({ towerLevs: { 1: 1, 5: 1, 8: 1, 9: 1, 6: 1, 3: 1, 4: 1 }, weaponLv: { 1: 1, 3: 1 }, tip_newTower: [6, 3, 4], tip_newWeapon: [3], tip_newBuilding: [1] }),
    });
    // Watching starts before the first notice, so that an event sent by a tower or weapon notice
    // would be caught too.
    w.watch(EventEnum.EVENT_HIDE_NEW_BUILDING);
    // The names come from the tables, whose files a busy machine may read late.
    await w.untilTables();
    const seen: [string, string][] = [];
    const lists: [number[], number[], number[]][] = [];
    // The expected order: towers first, in the order of their list, then the weapon, then the
    // building.
    for (const id of [UIEnum.ui_newTower, UIEnum.ui_newTower, UIEnum.ui_newTower, UIEnum.ui_newWeapon, UIEnum.ui_newBuilding]) {
      await w.pass(0.3);
      const n = w.open(id)!;
      expect(n, id.path).toBeTruthy();
      // Read while the notice is up; the two tower notices that follow use the same path with
      // other texts.
      seen.push([id.path, label(n, 'lbContent/lb_name')]);
      w.tapAt(40, 40);
      // Taken right after the tap with no time passed, so clearing and saving must happen within
      // the close itself.
      lists.push([savedList(w, 'tip_newTower'), savedList(w, 'tip_newWeapon'), savedList(w, 'tip_newBuilding')]);
    }
    await w.pass(0.3);
    expect(seen).toEqual([
      ['ui/ui_newTower', 'Javelin Tower'],
      ['ui/ui_newTower', 'Missile Tower'],
      ['ui/ui_newTower', 'Flame Trap'],
      ['ui/ui_newWeapon', 'Gatling'],
      ['ui/ui_newBuilding', ResMgr.buildData.find((r) => r.id === 1)!.name],
    ]);
    // One line per close, as towers, weapons, buildings. The first tap takes 6 out of [6, 3, 4]
    // and leaves the other two lists as they were.
    expect(lists).toEqual([
      [[3, 4], [3], [1]],
      [[4], [3], [1]],
      [[], [3], [1]],
      [[], [], [1]],
      [[], [], []],
    ]);
    // Sent once, by the building notice alone, with the id it closed.
    expect(w.heard).toEqual([{ name: EventEnum.EVENT_HIDE_NEW_BUILDING, args: [1] }]);
    // One sound for each of the five notices.
    expect(w.sounds.filter((s) => s === 'sounds/upgrade')).toHaveLength(5);
  });

  it.each([
    { timer: 0, starts: true },
    { timer: Date.UTC(2026, 2, 10, 9), starts: false },
  ])('building 5 with the patrol clock at $timer: started $starts', async ({ timer, starts }) => {
    const w = await homeWorld({ record: record({ buildings: { 1: 1, 5: 1 }, tip_newBuilding: [5], patrolTimer: timer }) });
    await w.pass(0.3);
    expect(w.open(UIEnum.ui_newBuilding)).toBeTruthy();
    // Read while the notice is still open: the clock starts on showing, not on closing.
    const now = GData.patrolTimer;
    if (starts) expect(now).toBeGreaterThan(0);
    else expect(now).toBe(timer);
    // Memory and storage must agree both for a clock just started and for one left as it was.
    expect(JSON.parse(stored(w.storage, 'patrolTimer')!)).toBe(now);
  });

  it('a trap shows no stand; a tower stands on its stand under its level-1 figure at its offset', async () => {
    const w = await loadedHome({ record: record() });
    void UIManager.show(UIEnum.ui_newTower, { id: 5 });
    await w.pass(0.3);
    const n = w.open(UIEnum.ui_newTower)!;
    expect(n.getChildByPath('layout/base')!.active).toBe(false);
    // The notice is still open and its node is used again, so the stand hidden for the trap has to
    // come back.
    void UIManager.show(UIEnum.ui_newTower, { id: 6 });
    const base = n.getChildByPath('layout/base')!;
    expect(base.active).toBe(true);
    expect(base.getComponent(Sprite)!.spriteFrame!.name).toMatch(/base\d-1$/);
    const spine = n.getChildByPath('layout/spine')!;
    expect(spine.getComponent(Skeleton)!.animation).toBe('6_1');
    expect(spine.getComponent(Skeleton)!.loop).toBe(true);
    // The offset comes from the tower's own table row, so the test holds if the table is retuned.
    const row = ResMgr.towerBaseData.find((r) => r.id === 6)!;
    expect([spine.x, spine.y]).toEqual([row.x, row.y]);
  });

  it('a weapon notice shown directly with a weapon not pending closes without changing any list', async () => {
    const w = await loadedHome({ record: record({ tip_newWeapon: [5], tip_newTower: [6], towerLevs: { 1: 1, 5: 1, 6: 1, 8: 1, 9: 1 } }) });
    // The queued notices first.
    for (let i = 0; i < 2; i++) {
      await w.pass(0.3);
      // Whichever of the two queued notices is on the tree gets closed; a node without a parent is
      // not shown.
      UIManager.hide(UIManager.get(UIEnum.ui_newTower)?.parent ? UIEnum.ui_newTower : UIEnum.ui_newWeapon);
    }
    // Closing the queued weapon notice has cleared 5, so it is put back and saved. Weapon 3, shown
    // next, is then not in the list.
    GData.tip_newWeapon = [5];
    GData.save('tip_newWeapon');
    void UIManager.show(UIEnum.ui_newWeapon, { id: 3 });
    await w.pass(0.3);
    const n = w.open(UIEnum.ui_newWeapon)!;
    expect(label(n, 'lbContent/lb_name')).toBe('Gatling');
    w.tapAt(40, 40);
    expect(w.open(UIEnum.ui_newWeapon)).toBeNull();
    // Closing 3 must not take out 5, the entry that happens to be pending.
    expect(savedList(w, 'tip_newWeapon')).toEqual([5]);
  });

  it('the entrance reaches its values at 0.16, 0.21, 0.22 and 0.31 s', async () => {
    const w = await loadedHome({ record: record() });
    void UIManager.show(UIEnum.ui_newWeapon, { id: 1 });
    await w.pass(0.3);
    const n = w.open(UIEnum.ui_newWeapon)!;
    const layout = n.getChildByName('layout')!;
    const light = n.getChildByName('light')!;
    const text = n.getChildByName('lbContent')!;
    // Shown again from the start, stepped by hand.
    void UIManager.show(UIEnum.ui_newWeapon, { id: 1 });
    // Checked before any step, so showing must itself put the start values back, although the
    // first entrance had already moved them.
    expect([layout.opacity, layout.scale, light.opacity, text.opacity, text.y]).toEqual([0, 0.8, 0, 0, -30]);
    // Steps of 10 ms land on each moment of the entrance.
    let t = 0;
    // Steps on to s seconds after the second show; t is kept between calls, so at(0.21) after
    // at(0.16) makes five more steps.
    const at = (s: number) => {
      // Sums of 0.01 are not exact in floating point. Without the small margin, a t just under s
      // would cause one step too many.
      while (t < s - 1e-9) {
        director.step(0.01);
        t += 0.01;
      }
    };
    at(0.16);
    expect(layout.opacity).toBeCloseTo(255, 3);
    expect(text.opacity).toBeCloseTo(255, 3);
    expect(text.y).toBeCloseTo(0, 3);
    // The light is still fading in when layout and text are done; it takes until 0.21.
    expect(light.opacity).toBeLessThan(255);
    at(0.21);
    expect(light.opacity).toBeCloseTo(255, 3);
    at(0.22);
    // The layout grows past its size, from 0.8 to 1.15, and settles at 1 in the following 0.09 s.
    expect(layout.scale).toBeCloseTo(1.15, 3);
    at(0.31);
    expect(layout.scale).toBeCloseTo(1, 3);
    expect(n.getChildByName('ui_spine')!.getComponent(Skeleton)!.animation).toBe('xinfangyuta');
  });

  it('a weapon notice shown before the weapon table is in fills its texts once the tables come', async () => {
    const w = await homeWorld({ record: record({ weaponLv: { 1: 1, 3: 1 }, tip_newWeapon: [3] }) });
    // Makes sure that the notice comes up without its table, however fast the files were read.
    ResMgr.weaponData = undefined;
    await w.pass(0.3);
    const n = w.open(UIEnum.ui_newWeapon)!;
    expect(label(n, 'lbContent/lb_name')).toBe('');
    await w.untilTables();
    // The same open notice, not shown again: it listens for EVENT_REFRESH_BADGE and looks its row
    // up anew.
    expect(label(n, 'lbContent/lb_name')).toBe('Gatling');
    expect(label(n, 'lbContent/lb_text')).toBe(ResMgr.weaponData!.find((r) => r.id === 3)!.text);
  });
});
