// Reward strings ("3,300|18,30|4,30"): reading them, turning "Random Tower Shard" entries into
// shards of owned towers, and granting them to the saved record. Granting is one synchronous
// step that returns what was granted, so a screen that shows a reward only displays it; a
// popup that fails to load, or opens twice, neither loses nor repeats a grant.
import { Utils } from '../../core/util/Utils';
import { GData } from '../GData';
import { ResMgr } from '../logic/ResMgr';
import type { ItemRow } from '../logic/data/TableRows';
import { UITower } from './UITower';

/** One entry of a reward string: an item id and a count. */
export interface RewardEntry {
  id: number;
  value: number;
}

/** Item ids with a route of their own; any other id goes to the item store. */
export const ITEM_ENERGY = 2;
export const ITEM_GOLD = 3;
export const ITEM_GEMS = 4;
/** Stands for shards of 3 or 4 owned towers; never granted as itself. */
export const ITEM_RANDOM_SHARD = 18;

const INTEGER = /^[+-]?\d+$/;

export class Rewards {
  /** The entries of a reward string in order; an unreadable entry is logged and left out. */
  static parse(text: string | null | undefined): RewardEntry[] {
    if (text === null || text === undefined) return [];
    const source = text.trim();
    if (source === '' || source === '-1' || source === '0') return [];
    const out: RewardEntry[] = [];
    for (const part of source.split('|')) {
      const [a, b, ...rest] = part.split(',').map((s) => s.trim());
      if (rest.length > 0 || a === undefined || b === undefined || !INTEGER.test(a) || !INTEGER.test(b)) {
        console.error(`Rewards: unreadable entry "${part}" in "${source}", skipped`);
        continue;
      }
      out.push({ id: Number(a), value: Number(b) });
    }
    return out;
  }

  static format(entries: readonly RewardEntry[]): string {
    return entries.map((e) => `${e.id},${e.value}`).join('|');
  }

  /** The entries with every item-18 entry replaced, in place, by shard entries in ascending shard id. */
  static expand(text: string | null | undefined): RewardEntry[] {
    const out: RewardEntry[] = [];
    for (const e of Rewards.parse(text)) {
      if (e.id === ITEM_RANDOM_SHARD) out.push(...Rewards.spreadShards(e.value));
      else out.push({ ...e });
    }
    return out;
  }

  /** The reward string with its random shards drawn. */
  static expandString(text: string | null | undefined): string {
    return Rewards.format(Rewards.expand(text));
  }

  /**
   * `count` random tower shards over 3 or 4 of the owned towers (fewer when fewer are owned):
   * the owned kinds are shuffled, the first g kept, and each shard goes to one of them.
   */
  static spreadShards(count: number): RewardEntry[] {
    const n = Math.floor(count);
    if (!(n > 0)) return [];
    const shardOf = new Map<number, ItemRow>();
    const owned: number[] = [];
    for (const kind of UITower.getUnlockTowers()) {
      const shard = UITower.getUpTowerItem(kind);
      if (shard) {
        shardOf.set(kind, shard);
        owned.push(kind);
      } else console.error(`Rewards: tower kind ${kind} has no shard item, left out of random shards`);
    }
    if (owned.length === 0) {
      console.error(`Rewards: no owned tower to give ${n} random tower shards to; none given`);
      return [];
    }
    for (let u = 0; u < owned.length; u++) {
      const d = Utils.randomInt(0, owned.length);
      [owned[u], owned[d]] = [owned[d], owned[u]];
    }
    const g = Math.min(Utils.randomInt(3, 5), owned.length);
    const chosen = owned.slice(0, g);
    const tally = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const kind = chosen[Utils.randomInt(0, chosen.length)];
      const id = Number(shardOf.get(kind)!.id);
      tally.set(id, (tally.get(id) ?? 0) + 1);
    }
    return [...tally.entries()].sort((a, b) => a[0] - b[0]).map(([id, value]) => ({ id, value }));
  }

  /** Each count times the rate, floored. */
  static scale(entries: readonly RewardEntry[], rate: number): RewardEntry[] {
    let r = rate;
    if (typeof r !== 'number' || !Number.isFinite(r) || r < 0) {
      console.error('Rewards: bad reward rate, counted as 1', rate);
      r = 1;
    }
    // The epsilon keeps 0.29 × 100 from flooring to 28.
    return entries.map((e) => ({ id: e.id, value: Math.floor(e.value * r + 1e-9) }));
  }

  /** Grants one amount: energy, gold and gems have routes of their own, any other id goes to the item store. */
  static grantOne(id: number, amount: number, flush = true): void {
    const value = Math.floor(amount);
    if (!Number.isFinite(value) || value <= 0) return;
    if (id === ITEM_RANDOM_SHARD) {
      for (const e of Rewards.spreadShards(value)) Rewards.grantOne(e.id, e.value, flush);
      return;
    }
    if (ResMgr.itemData && !Utils.findInJson(ResMgr.itemData, 'id', id)) {
      console.warn(`Rewards: item ${id} has no item row; granted to the item store anyway`);
    }
    switch (id) {
      case ITEM_ENERGY:
        GData.setPower(value);
        return;
      case ITEM_GOLD:
        GData.goldChange(value, flush);
        return;
      case ITEM_GEMS:
        GData.diamondChange(value, flush);
        return;
      default:
        GData.itemChange(id, value, flush);
    }
  }

  /** Grants the entries that have a positive count; returns those, in order. */
  static grantEntries(entries: readonly RewardEntry[], flush = true): RewardEntry[] {
    const granted: RewardEntry[] = [];
    for (const e of entries) {
      if (!(e.value > 0)) continue;
      Rewards.grantOne(e.id, e.value, flush);
      granted.push({ id: e.id, value: e.value });
    }
    return granted;
  }

  /** Expands, scales and grants a reward string at once; the entries granted, in display order. */
  static grant(text: string | null | undefined, rate = 1, flush = true): RewardEntry[] {
    return Rewards.grantEntries(Rewards.scale(Rewards.expand(text), rate), flush);
  }

  /** The item row of an id, or undefined. */
  static itemRow(id: number | string): ItemRow | undefined {
    return Utils.findInJson(ResMgr.itemData, 'id', id);
  }
}
