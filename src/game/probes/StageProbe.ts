// What a browser test of a stage may watch and do. Only a page opened with "stageProbe" in its
// query gets it: the random source is seeded ("seed", default 1), the engine may take extra
// steps per animation frame ("fast"), or be stepped by the probe alone in fixed 1/60 s steps,
// "fixed" of them per animation frame, so that a slow machine slows the battle down instead of
// coarsening it; the battle may run at a time scale of its own
// ("rate", default the game's), and `window.__stageProbe` tells where the tower-bar cards, the
// field's cells and any node are, as fractions of the visible area from its top-left corner.
// It changes nothing else, but for `win()`, which a test calls to end a battle at once.
import { MaskUtil } from '../../core/util/MaskUtil';
import { director } from '../../engine/core/Director';
import { game } from '../../engine/core/Game';
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { SeededRandom, time } from '../../engine/core/time';
import { touchInput } from '../../engine/input';
import { view } from '../../engine/platform/view';
import { Button } from '../../engine/ui/Button';
import { RecorderMgr } from '../../core/recorder/RecorderMgr';
import { GameObject } from '../logic/GameObject';
import { GuideMgr } from '../GuideMgr';
import { EventEnum } from '../Enums';
import { defaultGameRate } from '../GConfig';
import { Notification } from '../../core/Notification';
import { GRID_COLS, MapMgr } from '../logic/map/MapMgr';
import { shapeOf } from '../logic/map/TowerPlacement';
import { GameMgr } from '../logic/modes/GameMgr';
import { MonsterMgr } from '../logic/MonsterMgr';
import { StageStart } from '../ui/home/StageStart';
import { Game } from '../Game';
import { UITowerShop } from '../ui/UITowerShop';
import { attachLeakCounts } from './leakCounts';
import { createTowerKindsProbe, type TowerKindsProbe } from './towerKindsProbe';

/** Rows a footprint may cover. */
const FIRST_ROW = 1;
const LAST_ROW = 17;

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface StageState {
  scene: string | null;
  /** Engine seconds so far. */
  clock: number;
  /** The tower bar is open, slid in, and the field takes cards. */
  deployment: boolean;
  wave: number;
  waves: number;
  monsters: number;
  towers: number;
  paused: boolean;
  masked: boolean;
  /** Names of the screens open under "Canvas/uiRoot". */
  open: string[];
  /** A way into a battle was taken and has not yet ended (home's taps on it are ignored meanwhile). */
  entering: boolean;
  /** A stage entry is under way by any way in (a second one is ignored meanwhile). */
  stageEntry: boolean;
}

export interface StageProbe {
  state(): StageState;
  /** Each card of the tower bar: where it is, its kind and merge level, whether it is unlocked. */
  cards(): (ScreenPoint & { kind: number; level: number; unlocked: boolean })[];
  /**
   * Top-left cells where the card's footprint may stand with every lane still open, best first
   * (nearest `towards`, else row 9); with `widest`, those that see the most lanes first.
   */
  spots(card: number, towards?: { col: number; row: number }, widest?: boolean): { col: number; row: number }[];
  /** Where to release the card so that its footprint's top-left cell is (col, row). */
  dropPoint(card: number, col: number, row: number): ScreenPoint | null;
  /** The centre of the node at the path. */
  where(path: string): ScreenPoint | null;
  /** Wins the running battle now, every star earned; false when no battle runs. */
  win(): boolean;
  /** Every button a tap at its centre would reach now (not covered, interactable), by path, with its width and height (fractions of the visible area). */
  buttons(): (ScreenPoint & { path: string; w: number; h: number })[];
  /** The save store's texts as the game holds them, by full key. */
  record(): Record<string, string>;
  /** The tower kinds: which have a class, the placed towers, their shots. */
  kinds: TowerKindsProbe;
  /** The tutorial's overlays now: the mask's holes, the hand and its target, the ghost's cell; null without a tutorial. */
  guide(): GuideState | null;
}

export interface GuideState {
  holes: (ScreenPoint & { path: string; w: number; h: number })[];
  dark: boolean | null;
  dialog: string | null;
  hand: { anim: string; at: ScreenPoint; target: ScreenPoint | null } | null;
  ghost: { col: number; row: number } | null;
  block: boolean;
  /** The pos numbers sent so far. */
  sent: number[];
}

function guideState(): GuideState | null {
  const g = GuideMgr.instance;
  if (!g) return null;
  const v = g.view();
  const size = view.getVisibleSize();
  const canvas = director.getScene()?.getChildByName('Canvas') ?? null;
  const fromCanvas = (p: { x: number; y: number }) => toScreen(canvas ? canvas.convertToWorldSpaceAR(p) : p);
  return {
    holes: v.holes.map((h) => ({ ...toScreen({ x: h.x + h.width / 2, y: h.y + h.height / 2 }), path: h.path, w: h.width / size.width, h: h.height / size.height })),
    dark: v.dark,
    dialog: v.dialog?.key ?? null,
    hand: v.hand ? { anim: v.hand.anim, at: fromCanvas(v.hand), target: v.hand.target ? fromCanvas(v.hand.target) : null } : null,
    ghost: v.ghost ? { col: v.ghost.x, row: v.ghost.y } : null,
    block: v.block,
    sent: [...g.sent],
  };
}

function toScreen(p: { x: number; y: number }): ScreenPoint {
  const v = view.getVisibleSize();
  return { x: p.x / v.width, y: 1 - p.y / v.height };
}

function centre(n: Node): ScreenPoint {
  const r = n.getBoundingBoxToWorld();
  return toScreen({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

function bar(): UITowerShop | null {
  const b = UITowerShop.instance;
  return b instanceof UITowerShop && b.isValid ? b : null;
}

/** Lane cells of the open lanes, as "col,row". */
function laneCells(map: MapMgr): Set<string> {
  const out = new Set<string>();
  for (const lane of map.getLanes(0)) for (const p of lane) out.add(`${p.x},${p.y}`);
  return out;
}

/**
 * Whether a kind standing there would see no lane of the field: a strip attacker (above and below,
 * or left and right) none across its strip, a ring attacker none a cell inside its reach, which
 * leaves room for the walkers' offsets within their cells. Traps stand on a lane and always see it.
 */
function reachMisses(base: TowerReach | null | undefined, lanes: Set<string>, col: number, row: number, shape: readonly (readonly number[])[]): boolean {
  const type = Number(base?.areaType);
  if (type !== 0 && type !== 1 && type !== 2) return false;
  for (const key of lanes) {
    const [c, r] = key.split(',').map(Number);
    if (reachSees(base, c, r, col, row, shape)) return false;
  }
  return true;
}

type TowerReach = { areaType?: number; area?: number };

/** Whether a kind standing with its top-left cell at (col, row) reaches the cell (c, r); traps reach none. */
function reachSees(base: TowerReach | null | undefined, c: number, r: number, col: number, row: number, shape: readonly (readonly number[])[]): boolean {
  const type = Number(base?.areaType);
  const reach = Number(base?.area) || 0;
  const R = shape.length;
  const C = shape[0].length;
  if (type === 0) return Math.hypot(c - (col + (C - 1) / 2), r - (row + (R - 1) / 2)) <= reach - 1;
  if (type === 1) return c >= col && c < col + C && r >= row - reach && r < row + R + reach;
  if (type === 2) return r >= row && r < row + R && c >= col - reach && c < col + C + reach;
  return false;
}

/** Whether a kind standing at (col, row) reaches the cell (c, r): the kind's row and shape looked up once. */
export function seesCell(kind: number): (c: number, r: number, col: number, row: number) => boolean {
  const base = UITowerShop.getTowerBaseMessage(kind);
  const shape = shapeOf(kind);
  return (c, r, col, row) => reachSees(base, c, r, col, row, shape);
}

/** Whether a kind standing at (col, row) would see no lane of the field as it is. */
export function missesAt(kind: number, col: number, row: number): boolean {
  const map = MapMgr.instance;
  if (!map) return false;
  return reachMisses(UITowerShop.getTowerBaseMessage(kind), laneCells(map), col, row, shapeOf(kind));
}

/** How many of the open lanes a kind standing at (col, row) would see. */
export function lanesSeenAt(kind: number, col: number, row: number): number {
  const map = MapMgr.instance;
  if (!map) return 0;
  const base = UITowerShop.getTowerBaseMessage(kind);
  const shape = shapeOf(kind);
  return map.getLanes(0).filter((lane) => !reachMisses(base, new Set(lane.map((p) => `${p.x},${p.y}`)), col, row, shape)).length;
}

/** The spots reordered so that those from which the kind sees the most lanes come first; stable otherwise. */
export function widestFirst<S extends { col: number; row: number }>(kind: number, spots: S[]): S[] {
  const seen = new Map(spots.map((s) => [s, lanesSeenAt(kind, s.col, s.row)]));
  return [...spots].sort((a, b) => (seen.get(b) ?? 0) - (seen.get(a) ?? 0));
}

/** Top-left cells where a kind's footprint may stand with every lane still open, best first. */
export function spotsFor(kind: number, towards?: { col: number; row: number }): { col: number; row: number }[] {
  const map = MapMgr.instance;
  if (!map) return [];
  const shape = shapeOf(kind);
  const base = UITowerShop.getTowerBaseMessage(kind);
  const blocker = Number(base?.isTrip) === 1;
  const lanes = laneCells(map);
  const found: { col: number; row: number; score: number }[] = [];
  for (let row = FIRST_ROW; row + shape.length - 1 <= LAST_ROW; row++) {
    for (let col = 0; col + shape[0].length <= GRID_COLS; col++) {
      const cells: [number, number][] = [];
      let free = true;
      shape.forEach((line, i) =>
        line.forEach((on, j) => {
          if (!on) return;
          cells.push([col + j, row + i]);
          if (map.mapData[row + i]?.[col + j] === undefined || map.mapData[row + i][col + j] <= 0 || map.towerMap[row + i][col + j] !== 0) free = false;
        }),
      );
      if (!free) continue;
      if (blocker) {
        const grid = map.resetPath(0);
        for (const [c, r] of cells) grid[r][c] = 0;
        if (map.moveBegins.some((b) => map.serachPath(grid, b).length === 0)) continue;
      }
      // Traps belong on a lane, towers just beside one.
      let near = Infinity;
      for (const [c, r] of cells) {
        for (const key of lanes) {
          const [lc, lr] = key.split(',').map(Number);
          near = Math.min(near, Math.abs(lc - c) + Math.abs(lr - r));
        }
      }
      const away = towards ? Math.abs(row - towards.row) + Math.abs(col - towards.col) : Math.abs(row - 9);
      const score = Math.abs(near - (blocker ? 1 : 0)) * 100 + away + (reachMisses(base, lanes, col, row, shape) ? 10_000 : 0);
      found.push({ col, row, score });
    }
  }
  return found.sort((a, b) => a.score - b.score).map(({ col, row }) => ({ col, row }));
}

export function createStageProbe(): StageProbe {
  return {
    state() {
      const mode = GameMgr.instance;
      const waves = MonsterMgr.instance;
      const b = bar();
      const uiRoot = director.find('Canvas/uiRoot');
      return {
        scene: director.getScene()?.name ?? null,
        clock: director.getEngineTime(),
        deployment: !!mode?.deploymentPhase && !!b && b.node.activeInHierarchy && Math.abs(b.node.y - -467) < 1,
        wave: waves?.curWave ?? 0,
        waves: waves?.allWaves ?? 0,
        monsters: mode?.enemys.length ?? 0,
        towers: Object.keys(MapMgr.instance?.towers ?? {}).length,
        paused: GameObject.paused,
        masked: MaskUtil.isShown,
        open: (uiRoot?.children ?? []).filter((n) => n.activeInHierarchy && n.name.startsWith('ui_')).map((n) => n.name),
        entering: StageStart.pending,
        stageEntry: Game.entryUnderWay,
      };
    },
    cards() {
      return (bar()?.cards ?? []).map((c) => ({ ...centre(c.node), kind: Number(c.data?.subID), level: c.level, unlocked: c.isUnlock }));
    },
    spots(card, towards, widest) {
      const c = bar()?.cards[card];
      if (!c) return [];
      const kind = Number(c.data?.subID);
      const spots = spotsFor(kind, towards);
      return widest ? widestFirst(kind, spots) : spots;
    },
    dropPoint(card, col, row) {
      const c = bar()?.cards[card];
      const map = MapMgr.instance;
      if (!c || !map) return null;
      const n = c.node;
      const origin = (c.spine?.node ?? n).worldPosition;
      const start = n.worldPosition;
      const corner = map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(col, row)));
      return toScreen({ x: corner.x + (start.x - origin.x) + n.width * n.anchorX, y: corner.y + (start.y - origin.y) - n.height * (1 - n.anchorY) });
    },
    where(path) {
      const n = director.find(path);
      return n && n.activeInHierarchy ? centre(n) : null;
    },
    win() {
      const mode = GameMgr.instance as { win?: () => void } | null;
      if (director.getScene()?.name !== 'game' || typeof mode?.win !== 'function') return false;
      mode.win();
      return true;
    },
    buttons() {
      const scene = director.getScene();
      const out: (ScreenPoint & { path: string; w: number; h: number })[] = [];
      const v = view.getVisibleSize();
      const visit = (n: Node, path: string) => {
        if (!n.activeInHierarchy) return;
        const b = n.getComponent(Button);
        if (b && b.enabled && b.interactable) {
          const r = n.getBoundingBoxToWorld();
          const hit = touchInput.pick(new Vec2(r.x + r.width / 2, r.y + r.height / 2));
          if (hit && (hit === n || hit.isChildOf(n))) out.push({ ...centre(n), path, w: r.width / v.width, h: r.height / v.height });
        }
        for (const c of n.children) visit(c, path ? `${path}/${c.name}` : c.name);
      };
      for (const c of scene?.children ?? []) visit(c, c.name);
      return out;
    },
    record() {
      return { ...RecorderMgr.data };
    },
    kinds: createTowerKindsProbe({ spotsFor, missesAt, widestFirst, seesCell }),
    guide: guideState,
  };
}

let attached = false;
const probeTarget = { name: 'stageProbe' };

/** Attaches the probe when the page asked for it; returns whether it did. */
export function attachStageProbe(search: string = String((globalThis as { location?: { search?: string } }).location?.search ?? '')): boolean {
  const q = new URLSearchParams(search);
  if (attached || !q.has('stageProbe')) return attached;
  attached = true;
  const seed = Number(q.get('seed') ?? 1);
  time.setRandom(new SeededRandom(Number.isFinite(seed) ? seed : 1));
  (globalThis as Record<string, unknown>).__stageProbe = createStageProbe();
  attachLeakCounts();
  const rate = Number(q.get('rate'));
  if (Number.isFinite(rate) && rate > defaultGameRate && rate <= 6) {
    // Whenever the battle goes back to its normal speed, the test's speed takes its place.
    Notification.on(probeTarget, EventEnum.EVENT_TIMESACLE, (r: number) => {
      if (r !== defaultGameRate) return;
      GameObject.timsScale = rate;
      Notification.emit(EventEnum.EVENT_TIMESACLE, rate);
    });
  }
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  const count = (name: string) => Math.max(1, Math.min(8, Math.floor(Number(q.get(name))) || 1));
  if (raf && q.has('fixed')) {
    const steps = count('fixed');
    // The page's own loop stops; these steps come between its frames, never inside one. Only
    // the last step of a frame is drawn: the picture of the others would never be seen.
    game.pause();
    const tick = () => {
      for (let i = 0; i < steps; i++) director.step(1 / 60, i === steps - 1);
      raf(tick);
    };
    raf(tick);
  } else if (raf && q.has('fast')) {
    const extra = count('fast') - 1;
    const tick = () => {
      for (let i = 0; i < extra; i++) director.step(1 / 60, false);
      raf(tick);
    };
    if (extra > 0) raf(tick);
  }
  return true;
}
