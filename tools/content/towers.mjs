// Tower kinds (towerBase) and their ten permanent levels (tower).
import { towerV1, towerV2 } from './balance.mjs';

// kind: name, rank, sort, area, areaType, shape, isTrip, base, baseAngle, x, y
const KINDS = [
  [1, 'Arrow Tower', 1, 0, 6, 0, 0, 1, 0, 0, 0, 23],
  [2, 'Flame Tower', 2, 8, 4, 2, 3, 1, 3, 3, 0, 40],
  [3, 'Missile Tower', 3, 5, 8, 0, 4, 1, 4, 0, 0, 23],
  [4, 'Flame Trap', 1, 6, 4, 3, 5, 0, 5, 0, 0, -5],
  [5, 'Spike Trap', 1, 2, 4, 3, 2, 0, 2, 0, 0, -10],
  [6, 'Javelin Tower', 2, 4, 6, 1, 1, 1, 1, 0, 0, 33],
  [7, 'Laser Tower', 3, 7, 5, 0, 4, 1, 4, 0, 0, -33],
  [8, 'Blade Tower', 2, 1, 2, 0, 0, 1, 0, 0, 0, 40],
  [9, 'Cannon Tower', 2, 3, 7, 0, 4, 1, 4, 0, 0, 16],
  [10, 'Ice Tower', 3, 9, 7, 0, 0, 1, 0, 0, 0, -6],
  [11, 'Beacon Tower', 3, 10, 9, 0, 4, 1, 4, 0, 0, 43],
  [12, 'Poison', 3, 15, 4, 0, 0, 1, 0, 0, 0, 30],
  [13, 'Tesla Tower', 1, 11, 7, 0, 3, 1, 3, 0, 0, 15],
  [14, 'Popcorn', 2, 12, 6, 0, 3, 1, 3, 0, 0, 53],
  [15, 'Gate', 3, 13, 8, 0, 1, 1, 1, 0, 0, 30],
  [16, 'Boomerang', 3, 14, 8, 0, 6, 1, 6, 0, -14, 35],
];

/**
 * Keyed by kind id, not by position in KINDS. A new kind needs an entry here too, or its base row
 * gets an undefined info.
 */
const INFO = {
  1: 'Fires arrows at enemies',
  2: 'Blasts flames at enemies on its left and right',
  3: 'Basic missile launcher that tracks enemies',
  4: 'A burning plate on the path that scorches everything on it',
  5: 'Spikes on the path that hurt everything that walks over them',
  6: 'Throws javelins that pierce every enemy above or below it',
  7: 'Fires a laser that cuts through every enemy in its line',
  8: 'Spinning blades cut every enemy that comes close',
  9: 'Fires heavy shells at area enemies',
  10: 'Creates magical ice crystals to attack enemies',
  11: 'Raises the damage and speed of nearby towers',
  12: 'Releases a toxic cloud that hurts every enemy around it',
  13: 'Locks a lightning beam onto one enemy',
  14: 'Cute pressure cooker that pops corn to attack multiple enemies',
  15: 'Summons ghosts that hunt down enemies',
  16: 'Throws boomerangs that hit enemies on the way out and back',
};

/** Stage whose first clear unlocks each kind that a new player does not own. */
export const TOWER_UNLOCK_STAGE = { 6: 1, 3: 3, 4: 4, 7: 5, 2: 6, 10: 7, 11: 8, 13: 9, 14: 10, 15: 11, 16: 12, 12: 13 };
/**
 * These four ids and the twelve keys of TOWER_UNLOCK_STAGE do not overlap and together cover all
 * sixteen kinds, so a kind moved from one to the other must be changed in both.
 */
export const STARTER_TOWERS = [1, 5, 8, 9];

/**
 * The destructuring is positional, so a column added to KINDS must take the same place in the
 * pattern. The lock tip depends on TOWER_UNLOCK_STAGE alone: kind 6 maps to stage 1 and reads
 * "Clear Stage 1 to unlock", while kind 1 has no entry and reads "Unlocked from the start",
 * without STARTER_TOWERS being consulted.
 */
export function towerBaseRows() {
  return KINDS.map(([id, name, rank, sort, area, areaType, shape, isTrip, base, baseAngle, x, y]) => ({
    id,
    name,
    info: INFO[id],
    lockTip: TOWER_UNLOCK_STAGE[id] ? `Clear Stage ${TOWER_UNLOCK_STAGE[id]} to unlock` : 'Unlocked from the start',
    rank,
    sort,
    area,
    areaType,
    shape,
    isTrip,
    base,
    baseAngle,
    x,
    y,
  }));
}

/**
 * Looks up the display name by kind id, built from the first two columns of KINDS, so
 * TOWER_NAMES[7] is "Laser Tower".
 */
export const TOWER_NAMES = Object.fromEntries(KINDS.map((k) => [k[0], k[1]]));

// Upgrade prices per permanent level (the step from that level to the next); level 10 is the top.
const COST = [300, 500, 700, 900, 1200, 1500, 2000, 2500, 3500, 0];
/**
 * Runs parallel to COST, with level 1 at index 0: going from level 1 to 2 has cost 300 and need
 * 20. The closing 0 belongs to level 10, which has no next step.
 */
const NEED = [20, 30, 40, 50, 70, 100, 130, 180, 240, 0];

// Level bonuses at permanent levels 2 to 6: [unlock entry, text]. Card names come from the card table.
const MERGE5 = ['level,5', 'Merge up to Lv.5'];
/**
 * Each kind needs exactly five pairs, because the index is the level minus 2; the shared MERGE5
 * comes last and so lands on level 6. The text is written by hand and must be kept in step with
 * its entry, as "atkSpeed,0.2" is with "+20%". In every "rp" entry the first number is one that an
 * "add" entry of the same kind brought in at a lower level: kind 4 adds 14 at level 4 and has
 * "rp,14,54" at level 5.
 */
export const EXTRAS = {
  1: [['add,3', 'Unlock 【Multi Arrows】'], ['atkSpeed,0.2', 'ATK Speed +20%'], [',1', 'Veteran Archers'], ['atkRate,0.1', 'All enemies take +10% damage'], MERGE5],
  2: [['add,7', 'Unlock 【Flame Extension】'], ['atkSpeed,0.25', 'ATK Speed +25%'], ['add,8', 'Unlock 【Dual Flame】'], ['critRate,0.05', 'All crit chance +5%'], MERGE5],
  3: [['boomRange,0.5', 'Blast range +50%'], ['add,11', 'Unlock 【Multi Strike】'], ['add,12', 'Unlock 【Heavy Strike】'], ['shotNum,1', 'Missile count +1'], MERGE5],
  4: [['add,15', 'Unlock 【Burn】'], ['atkSpeed,0.5', 'ATK Speed +50%'], ['add,14', 'Unlock 【Slow】'], ['rp,14,54', 'Upgrade 【Slow】'], MERGE5],
  5: [['add,17', 'Unlock 【Stun】'], ['teamCombo,0.5', 'ATK +50% for each Spike Trap beside it'], ['add,18', 'Unlock 【Vulnerability】'], ['rp,17,52', 'Upgrade 【Stun】'], MERGE5],
  6: [['add,21', 'Unlock 【Powerful Javelin】'], ['crit,0.2', 'Crit +20%'], ['add,22', 'Unlock 【Consecutive Throw】'], ['damageUp,0.3', 'ATK +30%'], MERGE5],
  7: [['add,25', 'Unlock 【Laser Extension】'], ['killCd,0.25', 'Kills speed up the next shot'], ['add,26', 'Unlock 【Laser Expansion】'], ['anotherEnemy,1', 'One more target'], MERGE5],
  8: [['add,29', 'Unlock 【Blade Increase】'], ['crit,0.1', 'Crit +10%'], ['rotationSpeedUp,0.25', 'Spin speed +25%'], ['critDamage,0.5', 'Crit DMG +50%'], MERGE5],
  9: [['atk,0.2', 'Heavier shells'], ['add,32', 'Unlock 【Multi Shot】'], ['crit,0.15', 'Crit +15%'], ['rangeUp,1', 'Range +1'], MERGE5],
  10: [['rateFreeze,0.1', '10% chance to freeze'], ['add,35', 'Unlock 【Ice Explosion】'], ['add,36', 'Unlock 【Pierce】'], ['freezeDamage,1', 'Frozen enemies take +100% damage'], MERGE5],
  11: [['add,38', 'Unlock 【atk Speed Increase】'], ['add,39', 'Unlock 【Extension】'], ['add,40', 'Unlock 【Crit Increase】'], ['add,41', 'Unlock 【Crit DMG Increase】'], MERGE5],
  12: [['add,44', 'Unlock 【Target Slow】'], ['add,45', 'Unlock 【Paralyze】'], ['rp,44,53', 'Upgrade 【Target Slow】'], ['damageUp,1', 'ATK +100%'], MERGE5],
  13: [['add,58', 'Unlock 【Overload】'], ['rangeUp,1', 'Range +1'], ['add,56', 'Unlock 【Electromagnetic Blast】'], ['atkSpeed,0.2', 'ATK Speed +20%'], MERGE5],
  14: [['add,60', 'Unlock 【Capacity Increase】'], ['shotNum,1', 'Popcorn count +1'], ['add,62', 'Unlock 【High Pressure】'], ['crit,0.2', 'Crit +20%'], MERGE5],
  15: [['add,65', 'Unlock 【Self-Destruct】'], ['atkSpeed,0.2', 'ATK Speed +20%'], ['add,66', 'Unlock 【Shock】'], ['boomRange,0.2', 'Blast size +20%'], MERGE5],
  16: [['add,69', 'Unlock 【Giant Boomerang】'], ['add,70', 'Unlock 【Rapid Spin】'], ['rp,69,71', 'Upgrade 【Giant Boomerang】'], ['rp,70,72', 'Upgrade 【Rapid Spin】'], MERGE5],
};

/**
 * Builds one row per kind and level, 160 in all, grouped by kind in KINDS order with levels
 * ascending.
 */
export function towerRows() {
  const rows = [];
  // The empty slots skip name to shape so that isTrip is read from index 7; a column inserted
  // before it in KINDS shifts this pattern as well.
  for (const [kind, , , , , , , isTrip] of KINDS) {
    // The upper bound must match the length of COST and NEED, since a level past their end would
    // get undefined prices.
    for (let level = 1; level <= 10; level++) {
      // Level 2 reads index 0 and level 6 reads index 4. Level 1 and levels 7 to 10 have no bonus,
      // so their unlock and unlockText both become -1.
      const extra = level >= 2 && level <= 6 ? EXTRAS[kind][level - 2] : null;
      // Ten ids are reserved per kind, so kind 3 at level 4 gets (3 - 1) * 10 + 4 = 24, and the
      // ids run from 1 to 160 without gaps. More than ten levels would make them collide with the
      // next kind's. The row's extra field is unrelated to the local extra: it comes from isTrip,
      // giving 2 for kinds 4 and 5 and 1 for the others.
      rows.push({
        id: (kind - 1) * 10 + level,
        subID: kind,
        level,
        cost: COST[level - 1],
        need: NEED[level - 1],
        v1: towerV1(kind, level),
        v2: towerV2(kind, level),
        v3: 200,
        v4: 0,
        v5: 0,
        extra: isTrip ? 1 : 2,
        unlock: extra ? extra[0] : -1,
        unlockText: extra ? extra[1] : -1,
      });
    }
  }
  return rows;
}
