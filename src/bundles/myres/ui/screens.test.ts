// The battle screens' texts: each text over a panel's picture reads against a drawn plate or
// ribbon of known colour (contrast at least 4.5:1), and each banner shows its word from the
// label table on a drawn ribbon.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Prefab } from '../../../engine/assets';
import { instantiate } from '../../../engine/core/instantiate';
import { Color } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { resetEngine } from '../../../engine/testing';
import { Skeleton } from '../../../engine/skeleton';
import { Graphics } from '../../../engine/render';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import { i18nLabel } from '../../../i18n/i18nLabel';
import { addSkill1Prefab, addSkillPrefab } from '../../game/ui/addSkill';
import { DrawnShape } from './DrawnShape';
import { featureMessagePrefab, itemInfoPrefab, towerMessagePrefab } from './infoPopups';
import { rebornPrefab, unlockSpeedPrefab, upAgainTowerPrefab } from './offers';
import { pausePrefab } from './pause';
import { getPrefab, itemPrefab, losePrefab, winPrefab } from './rewards';
import { contrast, STAR_DIM, STAR_LIT } from './screenKit';
import { WinStars } from './WinStars';
import { GameMgr } from '../../../game/logic/modes/GameMgr';
import { MonsterMgr } from '../../../game/logic/MonsterMgr';
import type { StageInfoRow } from '../../../game/logic/data/TableRows';
import { expectLog } from '../../../testing/logs';
import { skillPrefab } from './skill';
import { getSkillPrefab, lotteryPrefab } from './lottery';
import { noDiamondPrefab, noGoldPrefab } from './topUps';
import { getShovelPrefab } from './getShovel';
import { waveBeginPrefab, waveEndPrefab } from './waveBanners';

/**
 * Read once while the module loads, so a missing file or broken JSON fails the whole suite before
 * a test starts. The keys are the strings that i18nLabel components hold, the values the words
 * shown.
 */
const LABELS = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../public/assets/myres/i18n/label/zh.json'), 'utf8')) as Record<string, string>;

/**
 * Rows for it.each: the first item fills the %s of the test name, the second is the prefab under
 * test. A screen added here must have at least one text lying on a drawn shape, since the contrast
 * test fails when it has compared nothing.
 */
const SCREENS: [string, Prefab][] = [
  ['pause', pausePrefab],
  ['tower info', towerMessagePrefab],
  ['feature tip', featureMessagePrefab],
  ['item tip', itemInfoPrefab],
  ['win', winPrefab],
  ['loss', losePrefab],
  ['reward cell', itemPrefab],
  ['reward popup', getPrefab],
  ['card offer', addSkillPrefab],
  ['card upgrade', addSkill1Prefab],
  ['card description', skillPrefab],
  ['wave start', waveBeginPrefab],
  ['wave end', waveEndPrefab],
  ['speed unlock', unlockSpeedPrefab],
  ['revive', rebornPrefab],
  ['extra merge', upAgainTowerPrefab],
  ['elite crate', lotteryPrefab],
  ['cards won', getSkillPrefab],
  ['out of gold', noGoldPrefab],
  ['out of gems', noDiamondPrefab],
  ['shovel offer', getShovelPrefab],
];

/** A picture a panel or card is drawn with: what texts must not be read against. */
function isPanelPicture(n: Node): boolean {
  // A node without a Sprite, or whose Sprite has no frame, gets the empty name, which matches none
  // of the prefixes and so counts as no picture.
  const name = n.getComponent(Sprite)?.spriteFrame?.name ?? '';
  return /^(panel_|card_|cell_|itemRank)/.test(name);
}

/**
 * Goes depth first, a parent before its children, and does not look at whether a node is active,
 * so texts that start hidden are checked too.
 */
function walk(n: Node, visit: (n: Node) => void): void {
  visit(n);
  for (const c of n.children) walk(c, visit);
}

/** A node's position in the space of one of its ancestors (the screens neither scale nor turn). */
function offsetIn(n: Node, ancestor: Node): { x: number; y: number } {
  // Adds up the local positions from the node to just below the ancestor: a text at (40, 60) in a
  // card at (0, 100) gives (40, 160) in the card's parent. If the ancestor is not above the node,
  // the sum runs on to the top of the tree.
  let x = 0;
  let y = 0;
  for (let at: Node | null = n; at && at !== ancestor; at = at.parent) {
    x += at.x;
    y += at.y;
  }
  return { x, y };
}

/**
 * The point must be in the space of the shape's parent, where shape.x and shape.y are measured
 * too. Edges count as covered. A 440 × 216 plate at (45, 0) spans x from -175 to 265 and y from
 * -108 to 108, so a text centred at (40, 60) is on it. The text's own extent plays no part.
 */
function covers(shape: Node, p: { x: number; y: number }): boolean {
  return Math.abs(p.x - shape.x) <= shape.width / 2 && Math.abs(p.y - shape.y) <= shape.height / 2;
}

/**
 * What a text is read against: the first drawn shape under it (its parent, or an earlier sibling
 * of it or of an ancestor, covering it), or the panel picture it reaches first; null for a text
 * on neither (on the dim backdrop, or on a button's face).
 */
function backing(text: Node): { shape: DrawnShape | null; picture: Node | null } {
  // Climbs from the text to the root and stops at the first answer. At each level the earlier
  // siblings come before the parent, because they are drawn over it and so lie nearer to the text.
  for (let level: Node = text; level.parent; level = level.parent) {
    const parent = level.parent;
    const siblings = parent.children;
    // Runs backwards from the sibling just below: later siblings are drawn on top, so of two
    // overlapping plates the one nearest to the text wins.
    for (let i = siblings.indexOf(level) - 1; i >= 0; i--) {
      const s = siblings[i].getComponent(DrawnShape);
      if (s && covers(siblings[i], offsetIn(text, parent))) return { shape: s, picture: null };
    }
    const own = parent.getComponent(DrawnShape);
    // A parent's own shape is accepted without a covers test; a child is taken to lie on it.
    if (own) return { shape: own, picture: null };
    // A button's ordinary face ends the search with neither result, so its caption is not
    // measured. A button whose face is itself a panel or card picture falls through to the next
    // line and is reported.
    if (parent.getComponent(Button) && parent.getComponent(Sprite) && !isPanelPicture(parent)) return { shape: null, picture: null };
    if (isPanelPicture(parent)) return { shape: null, picture: parent };
  }
  return { shape: null, picture: null };
}

beforeEach(() => {
  resetEngine();
});

describe('screen texts', () => {
  it.each(SCREENS)('every text of the %s screen over a panel reads against a drawn plate', (_name, prefab) => {
    const root = instantiate(prefab);
    // Failures are collected instead of asserted one by one, so a single run names all the
    // unreadable texts of a screen.
    const failures: string[] = [];
    let checked = 0;
    walk(root, (n) => {
      if (!n.getComponent(Label) && !n.getComponent(RichText)) return;
      const { shape, picture } = backing(n);
      if (picture) failures.push(`${n.name} is read against the picture of ${picture.name}`);
      // Texts on the backdrop or on a button's face end here and do not add to the count.
      if (!shape) return;
      checked++;
      const ratio = contrast(n.color, shape.fill);
      if (ratio < 4.5) failures.push(`${n.name}: contrast ${ratio.toFixed(2)} with ${shape.node.name}`);
    });
    expect(failures).toEqual([]);
    // Guards against an empty pass: if no text found a drawn shape, the failure list could be
    // empty without a single contrast having been measured.
    expect(checked).toBeGreaterThan(0);
  });

  // The filter builds each prefab while the tests are being collected, before beforeEach has run,
  // and drops the screens that have no bg child.
  it.each(SCREENS.filter(([, p]) => instantiate(p).getChildByName('bg')))('the %s screen\'s backdrop covers a wide desktop window', (_name, prefab) => {
    // 1280 × 800 fits the height: 2134 × 1334 of the design shows.
    const bg = instantiate(prefab).getChildByName('bg')!;
    // The window's ratio times the design height: 1280 / 800 × 1334 = 2134.4.
    expect(bg.width).toBeGreaterThanOrEqual(2134.4);
    expect(bg.height).toBeGreaterThanOrEqual(1700);
  });

  it.each([
    [Color.WHITE, Color.BLACK, 21],
    [Color.WHITE, Color.WHITE, 1],
    // The grey that just passes on white.
    [new Color(118, 118, 118), Color.WHITE, 4.54],
  ])('contrast of %o on %o is %s', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    // The order of the two colours must not matter, as callers pass text and fill without sorting
    // them by brightness.
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('words on drawn banners', () => {
  // Each banner skeleton and the word its ribbon shows.
  const banners: [string, Prefab, string, string][] = [
    ['win', winPrefab, 'spine', 'Victory'],
    ['loss', losePrefab, 'spine', 'Defeat'],
    ['reward popup', getPrefab, 'spine', 'Congratulations!'],
    ['card upgrade', addSkill1Prefab, 'spine', 'Upgrade'],
    ['extra merge', upAgainTowerPrefab, 'ui_spine', 'Upgrade Again'],
    ['wave start warning', waveBeginPrefab, 'warning', 'Boss Wave'],
  ];

  it.each(banners)('the %s banner shows its word from the label table', (_name, prefab, spine, word) => {
    const root = instantiate(prefab);
    const sk = root.getChildByName(spine);
    // A missing skeleton node turns into undefined here and fails this check, so the non-null
    // assertions below are reached only with a real node.
    expect(sk?.getComponent(Skeleton)).toBeTruthy();
    const ribbon = sk!.getChildByName('ribbon');
    expect(ribbon?.getComponent(DrawnShape)?.kind).toBe('ribbon');
    // The component holds the table key, not the word. A key absent from the table gives undefined
    // and fails the comparison.
    const key = ribbon!.getChildByName('lb_word')!.getComponent(i18nLabel)!.string;
    expect(LABELS[key]).toBe(word);
    // The skeleton's own figure hides under the ribbon.
    expect([sk!.width, sk!.height]).toEqual([ribbon!.width, ribbon!.height]);
  });

  it('the wave banners draw their ribbons, with the wave number and "Area Cleared"', () => {
    const begin = instantiate(waveBeginPrefab);
    const content = begin.getChildByName('content')!;
    expect(content.getComponent(DrawnShape)?.kind).toBe('ribbon');
    expect(content.getChildByName('lb_wave')?.getComponent(Label)).toBeTruthy();
    const end = instantiate(waveEndPrefab).getChildByName('content')!;
    expect(end.getComponent(DrawnShape)?.kind).toBe('ribbon');
    expect(LABELS[end.getChildByName('lb_clear')!.getComponent(i18nLabel)!.string]).toBe('Area Cleared');
  });

  it('the win screen has three drawn stars between its banner and its rewards', () => {
    const root = instantiate(winPrefab);
    const stars = root.getChildByName('stars')!;
    expect(stars.children.map((s) => s.getComponent(DrawnShape)?.kind)).toEqual(['star', 'star', 'star']);
    const banner = root.getChildByName('spine')!;
    const panel = root.getChildByName('layout')!;
    // Stars, panel and banner are direct children of the root, so their y values compare without
    // conversion. The stars' lower edge may touch the panel's top, and their upper edge may reach
    // at most 10 into the banner.
    expect(stars.y - stars.height / 2).toBeGreaterThanOrEqual(panel.y + panel.height / 2);
    expect(stars.y + stars.height / 2).toBeLessThanOrEqual(banner.y - banner.height / 2 + 10);
  });
});

describe('the card offer', () => {
  it('keeps its title clear of the top card', () => {
    const root = instantiate(addSkillPrefab);
    const content = root.getChildByName('content')!;
    const title = content.getChildByName('title')!;
    const layout = content.getChildByName('layout')!;
    const card = layout.getChildByName('item1')!;
    // The card's y is relative to the layout and the title's to the content, so the layout's y is
    // added to bring both into the content's space.
    const cardTop = layout.y + card.y + card.height / 2;
    expect(title.y - title.height / 2).toBeGreaterThan(cardTop);
    const counter = content.getChildByName('lb_count')!;
    expect(counter.y - 15).toBeGreaterThan(cardTop);
  });
});

describe('the win screen\'s stars', () => {
  // Both fields sit on the classes and outlive a test. Clearing them is what leaves the last test
  // of this group without a battle.
  afterEach(() => {
    GameMgr.stageInfo = null;
    MonsterMgr.instance = null;
  });

  // Reward waves 2, 4 and 6; the wave the battle ended in → stars lit.
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 3],
    [7, 3],
  ])('a win in wave %s lights %s', (wave, lit) => {
    // Stage and wave must be set before the root joins the scene, because the fills are read
    // straight afterwards with no frame run in between.
    GameMgr.stageInfo = { rewardsWave: '2,4,6' } as StageInfoRow;
    MonsterMgr.instance = { curWave: wave } as MonsterMgr;
    const root = instantiate(winPrefab);
    root.parent = resetEngine().scene;
    const fills = root.getChildByName('stars')!.children.map((n) => n.getComponent(DrawnShape)!.fill);
    // A contrast of exactly 1 means equal brightness, which tells the two star colours apart; a
    // fill matching neither shows up as '?'. Wave 4 has reached reward waves 2 and 4, so lit, lit,
    // dim is expected. Wave 1 has reached none and still lights one.
    expect(fills.map((f) => (contrast(f, STAR_LIT) === 1 ? 'lit' : contrast(f, STAR_DIM) === 1 ? 'dim' : '?'))).toEqual(
      ['lit', 'lit', 'lit'].map((v, i) => (i < lit ? v : 'dim')),
    );
  });

  it('lights one star when no battle is known', () => {
    expect(WinStars.earned()).toBe(1);
  });
});

describe('drawn shapes', () => {
  it('draw nothing, with a warning, when they have no size', () => {
    // Announced before the node joins the scene, which is when the warning is due. One zero side
    // is enough to trigger it.
    expectLog('warn', /DrawnShape "flat": no size \(0 × 20\), nothing drawn/);
    const n = new Node('flat');
    n.setContentSize(0, 20);
    n.addComponent(DrawnShape);
    n.parent = resetEngine().scene;
    // The test adds no Graphics itself: DrawnShape brings its own, and it exists even when nothing
    // is drawn.
    expect(n.getComponent(DrawnShape)!.getComponent(Graphics)!.commands).toEqual([]);
  });

  it.each(['plate', 'ribbon', 'star'] as const)('a %s fills its shape in its colour', (kind) => {
    const n = new Node(kind);
    n.setContentSize(200, 80);
    const s = n.addComponent(DrawnShape);
    s.kind = kind;
    n.parent = resetEngine().scene;
    const fills = n.getComponent(Graphics)!.commands.filter((c) => c.op === 'fill');
    expect(fills.length).toBeGreaterThan(0);
    // One fill in the shape's colour is enough, so further fills in other colours are allowed.
    // Alpha is not compared.
    expect(fills.some((c) => c.op === 'fill' && c.color.r === s.fill.r && c.color.g === s.fill.g && c.color.b === s.fill.b)).toBe(true);
  });
});
