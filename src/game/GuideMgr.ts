// The tutorial. Chapter 1 runs in the first battle (fixed deals, where the first towers go,
// merging, the cannon, the first card offer, the monster path); chapter 2 in the home scene up
// to the first tower upgrade and the next stage. It never drives the game: screens and the
// battle send "guide_" events at fixed moments and each step answers one with its overlays.
import { Notification } from '../core/Notification';
import { Utils } from '../core/util/Utils';
import { Prefab } from '../engine/assets';
import { director } from '../engine/core/Director';
import { Vec2 } from '../engine/core/math';
import { Node } from '../engine/core/Node';
import { PlatformHelper } from '../platform/PlatformHelper';
import { EventEnum } from './Enums';
import { GConfig } from './GConfig';
import { GData } from './GData';
import { GuideOverlays, type GuidePrefabs, type GuideView } from './guide/GuideOverlays';
import { answerPlacement, type PlacementStretch } from './guide/placementCheck';
import { GameObject } from './logic/GameObject';
import { getTowerData, getTowerMax, getUpTowerItem } from './logic/data/towerQueries';
import type { RogueRow } from './logic/data/TableRows';
import { GameMgr } from './logic/modes/GameMgr';
import { ResMgr } from './logic/ResMgr';
import { screenName } from './ui/home/screenName';
import { UITower } from './ui/UITower';

const ALL_FLAGS = ['guide1', 'guide2', 'guide3', 'guide4', 'guidehero'] as const;
const PREFAB_PATHS = ['guide/guideMask', 'guide/guideTxt', 'guide/guideHand', 'guide/guideTower', 'guide/guideBlock'] as const;

/** The block's place and size in every step that shows it. */
const BLOCK = { x: 0, y: 0, width: 750, height: 1000 };
/** The first offer's cards. */
const FIRST_OFFER = [1, 48, 31];

export const GUIDE_PATHS = {
  skillItem: 'Canvas/uiRoot/ui_addSkill/content/layout/item1',
  refresh: 'Canvas/uiRoot/ui_towerShop/btn_refresh',
  towerTab: 'Canvas/downLayout/content/btn_tower/button',
  towerSeat: 'Canvas/uiRootM/ui_tower/content/upContent/item1',
  upgrade: 'Canvas/uiRoot/ui_upgradeTower/content/btn_upgrade',
  battleTab: 'Canvas/downLayout/content/btn_battle/button',
  begin: 'Canvas/layout/btn_begin',
} as const;

/** Chapter-1 listeners that outlive the chapter: the merge hiding and the first offer's steps. */
const OUTLIVE_CHAPTER1 = new Set<string>(['guide_compose', EventEnum.EVENT_SHOW_SKILL, 'guide_showSkill_end', EventEnum.EVENT_SELECT_SKILL]);

type Step = (...args: unknown[]) => void | false;

function validNode(n: unknown): n is Node {
  return n instanceof Node && n.isValid;
}

export class GuideMgr {
  static instance: GuideMgr | null = null;

  guideMaskPrefab: Prefab;
  guideDialogPrefab: Prefab;
  guideHandPrefab: Prefab;
  towerPrefab: Prefab;
  guideBlockPrefab: Prefab;
  readonly overlays: GuideOverlays;
  /** Every pos sent this run, in order. */
  readonly sent: number[] = [];
  /** Chapter-1 event names listened to now. */
  private chapter1 = new Set<string>();
  /** From step 8 on, arrow towers of the second deal go to (8, 5). */
  private secondRow = false;

  private constructor(p: GuidePrefabs) {
    this.guideMaskPrefab = p.mask;
    this.guideDialogPrefab = p.dialog;
    this.guideHandPrefab = p.hand;
    this.towerPrefab = p.tower;
    this.guideBlockPrefab = p.block;
    this.overlays = new GuideOverlays(p);
  }

  /**
   * Loads the overlays' prefabs and starts the chapters not done yet. The instance exists only
   * once every prefab is loaded, so a start-up retry after a failed load loads them again; the
   * failure itself goes on to start-up.
   */
  static async init(): Promise<void> {
    if (GuideMgr.instance) return;
    if (ALL_FLAGS.every((f) => GData.guides?.[f])) return;
    const loaded: Prefab[] = [];
    for (const path of PREFAB_PATHS) loaded.push(await Utils.getAsset('myres', path, Prefab));
    if (GuideMgr.instance) return;
    const [mask, dialog, hand, tower, block] = loaded;
    const mgr = new GuideMgr({ mask, dialog, hand, tower, block });
    GuideMgr.instance = mgr;
    mgr.initGuide();
  }

  /** Drops the instance and its listeners (tests, and a fresh start of the game). */
  static reset(): void {
    const mgr = GuideMgr.instance;
    if (mgr) {
      Notification.targetOff(mgr);
      mgr.overlays.hideAll();
    }
    GuideMgr.instance = null;
  }

  /** What the overlays show now. */
  view(): GuideView {
    return this.overlays.view();
  }

  initGuide(): void {
    console.log('GuideMgr added....');
    if (!GData.guides?.guide1) this.initChapter1();
    if (!GData.guides?.guide2) this.initChapter2();
  }

  // ---- plumbing ----

  /**
   * Listens on the hub. The step runs once (unless `stay`), and a step that answers false was
   * not its case and keeps listening. A step that fails is logged, so no exception leaves the
   * hub into its sender.
   */
  private on(name: string, step: Step, stay = false): void {
    if (this.registeringChapter1) this.chapter1.add(name);
    Notification.on(this, name, (...args: unknown[]) => {
      let took: boolean = true;
      try {
        took = step.apply(this, args) !== false;
      } catch (err) {
        console.error(`GuideMgr: the step on "${name}" failed`, err);
      }
      if (took && !stay) this.off(name);
    });
  }

  private off(name: string): void {
    Notification.off(this, name);
    this.chapter1.delete(name);
  }

  private registeringChapter1 = false;

  private chapter1Listeners(register: () => void): void {
    this.registeringChapter1 = true;
    try {
      register();
    } finally {
      this.registeringChapter1 = false;
    }
  }

  private send(pos: number): void {
    this.sent.push(pos);
    try {
      PlatformHelper.getSdk().sendEvent('guide', { pos });
    } catch (err) {
      console.error('GuideMgr: the "guide" event was not sent', err);
    }
  }

  private where(n: Node): Vec2 {
    return GuideOverlays.canvasPoint(n);
  }

  /** The node of a step: the event's node or a path; a warning when there is none. */
  private nodeOf(what: unknown, step: string): Node | null {
    const n = typeof what === 'string' ? director.find(what) : what;
    if (validNode(n)) return n;
    console.warn(`GuideMgr: step ${step} finds no node${typeof what === 'string' ? ` at "${what}"` : ''}; no mask or hand shown`);
    return null;
  }

  /** A light mask on a card and the hand from it to a point, with the ghost at a cell when given. */
  private pointCard(card: unknown, step: string, to: { x: number; y: number }, cell?: { x: number; y: number }): void {
    const n = this.nodeOf(card, step);
    if (!n) return;
    this.overlays.showMask([n], false);
    if (cell) this.overlays.showTower(n, cell);
    this.overlays.showHand(this.where(n), 'idle', true, to);
  }

  /** A dark mask on a button and the tapping hand on it (offset to the right when given). */
  private pointButton(button: unknown, step: string, dx = 0): void {
    const n = this.nodeOf(button, step);
    if (!n) return;
    this.overlays.showMask([n], true);
    const p = this.where(n);
    this.overlays.showHand(new Vec2(p.x + dx, p.y), 'animation');
  }

  private hidePointer(): void {
    this.overlays.hideHand();
    this.overlays.hideMask();
  }

  private hideCardStep(dialog: boolean): void {
    this.hidePointer();
    this.overlays.hideTower();
    if (dialog) this.overlays.hideDialog();
  }

  private check(stretch: PlacementStretch, onRight: (kind: number) => void): void {
    this.on(
      'guide_putTower',
      (...args: unknown[]) => {
        const kind = answerPlacement(stretch, args, this.secondRow);
        if (kind !== null) onRight(kind);
      },
      true,
    );
  }

  // ---- chapter 1: the first battle ----

  private initChapter1(): void {
    this.chapter1Listeners(() => {
      // a: the first deal.
      this.on(EventEnum.EVENT_REFRESH_TOWERSHOP, (answer: unknown) => {
        if (typeof answer === 'function') (answer as (kinds: number[]) => void)([1, 9, 5]);
      });
      this.on('guide_putTower1', (card: unknown) => {
        this.overlays.showBlock(BLOCK, BLOCK.width, BLOCK.height);
        this.overlays.showDialog('label_127', new Vec2(0, 80));
        this.pointCard(card, '1', new Vec2(90, 360), new Vec2(8, 3));
        this.send(1);
      });
      this.on('guide_putTower2', (card: unknown) => {
        this.pointCard(card, '2', new Vec2(135, 360), new Vec2(10, 3));
        this.send(2);
      });
      this.on('guide_putTower3', (card: unknown) => {
        this.overlays.showDialog('label_156', new Vec2(0, 80));
        this.pointCard(card, '3', new Vec2(0, 450), new Vec2(6, 1));
        this.send(3);
      });
      this.check('cards1', (kind) => {
        if (kind === 1) this.hideCardStep(false);
        else if (kind === 9) this.hideCardStep(true);
        else if (kind === 5) {
          this.hideCardStep(true);
          this.off('guide_putTower');
        }
      });
      this.on('guide_refresh', (button: unknown) => {
        this.overlays.hideBlock();
        const n = this.nodeOf(button, '4');
        if (n) this.overlays.showMask([n], true);
        this.overlays.showDialog('label_154', new Vec2(0, -450));
        if (n) {
          const p = this.where(n);
          this.overlays.showHand(new Vec2(p.x + 50, p.y), 'animation');
        }
        this.send(4);
      });
      this.on('guide_refresh_end', () => {
        this.hidePointer();
        this.overlays.hideDialog();
      });
      // b: the second deal.
      this.on('EVENT_REFRESH_TOWERSHOP2', (answer: unknown) => {
        if (typeof answer === 'function') (answer as (kinds: number[], levels: number[]) => void)([1, 9, 1], [1, 1, 1]);
        this.initGuide1();
      });
      this.on('guide_weapon', () => {
        this.send(5);
        GameObject.pauseAll();
        this.overlays.showHand(new Vec2(0, -350), 'action2');
        this.overlays.showDialog('label_128', new Vec2(0, -25));
        this.chapter1Listeners(() =>
          this.on('guide_weapon_end', () => {
            this.overlays.hideDialog();
            this.overlays.hideHand();
            GameObject.resumeAll();
          }),
        );
      });
      // c: the first card offer.
      this.on(EventEnum.EVENT_SHOW_SKILL, (message: unknown) => {
        const m = message as { skills?: RogueRow[] } | null;
        const pool = GameMgr.instance?.curPool ?? [];
        const cards = FIRST_OFFER.map((id) => pool.find((r) => r.id === id));
        if (!m || cards.some((c) => !c)) {
          console.warn(`GuideMgr: the first offer's cards ${FIRST_OFFER.join(', ')} are not all in the pool; the drawn offer stands`);
          return;
        }
        m.skills = cards as RogueRow[];
      });
      this.on('guide_showSkill_end', () => {
        const n = this.nodeOf(GUIDE_PATHS.skillItem, '13');
        if (n) {
          this.overlays.showMask([n], true);
          this.overlays.showHand(new Vec2(200, 250), 'animation');
        }
        this.send(6);
      });
      this.on(EventEnum.EVENT_SELECT_SKILL, () => this.hidePointer());
    });
  }

  /** The second deal: merging, and the arrow tower that turns the path. */
  private initGuide1(): void {
    this.chapter1Listeners(() => {
      this.on(
        'guide_compose',
        () => this.hidePointer(),
        true,
      );
      this.on('guide_putTower4', (card: unknown) => {
        this.overlays.showBlock(BLOCK, BLOCK.width, BLOCK.height);
        this.overlays.showDialog('label_129', new Vec2(0, 80));
        this.pointCard(card, '6', new Vec2(90, 360));
        this.send(7);
      });
      this.on('guide_putTower5', (card: unknown) => {
        this.pointCard(card, '7', new Vec2(135, 360));
        this.send(8);
      });
      this.on('guide_putTower6', (card: unknown) => {
        this.secondRow = true;
        this.pointCard(card, '8', new Vec2(90, 270), new Vec2(8, 5));
        this.send(9);
      });
      this.check('cards2', (kind) => {
        if (kind === 9) this.hideCardStep(true);
        else if (kind === 1 && !this.secondRow) this.hideCardStep(false);
        else if (kind === 1) {
          this.hideCardStep(true);
          this.off('guide_putTower');
          this.initGuide2();
        }
      });
    });
  }

  /** The start, the monster path and the tower move. */
  private initGuide2(): void {
    this.chapter1Listeners(() => {
      this.on('guide_shopEnd', (button: unknown) => {
        this.overlays.hideBlock();
        this.pointButton(button, '9');
        this.send(4);
      });
      this.on('guide_startGame_end', () => this.hidePointer());
      this.on('guide_line', () => {
        this.overlays.showBlock(BLOCK, BLOCK.width, BLOCK.height);
        this.overlays.showDialog('label_157', new Vec2(0, 80));
        Notification.emit(EventEnum.EVENT_SHOW_GRID);
        this.send(10);
      });
      this.on('guide_line_end', () => {
        this.overlays.hideDialog();
        Notification.emit('guide_moveTower1');
        this.send(11);
      });
      this.on('guide_moveTower1_2', (tower: unknown, id: unknown, level: unknown) => {
        this.overlays.showDialog('label_158', new Vec2(0, 80));
        const n = this.nodeOf(tower, '17');
        if (n) {
          this.overlays.showMask([n], false);
          this.overlays.showTower2(n, Number(id) || 1, Number(level) || 1, new Vec2(6, 7));
          this.overlays.showHand(this.where(n), 'animation', false, new Vec2(0, 180));
        }
        this.check('move', () => {
          this.hideCardStep(true);
          this.off('guide_putTower');
          this.send(13);
          this.overlays.showDialog('label_159', new Vec2(0, -200));
          this.initGuide3();
        });
        this.send(12);
      });
    });
  }

  /** The rest of the deal and the last refresh. */
  private initGuide3(): void {
    this.chapter1Listeners(() => {
      this.on('guide_shopEnd', () => {
        this.overlays.hideBlock();
        this.overlays.hideDialog();
        const n = this.nodeOf(GUIDE_PATHS.refresh, '18');
        if (n) this.overlays.showMask([n], true);
        this.overlays.showDialog('label_154', new Vec2(0, -450));
        if (n) this.overlays.showHand(this.where(n), 'animation');
        this.send(14);
      });
      this.on('guide_refresh_end', () => {
        this.finishChapter1();
        this.send(15);
      });
    });
  }

  /**
   * Step 19: every chapter-1 overlay goes, and so does every chapter-1 listener that has not run,
   * but the merge hiding and the first offer's steps, which wait for the first level-up.
   */
  private finishChapter1(): void {
    this.overlays.hideAll();
    for (const name of [...this.chapter1]) if (!OUTLIVE_CHAPTER1.has(name)) this.off(name);
    GData.setGuideStep('guide1');
  }

  // ---- chapter 2: home, up to the first tower upgrade ----

  private initChapter2(): void {
    const point = (path: string, step: string) => this.pointButton(path, step);
    this.on(
      EventEnum.EVENT_HIDE_NEW_BUILDING,
      (id: unknown) => {
        if (Number(id) !== 1) return;
        point(GUIDE_PATHS.towerTab, '20');
        this.send(16);
      },
      true,
    );
    this.on(EventEnum.EVENT_OPEN_UI, (id: unknown) => {
      if (screenName(id) !== 'ui_tower') return false;
      this.hidePointer();
      this.overlays.hideDialog();
    });
    this.on('show_tower', () => {
      point(GUIDE_PATHS.towerSeat, '22');
      this.send(17);
    });
    this.on('guide_touch_towerItem', () => this.hidePointer());
    this.on('guide_show_upgradeTower', (id: unknown) => {
      const tower = GuideMgr.upgradeScreenTower(id);
      if (GuideMgr.canUpgrade(tower)) point(GUIDE_PATHS.upgrade, '24');
      else console.log(`GuideMgr: tower ${tower} cannot be upgraded now; the upgrade button is not masked`);
      this.send(18);
    });
    this.on('guide_upgradeTower', () => {
      this.hidePointer();
      GData.setGuideStep('guide2');
    });
    this.on('guide_hide_upgradeTower', () => {
      if (!UITower.adjust) point(GUIDE_PATHS.battleTab, '26');
      this.send(19);
    });
    this.on('guide_touch_battle', () => {
      this.hidePointer();
      if (GuideMgr.canBegin()) point(GUIDE_PATHS.begin, '27');
      this.send(20);
    });
    this.on('guide_ui_startGame', () => this.hidePointer());
  }

  /** The tower the upgrade screen shows: the event's id, the screen's own, else the first seat's. */
  static upgradeScreenTower(arg: unknown): number {
    if (Number(arg) > 0) return Number(arg);
    const screen = director.find('Canvas/uiRoot/ui_upgradeTower');
    for (const c of screen?.components ?? []) {
      const id = (c as unknown as { id?: unknown }).id;
      if (typeof id === 'number' && id > 0) return id;
    }
    return Number(GData.onTower?.[0]) || 1;
  }

  /** The upgrade button's own test: below the top level, with the gold and the shards. */
  static canUpgrade(id: number): boolean {
    const level = Number(GData.towerLevs?.[id]) || 1;
    if (level >= getTowerMax(id)) return false;
    const row = getTowerData(id, level);
    if (!row) return false;
    const shard = getUpTowerItem(id);
    const have = shard ? Number(GData.items?.[shard.id]) || 0 : 0;
    return (Number(GData.gold) || 0) >= row.cost && have >= row.need;
  }

  /** The begin button's own test: the energy, and a stage open on the chooser's page. */
  static canBegin(): boolean {
    if ((Number(GData.power) || 0) < GConfig.powerCost) return false;
    let page = 0;
    for (let n = director.find(GUIDE_PATHS.begin); n; n = n.parent) {
      const chooser = n.components.find((c) => 'levelPageView' in c) as { levelPageView?: { getCurrentPageIndex(): number } | null } | undefined;
      if (chooser) {
        page = chooser.levelPageView?.getCurrentPageIndex() ?? 0;
        break;
      }
    }
    const row = ResMgr.stageInfoData?.[page];
    const state = row ? GData.levels?.[row.id] : undefined;
    return !!row && state !== undefined && state !== null && state !== -1;
  }
}
