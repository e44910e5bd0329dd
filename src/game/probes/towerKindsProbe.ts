// What a browser test of the tower kinds may watch on a stage-probe page: which kinds have a
// class, the placed towers with their Beacon bonus, which kinds have taken a projectile from
// their pools while monsters were on the field, which have one out now, and the attack the
// tower information screen shows, and how many deals the bar has made. Counting wraps the pools'
// `get` and the bar's deal and changes nothing they do.
import { classedKinds } from '../logic/towers/towerKinds';
import { Director, director } from '../../engine/core/Director';
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { view } from '../../engine/platform/view';
import { Label } from '../../engine/ui/Label';
import { MapMgr } from '../logic/map/MapMgr';
import { GameMgr } from '../logic/modes/GameMgr';
import { PoolMgr } from '../logic/PoolMgr';
import { BEACON_KIND, Tower } from '../logic/towers/Tower';
import { UITowerShop } from '../ui/UITowerShop';

/** The projectile pools of each kind (the cannon's own bolts come from pools of other names). */
const POOL_KIND: Readonly<Record<string, number>> = {
  bullet1: 1,
  bullet2: 2,
  bullet3: 3,
  bullet3_0: 3,
  bullet6: 6,
  bullet7: 7,
  bullet10: 10,
  bullet10_0: 10,
  bullet12: 12,
  bullet13: 13,
  bullet13_0: 13,
  bullet14: 14,
  bullet15: 15,
  bullet16: 16,
};

export interface KindTower {
  kind: number;
  cls: string;
  level: number;
  col: number;
  row: number;
  damage: number;
  /** The damage the tower would have without the Beacons' bonus. */
  plain: number;
  /** The Beacons' damage bonus on it. */
  beacon: number;
  /** The tower's centre, as fractions of the visible area from its top-left corner. */
  x: number;
  y: number;
}

export interface TowerKindsProbe {
  /** Kinds that stand with a class of their own. */
  registered(): number[];
  towers(): KindTower[];
  /** Projectiles taken by each kind while monsters were on the field. */
  fired(): Record<number, number>;
  /** Kinds with a projectile out on the field now. */
  live(): number[];
  /** The attack text of the open tower information screen, or null. */
  infoAttack(): string | null;
  /** Deals of the tower bar so far (a re-deal for a video lands some time after the tap). */
  deals(): number;
  /**
   * For an attacker that sees no lane from where it stands now (later towers moved the lanes):
   * where to take it (where it is drawn) and where to let it go; null when it sees one.
   * With `towards`, the move is to the free spot that sees the most lanes, nearest that cell
   * among those, whether it sees one now or not; null when there is none.
   */
  resite(col: number, row: number, towards?: { col: number; row: number }): { from: { x: number; y: number }; to: { x: number; y: number } } | null;
  /**
   * Like `resite`, to the free spot from which the kind reaches the cells the monsters of this
   * stage have walked most (sampled while they were on the field), counting only cells up to
   * `lastRow` when given (where they come in, before any tower has hurt them); null when none
   * has walked within its reach of any free spot, or it stands on the best one already.
   */
  toTrodden(col: number, row: number, lastRow?: number): { from: { x: number; y: number }; to: { x: number; y: number } } | null;
}

/** The stage probe's field look-ups, handed in. */
export interface FieldSpots {
  spotsFor(kind: number, towards?: { col: number; row: number }): { col: number; row: number }[];
  missesAt(kind: number, col: number, row: number): boolean;
  widestFirst<S extends { col: number; row: number }>(kind: number, spots: S[]): S[];
  seesCell(kind: number): (c: number, r: number, col: number, row: number) => boolean;
}

/** The running battle's map and the tower standing at (col, row), if any. */
function towerAt(col: number, row: number): { map: MapMgr | null; t: Tower | null } {
  const map = MapMgr.instance && MapMgr.instance.isValid ? MapMgr.instance : null;
  const id = map?.towerMap[row]?.[col] ?? 0;
  const t = id ? map?.towers[id] : null;
  return { map, t: t instanceof Tower ? t : null };
}

const fired: Record<number, number> = {};
let deals = 0;
/** Monster samples by cell ("col,row"), by map: weakly, so a battle left is not kept alive by them. */
const troddenBy = new WeakMap<MapMgr, Map<string, number>>();
let sampleFrame = 0;

/** Every sixth frame of a wave, the cell of each monster on the field. */
function sampleTrodden(): void {
  if (++sampleFrame % 6 !== 0 || !fighting()) return;
  const map = MapMgr.instance;
  if (!map) return;
  let trodden = troddenBy.get(map);
  if (!trodden) troddenBy.set(map, (trodden = new Map<string, number>()));
  for (const m of GameMgr.instance?.enemys ?? []) {
    if (!m?.isValid) continue;
    const cell = MapMgr.worldPosition2Grid(m.node.worldPosition);
    const key = `${cell.x},${cell.y}`;
    trodden.set(key, (trodden.get(key) ?? 0) + 1);
  }
}

function fighting(): boolean {
  const mode = GameMgr.instance;
  return !!mode && mode.isValid && !mode.deploymentPhase && mode.enemys.length > 0;
}

function countShots(): void {
  const get = PoolMgr.prototype.get;
  PoolMgr.prototype.get = function (this: PoolMgr, name: string) {
    const kind = POOL_KIND[name];
    if (kind !== undefined && fighting()) fired[kind] = (fired[kind] ?? 0) + 1;
    return get.call(this, name);
  };
  const deal = UITowerShop.prototype.getTowerArr;
  UITowerShop.prototype.getTowerArr = function (this: UITowerShop, kind: number, withShovel: boolean) {
    deals++;
    deal.call(this, kind, withShovel);
  };
}

/** The tower's damage with the Beacons' share taken out, worked out by the tower itself. */
function plainDamage(t: Tower): number {
  const bonus = t.damageRates[BEACON_KIND];
  if (!bonus) return t.damage;
  const damage = t.damage;
  t.damageRates[BEACON_KIND] = 0;
  t.refreshDamage();
  const plain = t.damage;
  t.damageRates[BEACON_KIND] = bonus;
  t.damage = damage;
  return plain;
}

function screenPoint(p: { x: number; y: number }): { x: number; y: number } {
  const v = view.getVisibleSize();
  return { x: p.x / v.width, y: 1 - p.y / v.height };
}

/**
 * A finger's move that carries a tower from its top-left cell (col, row) to `spot`: taken where
 * the tower is drawn, let go as far from there as the spot is from its cell.
 */
function carryMove(map: MapMgr, t: Tower, col: number, row: number, spot: { col: number; row: number }) {
  const cell = (c: number, r: number) => screenPoint(map.node.convertToWorldSpaceAR(MapMgr.grid2Position(new Vec2(c, r))));
  const from = screen(t.node);
  const a = cell(col, row);
  const b = cell(spot.col, spot.row);
  return { from, to: { x: from.x + b.x - a.x, y: from.y + b.y - a.y } };
}

function screen(n: Node): { x: number; y: number } {
  return screenPoint(n.worldPosition);
}

function findLabel(n: Node, name: string): Label | null {
  if (n.name === name) return n.getComponent(Label);
  for (const c of n.children) {
    const l = findLabel(c, name);
    if (l) return l;
  }
  return null;
}

let counting = false;

export function createTowerKindsProbe(field: FieldSpots): TowerKindsProbe {
  if (!counting) {
    counting = true;
    countShots();
    director.on(Director.EVENT_AFTER_UPDATE, sampleTrodden);
  }
  return {
    registered: () => classedKinds(),
    towers() {
      const map = MapMgr.instance && MapMgr.instance.isValid ? MapMgr.instance : null;
      if (!map) return [];
      return Object.values(map.towers)
        .filter((t): t is Tower => t instanceof Tower)
        .map((t) => ({
          kind: t.kind,
          cls: t.constructor.name,
          level: t.level,
          col: t.startCol,
          row: t.startRow,
          damage: t.damage,
          plain: plainDamage(t),
          beacon: t.damageRates[BEACON_KIND] ?? 0,
          ...screen(t.node),
        }));
    },
    fired: () => ({ ...fired }),
    live() {
      const pools = PoolMgr.instance;
      const out = new Set<number>();
      for (const [name, kind] of Object.entries(POOL_KIND)) {
        if (pools.getPool(name)?._used.some((n) => n.isValid && n.activeInHierarchy)) out.add(kind);
      }
      return [...out].sort((a, b) => a - b);
    },
    deals: () => deals,
    resite(col, row, towards) {
      const { map, t } = towerAt(col, row);
      if (!map || !t || (!towards && !field.missesAt(t.kind, col, row))) return null;
      const spots = field.spotsFor(t.kind, towards).filter((s) => !field.missesAt(t.kind, s.col, s.row));
      const [spot] = towards ? field.widestFirst(t.kind, spots) : spots;
      if (!spot) return null;
      return carryMove(map, t, col, row, spot);
    },
    toTrodden(col, row, lastRow = Infinity) {
      const { map, t } = towerAt(col, row);
      const trodden = map && troddenBy.get(map);
      if (!map || !trodden || !t) return null;
      const walked = [...trodden].map(([key, n]) => [...key.split(',').map(Number), n]).filter(([, y]) => y <= lastRow);
      const sees = field.seesCell(t.kind);
      const score = (c: number, r: number) => walked.reduce((sum, [x, y, n]) => sum + (sees(x, y, c, r) ? n : 0), 0);
      let best: { col: number; row: number } | null = null;
      let bestScore = score(col, row);
      for (const spot of field.spotsFor(t.kind)) {
        const n = score(spot.col, spot.row);
        if (n > bestScore) [best, bestScore] = [spot, n];
      }
      if (!best) return null;
      return carryMove(map, t, col, row, best);
    },
    infoAttack() {
      const panel = director.find('Canvas/uiRoot/ui_towerMessage');
      if (!panel || !panel.activeInHierarchy) return null;
      return findLabel(panel, 'lb_atk')?.string ?? null;
    },
  };
}
