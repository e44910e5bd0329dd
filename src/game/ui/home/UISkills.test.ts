/*
 * Drives the skill list and the upgrade popup through a simulated home scene, then checks the
 * table functions of UISkills directly. The screen tests load a saved record, fill ResMgr with
 * small made-up tables, open the list and tap its nodes, so a tap runs the real path from row to
 * popup to GData and storage. Time moves only when a test lets it pass, so checks on finished
 * openings come after a wait. The tables sit in the shared ResMgr and must be cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import { MaskUtil } from '../../../core/util/MaskUtil';
import { director } from '../../../engine/core/Director';
import type { Node } from '../../../engine/core/Node';
import { Scene } from '../../../engine/core/Scene';
import { Label } from '../../../engine/ui/Label';
import { ProgressBar } from '../../../engine/ui/ProgressBar';
import { RichText } from '../../../engine/ui/RichText';
import { expectLog } from '../../../testing/logs';
import { EventEnum, UIEnum } from '../../Enums';
import { darkColor } from '../../GConfig';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { SkillRow } from '../../logic/data/TableRows';
import { endHomeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';
import { UINoGold } from '../UINoGold';
import { UISkillItem } from './UISkillItem';
import { UISkills, type HeroSkillRecord, type SkillUpgradeRow } from './UISkills';
import { UISkillUpgrade } from './UISkillUpgrade';

// The tables are global state, so one left behind would reach the next test, including those that
// set only part of them.
afterEach(() => {
  ResMgr.skillBaseData = undefined;
  ResMgr.skillUpgradeData = undefined;
  ResMgr.heroUpgradeData = undefined;
  endHomeWorld();
});

/** Skill 1 reaches milestones at levels 1, 3, 4 and 7 and takes item 30; skill 2 takes item 31. */
function skillTables(): void {
  // All twelve skills share the same damage, duration and area, so a popup value of 100, 5 or 2
  // tells which field was read.
  ResMgr.skillBaseData = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Skill ${i + 1}`, info: `About ${i + 1}`, lockTip: `Locked ${i + 1}`, damage: 100, duration: 5, area: 2 }));
  const rows: SkillUpgradeRow[] = [];
  // Skill 1 has two properties and skill 2 only one, which covers both the shown and the hidden
  // second line of the popup. No other skill gets upgrade rows.
  for (const [type, item, type1, type2] of [[1, 30, 'atk', 'area'], [2, 31, 'hp', undefined]] as const) {
    // Rows are pushed in rising level order from 1, as the popup relies on position to find the
    // next level.
    for (let level = 1; level <= 10; level++) {
      rows.push({
        type,
        level,
        type1,
        type2,
        v1: 10 * level,
        v2: level % 2,
        extraInfo: type === 1 && [1, 3, 4, 7].includes(level) ? 1 : undefined,
        unlockText: `Gains 【46Frost】 at ${level}`,
        cost: 100 * level,
        item_id: item,
        item_num: 5 * level,
      });
    }
  }
  ResMgr.skillUpgradeData = rows as unknown as SkillRow[];
}

/**
 * Builds the saved level array with -1, meaning locked, for each skill not named: levs({ 1: 3, 2:
 * 10 }) starts 3, 10, -1.
 */
const levs = (entries: Record<number, number>) => Array.from({ length: 12 }, (_, i) => entries[i + 1] ?? -1);
/**
 * Milestone texts may sit in a RichText instead of a Label, so both are tried.
 */
const txt = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? n?.getComponent(RichText)?.string;

/**
 * Skill 1 stands at level 3 and skill 2 at the top unless extra, which is spread last, replaces
 * skillLevs. The tables must be in place before the list is shown, since its onShow reads them.
 */
async function skillsHome(extra: Record<string, unknown>) {
  const w = await loadedHome({ record: returningRecord({ skillLevs: levs({ 1: 3, 2: 10 }), ...extra }) });
  skillTables();
  await UIManager.show(UIEnum.ui_skills);
  await w.pass(0.6);
  const list = w.open(UIEnum.ui_skills)!;
  const rows = list.getComponent(UISkills)!.skillItems;
  return { w, list, rows };
}

/**
 * Collects just what reset decides, so one comparison covers the lock, the level text, the bar and
 * the marker.
 */
function rowLook(item: UISkillItem) {
  const n = item.node;
  return {
    locked: n.getChildByName('lock')!.active,
    lv: txt(n.getChildByPath('unlock/lb_lv')),
    progress: n.getChildByPath('unlock/progress')!.getComponent(ProgressBar)!.progress,
    marker: n.getChildByPath('unlock/progress100')!.active,
  };
}

/**
 * Opens the popup by tapping the row, so the level it shows is the one the row had cached. The
 * wait lets the opening finish and the input mask come down.
 */
async function openUpgrade(w: HomeWorld, item: UISkillItem): Promise<Node> {
  w.tap(item.node);
  await w.pass(0.8);
  const p = w.open(UIEnum.ui_skillUpgrade);
  if (!p) throw new Error('the upgrade popup did not open');
  return p;
}

/**
 * Hidden blocks are reported as null and hidden milestone nodes are dropped, so a test can tell a
 * hidden part from one with empty text.
 */
function popupLook(p: Node) {
  const c = p.getChildByName('content')!;
  const milestones = c.getChildByName('layout')!.children;
  return {
    lev: txt(c.getChildByName('lb_lev')),
    prop1: ['lb_name', 'layout/lb_value', 'layout/lb_value1'].map((k) => txt(c.getChildByPath(`prop1/${k}`))),
    prop2: c.getChildByName('prop2')!.active ? ['lb_name', 'layout/lb_value', 'layout/lb_value1'].map((k) => txt(c.getChildByPath(`prop2/${k}`))) : null,
    milestones: milestones.filter((m) => m.active).map((m) => [txt(m.getChildByName('lb_lv')), m.getChildByName('lock')!.active]),
    consume: c.getChildByName('consume')!.active ? ['lb_gold', 'lb_item', 'lb_item_max'].map((k) => txt(c.getChildByPath(`consume/${k}`))) : null,
  };
}

describe('hero skill list', () => {
  it('eleven rows in display order: a locked row hints, an unlocked one counts the next upgrade row\'s item, level 10 is full', async () => {
    // Skill 4 is open at level 0, but the tables hold no row for its level 1.
    expectLog('warn', /skill 4 has no upgrade row for level 1/);
    const { w, rows } = await skillsHome({ items: { 1: 999, 30: 20, 31: 0 }, skillLevs: levs({ 1: 3, 2: 10, 4: 0 }) });
    expect(rows.length).toBe(11);
    expect(rows.map((r) => r.skillbaseData?.id)).toEqual([1, 2, 3, 5, 7, 12, 9, 8, 6, 4, 10]);
    // Level 3: the need of level 4 is 20 of item 30, met exactly; the 999 of item 1 do not count.
    expect(rowLook(rows[0])).toEqual({ locked: false, lv: 'Base3', progress: 1, marker: true });
    // At the top level the bar is full without a marker, which sets it apart from a row that is
    // ready to upgrade.
    expect(rowLook(rows[1])).toEqual({ locked: false, lv: 'Max Level', progress: 1, marker: false });
    // Index 9 is skill 4 in display order. Level 0 counts as unlocked, and the missing upgrade row
    // gives an empty bar rather than a full one.
    expect(rowLook(rows[9])).toMatchObject({ locked: false, lv: 'Base0', progress: 0, marker: false });
    expect(rowLook(rows[2]).locked).toBe(true);
    expect(txt(rows[2].node.getChildByPath('lock/lb_tip'))).toBe('Locked 3');
    // Skill 3 is locked, so its tap must end in the error sound with no popup.
    w.tap(rows[2].node);
    await w.pass(0.3);
    expect(w.sounds.at(-1)).toBe('sounds/error');
    expect(w.open(UIEnum.ui_skillUpgrade)).toBeNull();
  });

  it('one shard short of the need: the bar is not full and no marker shows', async () => {
    const { rows } = await skillsHome({ items: { 30: 19 } });
    // 19 of the 20 shards for level 4 give 0.95, and the marker needs exactly 1.
    expect(rowLook(rows[0])).toEqual({ locked: false, lv: 'Base3', progress: 0.95, marker: false });
  });
});

describe('skill upgrade popup', () => {
  it('at level 3: the values and what level 4 adds, milestones to level 3 open and beyond locked, the price of level 4', async () => {
    const { w, rows } = await skillsHome({ gold: 1000, items: { 30: 20 } });
    const p = await openUpgrade(w, rows[0]);
    // The row of level 4 has v1 = 40 and v2 = 4 % 2 = 0, so the first value shows +40 and the
    // second shows no gain. Its cost is 400 and its need 5 * 4 = 20.
    expect(popupLook(p)).toEqual({
      lev: 'Base3',
      prop1: ['ATK', '100', '+40'],
      prop2: ['Area', '2', ''],
      milestones: [['Base1', false], ['Base3', false], ['Base4', true], ['Base7', true]],
      consume: ['400', '20', '/20'],
    });
    const info = p.getChildByPath('content/layout')!.children;
    // Child 0 is the open milestone of level 1, drawn in black; child 2 is that of level 4, still
    // locked at level 3 and drawn in darkColor.
    expect(info[0].getChildByName('lb_info')!.color.r).toBe(0);
    expect(info[2].getChildByName('lb_info')!.color.r).toBe(darkColor.r);
    // The bracketed part of unlockText turns into a clickable link in the colour the popup passes,
    // and its leading number is not displayed.
    expect(txt(info[0].getChildByName('lb_info'))).toBe("Gains <color=#FF6000 click='handler'>Frost</c> at 1");
  });

  // Both cuts end the opening early, one by destroying the popup alone and the other by replacing
  // the whole scene.
  it.each([
    ['the popup is destroyed', (p: Node) => p.destroy()],
    ['home is left', () => director.runScene(new Scene('game'))],
  ])('an opening cut short takes its mask down when %s', async (_, cut) => {
    const { w, rows } = await skillsHome({ gold: 1000, items: { 30: 20 } });
    const p = await openUpgrade(w, rows[0]);
    expect(MaskUtil.isShown).toBe(false);
    // The first opening has already finished, so onShow is called again to start a second one, and
    // 0.2 seconds leaves it still running with the mask up.
    p.getComponent(UISkillUpgrade)!.onShow({ skillbase: rows[0].skillbaseData!, level: 3 });
    w.run(0.2);
    expect(MaskUtil.isShown).toBe(true);
    cut(p);
    // A full second outlasts the opening, so a late callback would have had time to upset the
    // mask.
    w.run(1);
    expect(MaskUtil.isShown).toBe(false);
  });

  it('buying level 4 spends, saves, tells the row once and the analytics "skills" with lev 3, and shows the price of level 5', async () => {
    const { w, list, rows } = await skillsHome({ gold: 1000, items: { 30: 45 } });
    w.watch(EventEnum.EVENT_SKILL_UPGRADE);
    // Reopening the list leaves one listener per row.
    list.getComponent(UISkills)!.onHide();
    await UIManager.show(UIEnum.ui_skills);
    await w.pass(0.6);
    const p = await openUpgrade(w, rows[0]);
    // The spy is set after the list was reopened, so the reset calls made by init are not counted.
    // The listener looks up reset on the instance at call time, so it does reach the spy.
    const resets = vi.spyOn(rows[0], 'reset');
    w.tap(p.getChildByPath('content/btn_upgrade')!);
    // Level 4 costs 400 gold and 20 shards: 1000 - 400 = 600 and 45 - 20 = 25. No time passes
    // after the tap, so the whole purchase must finish within it.
    expect([GData.gold, GData.items[30], GData.skillLevs[0]]).toEqual([600, 25, 4]);
    // Reads the stored text back, which proves the purchase was saved and not only changed in
    // memory.
    const saved = (k: string): unknown => JSON.parse(stored(w.storage, k)!);
    expect((saved('skillLevs') as number[])[0]).toBe(4);
    expect([saved('gold'), (saved('items') as Record<string, number>)[30]]).toEqual([600, 25]);
    expect(w.heard).toEqual([{ name: EventEnum.EVENT_SKILL_UPGRADE, args: [1] }]);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(w.analytics.at(-1)).toEqual({ name: 'skills', params: { skillid: 1, lev: 3 } });
    expect(w.sounds.slice(-2)).toEqual(['sounds/upgrade', 'sounds/click']);
    // The row of level 5 has v1 = 50 and v2 = 5 % 2 = 1, so the second value now shows a gain of
    // +1, and the price is 500 gold and 25 shards.
    expect(popupLook(p)).toMatchObject({ lev: 'Base4', prop1: ['ATK', '100', '+50'], prop2: ['Area', '2', '+1'], consume: ['500', '25', '/25'] });
    expect(popupLook(p).milestones).toEqual([['Base1', false], ['Base3', false], ['Base4', false], ['Base7', true]]);
    // The 25 shards left are exactly what level 5 needs, so the row is full and marked again right
    // after the purchase.
    expect(rowLook(rows[0])).toEqual({ locked: false, lv: 'Base4', progress: 1, marker: true });
  });

  it('short of gold: the out-of-gold popup for this screen; short of shards: the toast and the error sound; nothing changes', async () => {
    // 399 is one below the cost of 400 while the shards suffice, so gold alone stops the purchase.
    const { w, rows } = await skillsHome({ gold: 399, items: { 30: 20 } });
    const p = await openUpgrade(w, rows[0]);
    const before = [stored(w.storage, 'gold'), stored(w.storage, 'items'), stored(w.storage, 'skillLevs')];
    w.tap(p.getChildByPath('content/btn_upgrade')!);
    await w.pass(0.3);
    expect(w.open(UIEnum.ui_noGold)!.getComponent(UINoGold)!.srcUI).toBe(UIEnum.ui_skillUpgrade);
    UIManager.hide(UIEnum.ui_noGold);
    // Brings gold to exactly 400, which passes the gold check and lets the next tap reach the
    // shard check.
    GData.goldChange(1);
    GData.items[30] = 19;
    // Emptied so that the comparison below sees only the toast of the second tap.
    w.toasts.length = 0;
    w.tap(p.getChildByPath('content/btn_upgrade')!);
    expect(w.toasts).toEqual(['piece_not_enough']);
    expect(w.sounds.at(-1)).toBe('sounds/error');
    expect(GData.skillLevs[0]).toBe(3);
    expect(stored(w.storage, 'skillLevs')).toBe(before[2]);
  });

  it('a gold gain while it is open recolours the price', async () => {
    const { w, rows } = await skillsHome({ gold: 300, items: { 30: 20 } });
    const p = await openUpgrade(w, rows[0]);
    const gold = () => p.getChildByPath('content/consume/lb_gold')!.color.r;
    // 300 gold is short of 400, so the price is white with red at 255. The gain of 100 meets the
    // cost exactly and turns it black, with no reopening in between.
    expect(gold()).toBe(255);
    GData.goldChange(100);
    expect(gold()).toBe(0);
  });

  it('at level 10 the price is hidden and the button buys nothing', async () => {
    const { w, rows } = await skillsHome({ gold: 5000, items: { 31: 999 } });
    const p = await openUpgrade(w, rows[1]);
    // Skill 2 is of type hp, so it shows its duration of 5. It has no second type and no
    // extraInfo, hence no second line and no milestones, and index 10 lies past its ten rows.
    expect(popupLook(p)).toMatchObject({ lev: 'Base10', prop1: ['Duration', '5', ''], prop2: null, milestones: [], consume: null });
    // Gold and shards are plentiful, so only the missing next row can keep this tap from buying.
    w.tap(p.getChildByPath('content/btn_upgrade')!);
    expect([GData.gold, GData.skillLevs[1]]).toEqual([5000, 10]);
  });

  it('a skill without base row leaves its row out with a log line', async () => {
    expectLog('warn', /skill 12 has no base row/);
    const w = await loadedHome({ record: returningRecord({ skillLevs: levs({}) }) });
    skillTables();
    // Runs after skillTables, which would otherwise put the row of skill 12 back.
    ResMgr.skillBaseData = (ResMgr.skillBaseData ?? []).filter((r) => r.id !== 12);
    await UIManager.show(UIEnum.ui_skills);
    await w.pass(0.6);
    const rows = w.open(UIEnum.ui_skills)!.getComponent(UISkills)!.skillItems;
    // Skill 12 is sixth in the display order, so its row is at index 5. The row object stays in
    // skillItems and only its node is hidden.
    expect(rows[5].node.active).toBe(false);
  });
});

describe('hero level-up tables', () => {
  // Operations run from left to right on the same list: 3 becomes 3, 5, and then 5 is replaced by
  // 7. The replacement works only because the add came first.
  it('add 5, then rp 5 by 7, then cd of skill 2 by -20: the list 3 becomes 3, 7 and skill 2 CD × 0.8', () => {
    const hero = { id: 1, hp: 100, atk: 10 };
    const skills: HeroSkillRecord[] = [{ id: 2, CD: 10 }, { id: 3, CD: 4 }];
    const ids = [3];
    UISkills.handlerHeroUpgrade({ hero_id: 1, level: 2, hp: 50, atk: 5, extra: 'add,5|rp,5,7|cd,2,-20' }, hero, skills, ids);
    expect(ids).toEqual([3, 7]);
    // The cooldown is multiplied by 1 - 20 / 100, so 10 becomes 8. It is compared loosely because
    // of floating-point rounding, while skill 3 must stay at exactly 4.
    expect(skills[0].CD).toBeCloseTo(8);
    expect(skills[1].CD).toBe(4);
    expect(hero).toEqual({ id: 1, hp: 150, atk: 15 });
  });

  // Levels 1 and 2 each add 10 hp and 1 atk, giving 20 and 2. The row of hero 2 and the row of
  // level 3 must be left out, and the row with text keys must still match.
  it('initHeroSkill applies the hero\'s rows for every level up to the given one; rp of a missing id does nothing', () => {
    ResMgr.heroUpgradeData = [
      { hero_id: 1, level: 1, hp: 10, atk: 1, extra: 'add,4' },
      { hero_id: 2, level: 1, hp: 999, atk: 999 },
      { hero_id: '1', level: '2', hp: 10, atk: 1, extra: 'rp,9,8' },
      { hero_id: 1, level: 3, hp: 10, atk: 1 },
    ] as unknown as SkillRow[];
    const hero = { id: 1, hp: 0, atk: 0 };
    const ids: number[] = [];
    UISkills.initHeroSkill(hero, 2, [], ids);
    // The list holds only the 4 added at level 1: replacing 9 finds nothing and must not append 8.
    expect([hero.hp, hero.atk, ids]).toEqual([20, 2, [4]]);
  });

  it('findSkillUpgradeData takes the first row of that skill and level', () => {
    skillTables();
    // The level is passed as text on purpose, since rows and arguments are compared by their text
    // form.
    const row = UISkills.findSkillUpgradeData(UISkills.upgradeRows(), 2, '3' as unknown as number);
    expect([row?.type, row?.level, row?.item_id]).toEqual([2, 3, 31]);
    // The tables end at level 10, so asking for level 11 gives undefined, which nextNeed turns
    // into null.
    expect(UISkills.findSkillUpgradeData(UISkills.upgradeRows(), 2, 11)).toBeUndefined();
  });
});
