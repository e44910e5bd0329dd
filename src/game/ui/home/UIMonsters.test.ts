/*
 * Drives the monster gallery and the monster card in a simulated home and checks what the player
 * sees, hears and is paid. The gallery cases open the panel through the home menu, with a record
 * whose monsters entry sets the progress, and then tap cells; the card cases show the card
 * directly with a made-up row. Showing a screen is asynchronous, so time is passed before its
 * nodes are looked up. The monster table, the gems and the battle pause are global state that the
 * cases read or change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import { Color } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton';
import { Label } from '../../../engine/ui/Label';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { GameObject } from '../../logic/GameObject';
import { ResMgr } from '../../logic/ResMgr';
import { endHomeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import type { GalleryRow } from './MonsterLook';
import { UIMonsterInfo } from './UIMonsterInfo';
import { UIMonstersItem } from './UIMonstersItem';

afterEach(endHomeWorld);

/**
 * The record must hold the monsters' progress before the home loads. The cells come back in table
 * order, so cells[0] is monster 1 and cells[1] monster 2.
 */
async function gallery(record: Record<string, unknown> = {}): Promise<{ w: HomeWorld; cells: UIMonstersItem[] }> {
  const w = await loadedHome({ record: returningRecord(record) });
  w.menu.onMonsters();
  await w.pass(0.3);
  const panel = w.open(UIEnum.ui_monsters)!;
  const cells = panel.getComponentsInChildren(UIMonstersItem);
  return { w, cells };
}

const name = (c: UIMonstersItem) => c.lb_name!.string;

describe('monster gallery', () => {
  it('a new player: one black idle silhouette per monster, locked and unnamed; taps do nothing', async () => {
    const { w, cells } = await gallery();
    expect(cells.length).toBe(ResMgr.monsterData!.length);
    for (const c of cells) {
      expect([name(c), c.lock!.active, c.bg!.active, c.flashMask!.active]).toEqual(['???', true, false, false]);
      expect(c.spine!.animation).toBe(`${c.data!.animation}_idle`);
      expect(c.spine!.node.color.equals(Color.BLACK)).toBe(true);
    }
    // Drops the sounds of opening the panel, so that the check below hears the tap alone.
    w.sounds.length = 0;
    // State 0 matches neither branch of the cell's onTap, hence no popup and no click.
    w.tap(cells[0].node);
    await w.pass(0.2);
    expect(w.open(UIEnum.ui_get2)).toBeNull();
    expect(w.sounds).toEqual([]);
  });

  it('a met monster claimed without the video: 10 gems, state 2, no more flashing, and a tap opens its card', async () => {
    // Monster 1 in state 1: met, with its reward still open.
    const { w, cells } = await gallery({ monsters: { 1: 1 } });
    const c = cells[0];
    expect([name(c), c.flashMask!.active, c.spine!.animation]).toEqual([c.data!.name, true, `${c.data!.animation}_move`]);
    w.tap(c.node);
    await w.pass(0.3);
    const get2 = w.open(UIEnum.ui_get2)!;
    // Read just before the choice, so that the difference is the reward and nothing else.
    const gems = GData.diamond;
    w.tap(get2.getChildByPath('content/btn_get')!);
    expect(GData.diamond).toBe(gems + 10);
    expect(GData.monsters[1]).toBe(2);
    // The claim's callback resets the cell, so the flashing ends without the gallery being
    // reopened.
    expect(c.flashMask!.active).toBe(false);
    await w.pass(0.3);
    // Closes the reward popup the claim brought up, before the cell is tapped a second time, now
    // in state 2.
    w.tapAt(40, 40);
    w.tap(c.node);
    await w.pass(0.3);
    const card = w.open(UIEnum.ui_monsterInfo)!;
    expect(card.getChildByPath('content/lb_name')!.getComponent(Label)!.string).toBe(c.data!.name);
    expect(card.getChildByPath('content/lb_info')!.getComponent(Label)!.string).toBe(c.data!.text);
  });

  it('the video claim pays ten times', async () => {
    const { w, cells } = await gallery({ monsters: { 2: 1 } });
    w.tap(cells[1].node);
    await w.pass(0.3);
    const gems = GData.diamond;
    w.tap(w.open(UIEnum.ui_get2)!.getChildByPath('content/btn_rate')!);
    expect(w.videos).toEqual([-20]);
    // 10 gems at a rate of 10.
    expect(GData.diamond).toBe(gems + 100);
  });
});

describe('monster card', () => {
  // A plain monster that is in no table; a case overrides just the fields it is about.
  const row = (fields: Partial<GalleryRow>): GalleryRow => ({
    id: 99, name: 'Boss', text: 'Big.', type: 0, speed: 1, atkCd: 1, w: 100, h: 300, coinRate: 0, ai: '0', animation: 900, ...fields,
  });

  async function card(w: HomeWorld, data: GalleryRow, isNew = false): Promise<Node> {
    void UIManager.show(UIEnum.ui_monsterInfo, { data, isNew });
    await w.pass(0.2);
    return w.open(UIEnum.ui_monsterInfo)!;
  }

  it('a boss row uses the boss skeleton in cell and card; a 300 × 100 row is drawn at half size', async () => {
    const w = await loadedHome();
    const boss = row({ type: 2, tx1: 'Rage', tx2: '0' });
    const node = await card(w, boss);
    const info = node.getComponent(UIMonsterInfo)!;
    expect([info.spine_boss!.node.active, info.spine_monster!.node.active]).toEqual([true, false]);
    // At half size the h of 300 is drawn 150 high, and half of that, 75, comes off the card's 97:
    // y is 22.
    expect(info.spine_boss!.node.scale).toBe(0.5);
    expect(info.spine_boss!.node.y).toBe(22);
    expect(info.spine_boss!.getComponent(Skeleton)!.animation).toBe('900_atk');
    expect(info.skills.map((s) => s.active)).toEqual([true, false]);
    // The same row in a gallery cell starts from -15 instead, so its y is -15 - 75 = -90.
    const { cells } = await galleryWith(w, boss);
    expect([cells.spine_boss!.node.active, cells.spine_monster!.node.active]).toEqual([true, false]);
    expect(cells.spine_boss!.node.y).toBe(-90);
  });

  it('opened as new in a battle it resumes the battle when tapped; from the gallery it does not', async () => {
    const w = await loadedHome();
    GameObject.pauseAll();
    await card(w, row({}), true);
    // Showing the card must leave the pause alone; only the closing tap ends it.
    expect(GameObject.paused).toBe(true);
    w.tapAt(40, 40);
    expect(GameObject.paused).toBe(false);
    // The first card has just resumed the battle, so it is paused again for the card that must
    // not.
    GameObject.pauseAll();
    await card(w, row({}), false);
    w.tapAt(40, 40);
    expect(w.open(UIEnum.ui_monsterInfo)).toBeNull();
    expect(GameObject.paused).toBe(true);
    // The pause is global and would otherwise last into later tests.
    GameObject.resumeAll();
  });

  async function galleryWith(w: HomeWorld, data: GalleryRow): Promise<{ cells: UIMonstersItem }> {
    // Replaced before the panel is shown, because the panel creates its cells from the table when
    // it loads. With one row, the first cell is the one under test.
    ResMgr.monsterData = [data];
    void UIManager.show(UIEnum.ui_monsters);
    await w.pass(0.3);
    return { cells: w.open(UIEnum.ui_monsters)!.getComponentsInChildren(UIMonstersItem)[0] };
  }
});
