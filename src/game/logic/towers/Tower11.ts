// Beacon: never attacks. Every other tower whose footprint comes within its range gets more
// damage, attack rate, crit chance and crit damage, written into that tower's bonus maps under
// the Beacon's kind. What each Beacon gave each tower is kept, so that it can be taken back.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { MapMgr } from '../map/MapMgr';
import { BEACON_KIND, levelDamageRate, Tower, towerBaseRow } from './Tower';

/** Cards whose summed values the aura adds: damage, attack rate, crit, crit damage. */
export const AURA_DAMAGE_CARD = 37;
export const AURA_SPEED_CARD = 38;
export const AURA_CRIT_CARD = 40;
export const AURA_CRIT_DAMAGE_CARD = 41;

const CELL = 45;
/** Slack for a corner that lies on the edge of the reach up to rounding. */
const EDGE = 1e-6;

/** What one Beacon added to one tower's key-11 entries. */
export interface AuraShare {
  tower: Tower;
  /** The tower node's life when the share was given: a pooled node that came back is another tower. */
  life: number;
  damageRate: number;
  atkSpeed: number;
  crit: number;
  critDamage: number;
}

/**
 * Each tower's shares by the Beacon that gave them. A tower's key-11 entries are always the sum
 * of its current shares, added up in the Beacons' placement order: adding and subtracting
 * amounts one by one would leave rounding residue behind, enough to floor a damage one lower
 * than the same Beacons give from scratch.
 */
const shares = new WeakMap<Tower, Map<Tower11, AuraShare>>();

function summed(tower: Tower): void {
  const mine = shares.get(tower);
  const list = mine ? [...mine.entries()].sort((a, b) => a[0].id - b[0].id).map((e) => e[1]) : [];
  const maps = [tower.damageRates, tower.atkSpeeds, tower.crits, tower.critDamages];
  if (list.length === 0) {
    for (const m of maps) delete m[BEACON_KIND];
    return;
  }
  let d = 0;
  let s = 0;
  let c = 0;
  let cd = 0;
  for (const r of list) {
    d += r.damageRate;
    s += r.atkSpeed;
    c += r.crit;
    cd += r.critDamage;
  }
  tower.damageRates[BEACON_KIND] = d;
  tower.atkSpeeds[BEACON_KIND] = s;
  tower.crits[BEACON_KIND] = c;
  tower.critDamages[BEACON_KIND] = cd;
}

function refreshAll(t: Tower): void {
  t.refreshDamage();
  t.refreshAtkSpeed();
  t.refreshCrit();
  t.refreshCritDamage();
}

export class Tower11 extends Tower {
  /** One share per tower that holds this Beacon's aura now. */
  towerArr: AuraShare[] = [];

  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override onEnable(): void {
    super.onEnable();
    Notification.on(this, EventEnum.EVENT_BUILD_TOWER, this.shoot);
    Notification.on(this, EventEnum.EVENT_REMOVE_TOWER, this.remove);
  }

  override onDisable(): void {
    super.onDisable();
    this.withdraw();
    Notification.off(this, EventEnum.EVENT_BUILD_TOWER, this.shoot);
    Notification.off(this, EventEnum.EVENT_REMOVE_TOWER, this.remove);
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.withdraw();
    this.shoot();
    this.reset();
  }

  /** The Beacon's own damage leaves every bonus map out, so Beacons do not feed each other. */
  override refreshDamage(): void {
    const b = this.kindBonus();
    this.damage = Math.floor(this.data.v1 * Math.pow(1 + levelDamageRate, this.level - 1) * (1 + (b.damage ?? 0)));
  }

  /** A tower leaving the field: its share is forgotten; the tower itself is not touched. */
  remove(tower: Tower): void {
    const i = this.towerArr.findIndex((r) => r.tower === tower);
    if (i < 0) return;
    this.towerArr.splice(i, 1);
    shares.get(tower)?.delete(this);
  }

  /** Gives the aura to every tower in reach, or brings the share of one that has it up to date. */
  shoot(): void {
    const map = MapMgr.instance;
    if (!map || !map.isValid) return;
    const extra = this.mode?.rogueExtra ?? {};
    const sum = (id: number): number => {
      const v = extra[id];
      return typeof v === 'number' && Number.isFinite(v) ? v : 0;
    };
    const damageRate = this.damage / 100 + sum(AURA_DAMAGE_CARD);
    const atkSpeed = sum(AURA_SPEED_CARD);
    const crit = sum(AURA_CRIT_CARD);
    const critDamage = sum(AURA_CRIT_DAMAGE_CARD);
    const centre = map.node.convertToNodeSpaceAR(this.node.worldPosition);
    const reach = this.rangePx;
    for (const placed of Object.values(map.towers)) {
      if (!(placed instanceof Tower) || placed === this || !placed.isValid) continue;
      if (!Tower11.inReach(placed, centre, reach)) continue;
      let rec = this.towerArr.find((r) => r.tower === placed);
      if (!rec) {
        rec = { tower: placed, life: placed.node.poolGeneration, damageRate: 0, atkSpeed: 0, crit: 0, critDamage: 0 };
        this.towerArr.push(rec);
      }
      rec.damageRate = damageRate;
      rec.atkSpeed = atkSpeed;
      rec.crit = crit;
      rec.critDamage = critDamage;
      let mine = shares.get(placed);
      if (!mine) shares.set(placed, (mine = new Map<Tower11, AuraShare>()));
      mine.set(this, rec);
      summed(placed);
      refreshAll(placed);
    }
  }

  /**
   * Whether a cell of the tower's footprint rectangle (empty corners of its shape included) has
   * its top-left corner within `reach` px of the point, in the battlefield's space.
   */
  static inReach(t: Tower, centre: { x: number; y: number }, reach: number): boolean {
    const shape = MapMgr.shapes[Number(towerBaseRow(t.kind)?.shape) || 0] ?? MapMgr.shapes[0];
    const rows = shape.length;
    const cols = shape[0]?.length ?? 0;
    const r2 = reach * reach + EDGE;
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        const dx = (t.startCol + j) * CELL - centre.x;
        const dy = -(t.startRow + i) * CELL - centre.y;
        if (dx * dx + dy * dy <= r2) return true;
      }
    }
    return false;
  }

  /** Takes back every share this Beacon gave a tower still standing, and forgets them all. */
  private withdraw(): void {
    const list = this.towerArr;
    this.towerArr = [];
    for (const r of list) {
      const t = r.tower;
      shares.get(t)?.delete(this);
      if (!t.isValid || t.node.poolGeneration !== r.life) continue;
      summed(t);
      refreshAll(t);
    }
  }
}
