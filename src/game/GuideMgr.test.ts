// Chapter 1 of the tutorial, played headless by touches in stage 1 from a new player's record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../core/Notification';
import { Tip } from '../core/util/Tip';
import { Utils } from '../core/util/Utils';
import { expectLog } from '../testing/logs';
import { startTowerBattle } from './testing/towerBattle';
import { UIManager } from '../core/UIManager';
import { GameUtil } from '../pelmar/GameUtil';
import { PlatformHelper } from '../platform/PlatformHelper';
import { EventEnum, UIEnum } from './Enums';
import { GData } from './GData';
import { GuideMgr } from './GuideMgr';
import { startGuideBattle, type GuideBattle } from './guide/guideBattle';
import type { GuideView } from './guide/GuideOverlays';
import { GameObject } from './logic/GameObject';
import { UIAddSkill } from './ui/UIAddSkill';

/**
 * In milliseconds, passed to the tests that play whole waves; two minutes is far above Vitest's
 * usual limit for a test.
 */
const TIMEOUT = 120_000;

// Runs before each test because the restore in afterEach also takes this stub away.
beforeEach(() => {
  vi.spyOn(Tip, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // The instance is static and init returns at once while one exists, so without this the next
  // test would keep the old tutorial, its listeners and its `sent` list.
  GuideMgr.reset();
  vi.restoreAllMocks();
});

/** What a row expects the overlays to show; a hand `from: 'hole'` starts on the hole's centre (dx right of it). */
interface Shown {
  /**
   * The end of the single hole's path, used as a pattern closed with `$`; null expects no hole.
   */
  hole: string | null;
  /**
   * Left out it means true, and it is compared only when a hole is expected.
   */
  dark?: boolean;
  dialog: [string, number, number] | null;
  /**
   * `loop` left out means true and `target` left out means null. `at` as a pair is a point
   * measured from the canvas centre, not a world position.
   */
  hand: { anim: string; loop?: boolean; at: 'hole' | [number, number]; dx?: number; target?: [number, number] | null } | null;
  /**
   * Column and row on the battle grid, unlike the dialog and the hand, which are placed in canvas
   * units.
   */
  ghost: [number, number] | null;
  block: boolean;
}

/**
 * Compares every overlay, so one that a row does not expect fails the row as surely as a missing
 * one. The row's name goes into each assertion to tell which step broke.
 */
function expectShown(s: GuideBattle, want: Shown, row: string): void {
  const v: GuideView = s.view();
  // World positions count from the corner, overlay positions from the canvas centre: world (375,
  // 667) becomes (0, 0), and (425, 317) becomes (50, -350).
  const canvasOf = (p: { x: number; y: number }) => ({ x: p.x - 375, y: p.y - 667 });
  if (want.hole === null) expect(v.holes, row).toEqual([]);
  else {
    // The list must hold exactly one path, so a second hole left from an earlier step fails here.
    expect(v.holes.map((h) => h.path), row).toEqual([expect.stringMatching(new RegExp(want.hole + '$'))]);
    expect(v.dark, row).toBe(want.dark ?? true);
  }
  expect(v.dialog && [v.dialog.key, v.dialog.x, v.dialog.y], row).toEqual(want.dialog);
  if (!want.hand) expect(v.hand, row).toBeNull();
  else {
    const h = v.hand!;
    expect(h, row).not.toBeNull();
    expect([h.anim, h.loop], row).toEqual([want.hand.anim, want.hand.loop ?? true]);
    // The centre is read now and not written in the rows, because the hole follows whichever node
    // the step points at.
    const at = want.hand.at === 'hole' ? canvasOf(s.holeCentre()) : { x: want.hand.at[0], y: want.hand.at[1] };
    // `dx` shifts x alone: a hole centred at canvas x 120 with dx 50 expects the hand at 170.
    // Three digits leave room for rounding in the position sums.
    expect(h.x, row).toBeCloseTo(at.x + (want.hand.dx ?? 0), 3);
    expect(h.y, row).toBeCloseTo(at.y, 3);
    expect(h.target && [h.target.x, h.target.y], row).toEqual(want.hand.target ?? null);
  }
  expect(v.ghost && [v.ghost.x, v.ghost.y], row).toEqual(want.ghost);
  expect(v.block, row).toBe(want.block);
}

/**
 * The same ending serves for each card step, so a match tells that a card lies under the hole, not
 * which kind of card it is.
 */
const CARD = 'ui_towerShop/scrollView/content/towerItem';
const none: Shown = { hole: null, dialog: null, hand: null, ghost: null, block: false };

/**
 * Rows build on each other: each starts from the battle the row before it left, so they cannot be
 * reordered or run alone. The names are also the keys walkTo stops at, so a renamed row must be
 * renamed in those calls too.
 */
interface Row {
  name: string;
  /**
   * May return a promise; the callers await it before they look at anything or go on.
   */
  act: (s: GuideBattle) => unknown;
  /** The pos numbers this row sends. */
  pos: number[];
  shown: Shown;
  /** The bar's cards as kind:level after the row. */
  deal?: string[];
  /**
   * Runs after the pos and the overlays are compared, and only in the full walk; walkTo skips it.
   */
  check?: (s: GuideBattle) => void;
}

/**
 * Kind and level in bar order: `9:1` is a kind 9 card at level 1.
 */
const deal = (s: GuideBattle) => s.b.bar.cards.map((c) => `${c.data.subID}:${c.level}`);
/**
 * Kind, level and starting cell: `1:2@8,3` is a kind 1 tower at level 2 that starts at column 8,
 * row 3.
 */
const towersAt = (s: GuideBattle) => s.b.towers().map((t) => `${t.data.subID}:${t.level}@${t.startCol},${t.startRow}`);

const WALK: Row[] = [
  {
    name: 'the first deployment: 1, 9, 5 and the first card pointed at cell (8, 3)',
    act: (s) => s.b.untilDeployment(),
    pos: [1],
    deal: ['1:1', '9:1', '5:1'],
    shown: { hole: CARD, dark: false, dialog: ['label_127', 0, 80], hand: { anim: 'idle', at: 'hole', target: [90, 360] }, ghost: [8, 3], block: true },
  },
  {
    name: 'a press on the start button, outside the hole, changes nothing',
    // The press goes to the button's real place on the screen, so it is the mask that has to stop
    // it. The row sends no pos and the deployment must still be running.
    act: (s) => {
      const p = s.b.bar.btn_start!.worldPosition;
      s.b.battle.tap(p.x, p.y);
    },
    pos: [],
    deal: ['1:1', '9:1', '5:1'],
    shown: { hole: CARD, dark: false, dialog: ['label_127', 0, 80], hand: { anim: 'idle', at: 'hole', target: [90, 360] }, ghost: [8, 3], block: true },
    check: (s) => expect(s.b.mode.deploymentPhase).toBe(true),
  },
  {
    name: 'the arrow tower on (8, 3): the cannon next, to (10, 3)',
    act: (s) => s.b.dragCard(s.b.bar.cards[0], 8, 3),
    pos: [2],
    shown: { hole: CARD, dark: false, dialog: ['label_127', 0, 80], hand: { anim: 'idle', at: 'hole', target: [135, 360] }, ghost: [10, 3], block: true },
    check: (s) => expect(towersAt(s)).toEqual(['1:1@8,3']),
  },
  {
    name: 'the cannon on (10, 3): the trap to the path at (6, 1)',
    // A placed card leaves the bar, so index 0 is now the next one: 1:1, 9:1, 5:1 has become 9:1,
    // 5:1, and this drags kind 9.
    act: (s) => s.b.dragCard(s.b.bar.cards[0], 10, 3),
    pos: [3],
    shown: { hole: CARD, dark: false, dialog: ['label_156', 0, 80], hand: { anim: 'idle', at: 'hole', target: [0, 450] }, ghost: [6, 1], block: true },
  },
  {
    name: 'the trap on (6, 1): the refresh button, dark, the hand right of it',
    act: (s) => s.b.dragCard(s.b.bar.cards[0], 6, 1),
    pos: [4],
    deal: [],
    shown: { hole: 'ui_towerShop/btn_refresh', dialog: ['label_154', 0, -450], hand: { anim: 'animation', at: 'hole', dx: 50 }, ghost: null, block: false },
    check: (s) => expect(towersAt(s)).toEqual(['1:1@8,3', '9:1@10,3', '5:1@6,1']),
  },
  {
    name: 'the paid refresh deals 1, 9, 1 and the next frame points at merging',
    // The tap deals the new cards, but the step that points at merging comes with a later frame,
    // so the battle is stepped before the row is compared.
    act: (s) => {
      s.tapHole();
      s.b.step(2);
    },
    pos: [7],
    deal: ['1:1', '9:1', '1:1'],
    shown: { hole: CARD, dark: false, dialog: ['label_129', 0, 80], hand: { anim: 'idle', at: 'hole', target: [90, 360] }, ghost: null, block: true },
    check: (s) => expect([s.b.mode.gold, s.b.mode.shopCount]).toEqual([5, 2]),
  },
  {
    name: 'the arrow card merges on (8, 3)',
    // Cell (8, 3) already holds a kind 1 tower of level 1, so the drop merges: the tower there
    // becomes `1:2`, as the last placement row checks.
    act: (s) => s.b.dragCard(s.b.bar.cards[0], 8, 3),
    pos: [8],
    shown: { hole: CARD, dark: false, dialog: ['label_129', 0, 80], hand: { anim: 'idle', at: 'hole', target: [135, 360] }, ghost: null, block: true },
  },
  {
    name: 'the cannon card merges on (10, 3); the last arrow tower to (8, 5)',
    // Once this card is used the third one is announced, and that step switches the accepted cell
    // for kind 1 from the merge at (8, 3) to (8, 5).
    act: (s) => s.b.dragCard(s.b.bar.cards[0], 10, 3),
    pos: [9],
    shown: { hole: CARD, dark: false, dialog: null, hand: { anim: 'idle', at: 'hole', target: [90, 270] }, ghost: [8, 5], block: true },
  },
  {
    name: 'the arrow tower on (8, 5): the start button',
    // This right placement ends the second deal's check and registers the listeners for the start
    // button. Their step sends pos 4 again, the same number as the first refresh step, so 4 stands
    // twice in the full list.
    act: (s) => s.b.dragCard(s.b.bar.cards[0], 8, 5),
    pos: [4],
    shown: { hole: 'ui_towerShop/btn_begin', dialog: null, hand: { anim: 'animation', at: 'hole' }, ghost: null, block: false },
    check: (s) => expect(towersAt(s)).toEqual(['1:2@8,3', '9:2@10,3', '5:1@6,1', '1:1@8,5']),
  },
  {
    name: 'start: the pointer goes',
    act: (s) => s.tapHole(),
    pos: [],
    shown: none,
    check: (s) => expect(s.b.mode.deploymentPhase).toBe(false),
  },
  {
    name: 'two seconds into wave 1 the battle stops for the cannon',
    // The hand is the sign to wait for: the row before left none, and the cannon step shows one
    // after it has paused the battle.
    act: (s) => s.until(() => !!s.view().hand, 60),
    pos: [5],
    shown: { hole: null, dialog: ['label_128', 0, -25], hand: { anim: 'action2', at: [0, -350] }, ghost: null, block: false },
    check: () => expect(GameObject.paused).toBe(true),
  },
  {
    name: 'a touch on the aiming area where the hand swipes: the battle goes on',
    // The touch is made where the hand is drawn. Canvas (0, -350) is world (375, 317), and a touch
    // there has to release the pause.
    act: (s) => {
      const p = s.handWorld()!;
      s.b.battle.tap(p.x, p.y);
    },
    pos: [],
    shown: none,
    check: () => expect(GameObject.paused).toBe(false),
  },
  {
    name: 'the next deployment shows the monster path',
    // Waits for the dialog and not the hand, because the monster path step shows no hand.
    act: async (s) => {
      s.killOnSight();
      return s.until(() => !!s.view().dialog, 120);
    },
    pos: [10],
    shown: { hole: null, dialog: ['label_157', 0, 80], hand: null, ghost: null, block: true },
    check: (s) => expect(s.b.battle.mode.guideTouchNode!.active).toBe(true),
  },
  {
    name: 'a touch anywhere: the level-1 arrow tower is to move to (6, 7)',
    // 12 comes before 11: the step that ends the path asks for the tower to be moved before it
    // sends its own 11, and the answer to that request sends 12 while the request is still being
    // made. Sorting these numbers would break the row.
    act: (s) => s.b.battle.tap(100, 300),
    pos: [12, 11],
    shown: { hole: 'MapMgr/content/tower', dark: false, dialog: ['label_158', 0, 80], hand: { anim: 'animation', loop: false, at: 'hole', target: [0, 180] }, ghost: [6, 7], block: true },
  },
  {
    name: 'the tower moved to (6, 7): deploy the rest',
    act: (s) => s.b.drag(s.b.cellPoint(8, 5), s.b.cellPoint(6, 7)),
    pos: [13],
    shown: { hole: null, dialog: ['label_159', 0, -200], hand: null, ghost: null, block: true },
    check: (s) => expect(towersAt(s)).toContain('1:1@6,7'),
  },
  {
    name: 'the rest of the deal placed: the refresh button',
    // Each placement takes a card out of the bar, so the loop ends with an empty one, and that is
    // what brings the refresh step.
    act: (s) => {
      while (s.b.bar.cards.length) s.placeFirstCardAnywhere();
    },
    pos: [14],
    shown: { hole: 'ui_towerShop/btn_refresh', dialog: ['label_154', 0, -450], hand: { anim: 'animation', at: 'hole' }, ghost: null, block: false },
  },
  {
    name: 'the last refresh ends the chapter and saves it',
    // The chapter's flag is set before 15 is sent, so both are there when the row is compared.
    act: (s) => s.tapHole(),
    pos: [15],
    shown: none,
  },
  {
    name: 'the first level-up offers cards 1, 48 and 31 and points at the first',
    // Chapter 1 is already saved here, yet the offer's listeners still wait: they are among those
    // the chapter's end leaves in place for the first level-up.
    act: async (s) => {
      s.b.bar.onBegin();
      return s.until(() => !!s.view().hand, 120);
    },
    pos: [6],
    shown: { hole: 'ui_addSkill/content/layout/item1', dialog: null, hand: { anim: 'animation', at: [200, 250] }, ghost: null, block: false },
    // The order counts too: the step replaces the drawn offer with its own three cards, and the
    // hand points at the first.
    check: () => expect(UIManager.get(UIEnum.ui_addSkill)!.getComponent(UIAddSkill)!.showSkills.map((c) => c.id)).toEqual([1, 48, 31]),
  },
  {
    name: 'the card taken by a tap, without a video',
    act: (s) => s.tapHole(),
    pos: [],
    shown: none,
    check: (s) => {
      expect(s.b.mode.getSkills.map((c) => c.id)).toEqual([1]);
      // Needs the spy the walking test puts on playVideo; without one this assertion would throw.
      expect(GameUtil.playVideo).not.toHaveBeenCalled();
    },
  },
];

describe('chapter 1 in stage 1', () => {
  it(
    'is walked by touches and drags: deals, offer, overlays, pos and the saved flag step by step',
    async () => {
      const sent: unknown[] = [];
      // Replaces the sending and keeps name and parameters, so the list can be compared with the
      // pos numbers at the end.
      vi.spyOn(PlatformHelper.getSdk(), 'sendEvent').mockImplementation((name, params) => void sent.push([name, params]));
      // Only watches: the real playVideo would still run if it were called.
      vi.spyOn(GameUtil, 'playVideo');
      const s = await startGuideBattle();
      let pos: number[] = [];
      for (const row of WALK) {
        await row.act(s);
        // Collected over the rows, because `sent` holds the whole run: [1], then [1] after the
        // blocked press, then [1, 2].
        pos = [...pos, ...row.pos];
        expect(s.g.sent, row.name).toEqual(pos);
        expectShown(s, row.shown, row.name);
        if (row.deal) expect(deal(s), row.name).toEqual(row.deal);
        row.check?.(s);
        // Ties the saved flag to pos 15: it must be unset in each row before the last refresh and
        // set from there on.
        expect(!!GData.guides.guide1, row.name).toBe(pos.includes(15));
      }
      expect(pos).toEqual([1, 2, 3, 4, 7, 8, 9, 4, 5, 10, 12, 11, 13, 14, 15, 6]);
      // Other events pass through the same call, so they are filtered out before the comparison.
      expect(sent.filter((e) => (e as unknown[])[0] === 'guide')).toEqual(pos.map((p) => ['guide', { pos: p }]));
    },
    TIMEOUT,
  );
});

/** Plays the walk's rows up to and with the named one. */
async function walkTo(s: GuideBattle, last: string): Promise<void> {
  // Plays the actions without comparing anything, so a test that starts midway relies on the full
  // walk for the steps before it.
  for (const row of WALK) {
    await row.act(s);
    if (row.name === last) return;
  }
  // Reached when no row has the name, which keeps a misspelt one from passing as a finished walk.
  throw new Error('no row ' + last);
}

describe('wrong places during chapter 1', () => {
  it(
    'a card on a wrong cell flies back and the step stays; the placed tower outside the hole cannot be dragged',
    async () => {
      const s = await startGuideBattle();
      await walkTo(s, 'the first deployment: 1, 9, 5 and the first card pointed at cell (8, 3)');
      const before = s.view();
      s.b.dragCard(s.b.bar.cards[0], 4, 3);
      // Gives the card time to fly back; the bar and the overlays are compared once it is home.
      s.b.step(30);
      expect(deal(s)).toEqual(['1:1', '9:1', '5:1']);
      expect(s.b.towers()).toEqual([]);
      expect(s.view()).toEqual(before);
      expect(s.g.sent).toEqual([1]);
      // A right drop after the wrong one must still count as the first step, which sends 2 next.
      s.b.dragCard(s.b.bar.cards[0], 8, 3);
      // The placed tower lies outside the card's hole: dragging it moves nothing.
      const step2 = s.view();
      s.b.drag(s.b.cellPoint(8, 3), s.b.cellPoint(2, 6));
      s.b.step(30);
      expect(towersAt(s)).toEqual(['1:1@8,3']);
      expect(deal(s)).toEqual(['9:1', '5:1']);
      expect(s.view()).toEqual(step2);
      expect(s.g.sent).toEqual([1, 2]);
    },
    TIMEOUT,
  );

  it(
    'the move to a cell other than (6, 7) returns the tower to (8, 5) and the step waits',
    async () => {
      const s = await startGuideBattle();
      await walkTo(s, 'a touch anywhere: the level-1 arrow tower is to move to (6, 7)');
      const before = s.view();
      s.b.drag(s.b.cellPoint(8, 5), s.b.cellPoint(3, 7));
      s.b.step(30);
      expect(towersAt(s)).toContain('1:1@8,5');
      expect(s.view()).toEqual(before);
      // The last pos is still the 11 of the step before; an accepted move would have added 13.
      expect(s.g.sent.at(-1)).toBe(11);
    },
    TIMEOUT,
  );
});

/** The tutorial's listeners, by event name. */
function guideListeners(): Map<string, unknown[]> {
  // Reads the hub's own map and keeps the records whose target is the current instance. Events
  // without such a record are left out, so the keys are exactly what the tutorial listens to.
  const out = new Map<string, unknown[]>();
  for (const [name, list] of Notification.handles_) {
    const mine = list.filter((r) => r.target === GuideMgr.instance);
    if (mine.length) out.set(name, mine);
  }
  return out;
}

describe('chapter 1 faults', () => {
  it('a start-up retry after a prefab failed to load loads them and starts the tutorial', async () => {
    const s = await startGuideBattle();
    // The battle has already started a tutorial, and init does nothing while an instance exists.
    GuideMgr.reset();
    const real = Utils.getAsset.bind(Utils);
    // The last of the five prefabs fails, so four are already loaded when init rejects; even then
    // no instance may be left behind.
    const get = vi.spyOn(Utils, 'getAsset').mockImplementation((bundle, path, type) =>
      path === 'guide/guideBlock' ? Promise.reject(new Error(`no asset "${path}"`)) : real(bundle, path, type as never),
    );
    await expect(GuideMgr.init()).rejects.toThrow(/guide\/guideBlock/);
    expect(GuideMgr.instance).toBeNull();
    get.mockRestore();
    await GuideMgr.init();
    const g = GuideMgr.instance!;
    expect([g.guideMaskPrefab, g.guideDialogPrefab, g.guideHandPrefab, g.towerPrefab, g.guideBlockPrefab].map((p) => p.name)).toEqual(['guideMask', 'guideTxt', 'guideHand', 'guideTower', 'guideBlock']);
    expect(guideListeners().has('guide_putTower1')).toBe(true);
    s.b.untilDeployment();
    // The battle helper still holds the tutorial that was reset, so what is sent now has to be
    // read from the new instance.
    expect(s.g).not.toBe(g);
    expect(g.sent).toEqual([1]);
  });

  // Init returns early only when all five flags are set. With just these two it still builds the
  // overlays, and then finds no chapter to register.
  it('with both chapters done the prefabs still load and nothing listens', async () => {
    await startGuideBattle((d) => void (d.guides = { guide1: 1, guide2: 1 }));
    const g = GuideMgr.instance!;
    expect(g.guideBlockPrefab).toBeTruthy();
    expect(g.overlays.dialog && g.overlays.hand && g.overlays.block).toBeTruthy();
    expect([...guideListeners().keys()]).toEqual([]);
  });

  it(
    'a paid refresh between the move and the last deal ends the chapter clean, and a later battle of the run masks nothing',
    async () => {
      const s = await startGuideBattle();
      await walkTo(s, 'the tower moved to (6, 7): deploy the rest');
      expect(s.b.mode.gold).toBe(15);
      const p = s.b.bar.btn_refresh!.worldPosition;
      s.b.battle.tap(p.x, p.y);
      // 14 is missing on purpose: the refresh comes while cards are still in the bar, so the step
      // for an emptied bar never ran.
      expect(s.g.sent.slice(-2)).toEqual([13, 15]);
      expect(GData.guides.guide1).toBe(1);
      expect(s.view()).toEqual({ holes: [], dark: null, dialog: null, hand: null, ghost: null, block: false });
      // Emptying the bar now would bring that step's mask if its listener had outlived the
      // chapter.
      while (s.b.bar.cards.length) s.placeFirstCardAnywhere();
      expect(s.view().holes).toEqual([]);
      // With the four names that outlive chapter 1 taken out, what remains must be chapter 2's
      // events in the order they were registered, since a Map keeps insertion order.
      expect([...guideListeners().keys()].filter((n) => !/^(guide_compose|EVENT_SHOW_SKILL|guide_showSkill_end|EVENT_SELECT_SKILL)$/.test(n))).toEqual([
        EventEnum.EVENT_HIDE_NEW_BUILDING,
        EventEnum.EVENT_OPEN_UI,
        'show_tower',
        'guide_touch_towerItem',
        'guide_show_upgradeTower',
        'guide_upgradeTower',
        'guide_hide_upgradeTower',
        'guide_touch_battle',
        'guide_ui_startGame',
      ]);

      // The next battle of the same run: the tutorial's listeners live on.
      const kept = guideListeners();
      const later = await startTowerBattle({ stage: 2 });
      // The records saved before this battle go back behind the ones the battle registered itself,
      // so the tutorial hears its events as well.
      for (const [name, records] of kept) Notification.handles_.set(name, [...(Notification.handles_.get(name) ?? []), ...(records as never[])]);
      expect(later.untilDeployment()).toBe(true);
      const r = later.bar.btn_refresh!.worldPosition;
      later.battle.tap(r.x, r.y);
      expect(later.mode.shopCount).toBe(2);
      const spots: [number, number][] = [[0, 9], [2, 9], [4, 9], [10, 9], [12, 9], [0, 13], [2, 13], [10, 13]];
      // Each spot is tried once. The loop also stops when the spots run out, so the next line
      // checks that the bar is really empty.
      while (later.bar.cards.length && spots.length) later.dragCard(later.bar.cards[0], ...spots.shift()!);
      expect(later.bar.cards).toHaveLength(0);
      expect(GuideMgr.instance!.view()).toEqual({ holes: [], dark: null, dialog: null, hand: null, ghost: null, block: false });
      expect(GuideMgr.instance!.sent.at(-1)).toBe(15);
    },
    TIMEOUT,
  );

  it(
    'a step whose node is gone warns and shows no mask and no hand; its ending still runs',
    async () => {
      const s = await startGuideBattle();
      await walkTo(s, 'the tower moved to (6, 7): deploy the rest');
      const button = s.b.bar.btn_refresh!;
      // Taken out before the bar is emptied, because step 18 looks the button up by path at that
      // moment.
      button.removeFromParent();
      expectLog('warn', /step 18 finds no node at "Canvas\/uiRoot\/ui_towerShop\/btn_refresh"/);
      while (s.b.bar.cards.length) s.placeFirstCardAnywhere();
      expect(s.view()).toMatchObject({ holes: [], dark: null, hand: null, dialog: { key: 'label_154' } });
      expect(s.g.sent.at(-1)).toBe(14);
      // Called directly, as the removed button can no longer be touched; the chapter must still
      // end and be saved.
      s.b.bar.onRefresh();
      expect(s.g.sent.at(-1)).toBe(15);
      expect(GData.guides.guide1).toBe(1);
    },
    TIMEOUT,
  );

  it('an answer that throws is caught and logged inside the tutorial', async () => {
    await startGuideBattle();
    expectLog('error', /the step on "guide_putTower" failed/);
    const boom = () => {
      throw new Error('boom');
    };
    // No walk is needed: the placement check listens from the start of chapter 1. The callback's
    // error has to be caught by the tutorial's own listener and must not reach the code that
    // emits.
    expect(() => Notification.emit('guide_putTower', { x: 0, y: 0 }, 1, 1, 1, boom)).not.toThrow();
  });
});
