// The game's balance in one place. Every number the tables do not fix by design comes from
// the few formulas below; BALANCE.md beside this file says what each one means for the player.

export const SEED = 0x5eed2024;

const round = Math.round;
const roundTo = (v, step) => Math.round(v / step) * step;

// ---------------------------------------------------------------------------------------------
// Towers: damage (v1) and attacks per second (v2) at permanent level 1, and how v1 grows.

/** Permanent-level growth of a tower's damage: +GROWTH of the level-1 value per level. */
export const TOWER_GROWTH = 0.2;

/**
 * Per kind: `v1` and `v2` at permanent level 1, and the role that explains them.
 * Kinds with a fixed `v1` series (`series`) ignore the growth formula.
 */
export const TOWER_STATS = {
  1: { v1: 12, v2: 1.25, role: 'single target, long reach: the cheap all-rounder' },
  2: { v1: 4, v2: 4, role: 'burns everything in the strips beside it, re-hits 4 times a second' },
  3: { v1: 40, v2: 0.5, role: 'slow bursts of homing missiles with a small blast' },
  4: { series: (l) => 5 + l, v2: (l) => (l === 1 ? 5 : 4.5), role: 'floor trap: hurts all on it, slows and burns' },
  5: { series: (l) => 4 + l, v2: 5, role: 'floor trap: hurts all on it, stuns, stronger in groups' },
  6: { v1: 22, v2: 1, role: 'javelins pierce a whole column' },
  7: { v1: 36, v2: 1, role: 'laser line that hits everything between tower and target' },
  8: { v1: 18, v2: 0.8, role: 'short reach, spinning blades that never stop' },
  9: { v1: 28, v2: 0.6, role: 'shells with splash damage on a fixed point' },
  10: { v1: 22, v2: 0.8, role: 'homing bolts that freeze' },
  11: { series: (l) => 17 + 3 * l, v2: 1, role: 'support: raises the towers around it' },
  12: { series: (l) => 35 + 10 * l, v2: 1.2, role: 'poison cloud that hits every monster around it' },
  13: { v1: 5, v2: 4, role: 'locks a beam on one monster, many small ticks' },
  14: { v1: 14, v2: 0.5, role: 'sprays kernels around the target and itself' },
  15: { v1: 80, v2: 0.25, role: 'slow ghosts that hit hard' },
  16: { v1: 70, v2: 0.2, role: 'boomerangs that hit on the way out and back' },
};

export function towerV1(kind, level) {
  const s = TOWER_STATS[kind];
  if (s.series) return s.series(level);
  return round(s.v1 * (1 + TOWER_GROWTH * (level - 1)));
}

export function towerV2(kind, level) {
  const v2 = TOWER_STATS[kind].v2;
  return typeof v2 === 'function' ? v2(level) : v2;
}

// ---------------------------------------------------------------------------------------------
// Monsters and waves.

/** Hit points of an ordinary monster of toughness 1 in wave 1 of stage 1. */
export const HP_BASE = 55;
/** Each stage multiplies hit points by this. */
export const HP_STAGE_RATE = 1.2;
/** Each wave of a stage adds this fraction of the wave-1 hit points. */
export const HP_WAVE_STEP = 0.1;
/** Hit-point factor of an elite and of a boss over an ordinary monster of the same wave. */
export const HP_RANK = { 0: 1, 1: 4, 2: 12 };

/** Attack of an ordinary monster in stage 1, the per-stage growth and the rank factors. */
export const ATK_BASE = 5;
export const ATK_STAGE_RATE = 1.1;
export const ATK_RANK = { 0: 1, 1: 3, 2: 8 };

/** Toughness of each monster kind (a factor on hit points). */
export const TOUGHNESS = { 1: 1, 2: 0.9, 3: 0.6, 4: 1.4, 5: 0.8, 6: 0.9, 7: 1.6, 8: 0.7, 9: 1.2, 10: 1, 11: 1.1, 12: 1.2, 13: 1.5 };

/** Stage from which each ordinary monster joins the waves. Flyers (6, 9) and the swimmer (13) come later. */
export const MONSTER_INTRO = { 1: 1, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: 6, 8: 7, 13: 8, 9: 9 };
/** The bosses (rank type 2) by stage: the last one whose stage has been reached leads. */
export const BOSS_INTRO = { 10: 1, 11: 7, 12: 14 };

/** Size factors (`mMode`) by rank type. */
export const SIZE_BY_RANK = { 0: 0.7, 1: 1.3, 2: 1.5 };

/** Experience the monsters of one wave give together; a level takes 1000. */
export const WAVE_EXP = (stage, wave) => (stage === 1 && wave === 1 ? 700 : 850 + 15 * stage);
/** An elite counts as this many ordinary monsters when the wave's experience is shared out; a boss likewise. */
export const EXP_SHARE = { 0: 1, 1: 5, 2: 20 };

export function monsterHp(stage, wave, mID, rankType) {
  const hp = HP_BASE * HP_STAGE_RATE ** (stage - 1) * (1 + HP_WAVE_STEP * (wave - 1)) * TOUGHNESS[mID] * HP_RANK[rankType];
  return round(hp);
}

export function monsterAtk(stage, rankType) {
  return round(ATK_BASE * ATK_STAGE_RATE ** (stage - 1) * ATK_RANK[rankType]);
}

export function monsterSpeed(stage, rankType) {
  const base = rankType === 0 ? 1 + 0.01 * (stage - 1) : rankType === 1 ? 0.9 : 0.75;
  return Math.round(base * 100) / 100;
}

/** Group size of an ordinary row: grows with the wave and, more slowly, with the stage. */
export function groupSize(stage, wave) {
  return round(4 + 0.5 * wave + 0.2 * stage);
}

/** Seconds between two monsters of an ordinary row. */
export function spawnInterval(stage, wave) {
  return Math.max(0.8, Math.round((2 - 0.04 * stage - 0.03 * wave) * 10) / 10);
}

/** Level weights of the tower cards dealt after a wave: all level 1 after wave 1, (100, 50, 30, 0) at the end. */
export function dealWeights(wave, waves) {
  if (wave === 1) return [100, 0, 0, 0];
  const p = (wave - 1) / (waves - 1);
  return [100, roundTo(50 * Math.min(1, p * 1.5), 5), roundTo(30 * Math.max(0, (p - 0.3) / 0.7), 5), 0];
}

// ---------------------------------------------------------------------------------------------
// Stage rewards.

/** Patrol rates per hour: stage 1 and stage 8 are fixed, the stages between are interpolated. */
export function patrolRates(stage) {
  const t = Math.min(1, (stage - 1) / 7);
  const gold = roundTo(100 + 300 * t, 10);
  const cannon = round(10 + 8 * t);
  const random = round(5 + 10 * t);
  return `3,${gold}|17,${cannon}|18,${random}|4,20`;
}

/** Basic stage reward (win, loss and quick patrol). */
export function baseRewards(stage) {
  if (stage === 1) return '3,300|17,25|18,30|4,30';
  const gold = 300 + 40 * (stage - 1);
  const cannon = 25 + 2 * (stage - 1);
  const random = stage === 2 ? 35 : 40;
  return `3,${gold}|17,${cannon}|18,${random}|4,30`;
}

/** Star rewards: tier 1 gold and gems, tier 2 adds cannon shards, tier 3 tower shards. */
export function starRewards(stage, towerShard) {
  const f = 1 + 0.25 * (stage - 1);
  const r1 = `3,${roundTo(150 * f, 10)}|4,${roundTo(20 * f, 5)}`;
  const r2 = `3,${roundTo(250 * f, 10)}|17,${round(10 + 2 * stage)}|4,${roundTo(30 * f, 5)}`;
  const shards = towerShard ? `|${towerShard},${10 + stage}` : '';
  const r3 = `3,${roundTo(400 * f, 10)}|18,${round(15 + 2 * stage)}|4,${roundTo(50 * f, 5)}${shards}`;
  return [r1, r2, r3];
}

// ---------------------------------------------------------------------------------------------
// Maps.

/** Obstacles per map: a couple on the first map, up to 15 on the last. */
export const obstacleCount = (map) => 2 + Math.floor(((map - 1) * 13) / 19);
/** Bubble decorations per map (on water). */
export const bubbleCount = (map) => Math.min(10, 2 + Math.floor(map / 2));
