// Stages (stageInfo), their wave tables and the endless wave table.
import * as B from './balance.mjs';
import { makeRng, subSeed } from './rng.mjs';
import { TOWER_UNLOCK_STAGE } from './towers.mjs';
import { WEAPON_UNLOCK_STAGE, shardOf } from './tables.mjs';

export const STAGE_COUNT = 20;

const NAMES = [
  'Green Meadow', 'Quiet Creek', 'Windy Hills', 'Old Mill', 'Misty Lake', 'Stone Bridge', 'Pine Forest', 'River Fork',
  'Sunken Marsh', 'Frozen Ford', 'Canyon Pass', 'Red Cliffs', 'Lotus Pond', 'Ash Valley', 'Crystal Falls', 'Shadow Moor',
  'Iron Gate', 'Storm Coast', 'Dragon Lake', 'Last Bastion',
];

/** Buildings unlocked by a stage's first clear (the same grants as the launch catch-up). */
export const BUILD_UNLOCK = { 1: '6,1', 2: 2, 3: 3, 4: 4, 5: 5 };

export function waveCount(stage) {
  return stage === 1 ? 6 : stage === 2 ? 10 : 15;
}

export function rewardsWave(stage) {
  return stage === 1 ? '3,5,6' : stage === 2 ? '3,7,10' : '5,10,15';
}

/** Rows per wave: 11 rows in 6 waves, 21 in 10, 32 in 15. */
export function rowsPerWave(stage) {
  if (stage === 1) return [1, 2, 2, 2, 2, 2];
  if (stage === 2) return [2, 2, 2, 2, 2, 2, 2, 2, 2, 3];
  return [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3, 3];
}

export function stageInfoRows() {
  const rows = [];
  for (let s = 1; s <= STAGE_COUNT; s++) {
    const tower = Number(Object.keys(TOWER_UNLOCK_STAGE).find((k) => TOWER_UNLOCK_STAGE[k] === s) ?? -1);
    const weapon = Number(Object.keys(WEAPON_UNLOCK_STAGE).find((k) => WEAPON_UNLOCK_STAGE[k] === s) ?? -1);
    // Tier 3 adds shards of the tower this stage unlocks, or else of the one the next stage unlocks.
    const next = Number(Object.keys(TOWER_UNLOCK_STAGE).find((k) => TOWER_UNLOCK_STAGE[k] === s + 1) ?? -1);
    const shardTower = tower > 0 ? tower : next > 0 ? next : -1;
    const [r1, r2, r3] = B.starRewards(s, shardTower > 0 ? shardOf(shardTower) : 0);
    rows.push({
      id: s,
      name: NAMES[s - 1],
      map: `m${s}`,
      background: Math.ceil(s / 5),
      mapSe: ((s - 1) % 12) + 1,
      baseRewards: B.baseRewards(s),
      rewards1: r1,
      rewards2: r2,
      rewards3: r3,
      rewardsWave: rewardsWave(s),
      offline: B.patrolRates(s),
      unlockBuild: BUILD_UNLOCK[s] ?? -1,
      unlockTower: tower,
      unlockWeapon: weapon,
    });
  }
  return rows;
}

function roster(stage) {
  return Object.keys(B.MONSTER_INTRO)
    .map(Number)
    .filter((m) => B.MONSTER_INTRO[m] <= stage);
}

function bossFor(stage) {
  let boss = 10;
  for (const [m, from] of Object.entries(B.BOSS_INTRO)) if (from <= stage) boss = Number(m);
  return boss;
}

/** Rank type of the extra groups of a wave: elites on the first two star waves, a boss on the last. */
function waveRanks(stage, wave, waves, rowCount) {
  const stars = rewardsWave(stage).split(',').map(Number);
  const ranks = new Array(rowCount).fill(0);
  if (wave === waves) ranks[rowCount - 1] = 2;
  else if (stars.includes(wave) && rowCount > 1) ranks[rowCount - 1] = 1;
  return ranks;
}

/** Builds the wave rows of one stage from the balance formulas. */
export function stageWaveRows(stage) {
  const rng = makeRng(subSeed(B.SEED, `stage${stage}`));
  const waves = waveCount(stage);
  const perWave = rowsPerWave(stage);
  const pool = roster(stage);
  const newest = pool.filter((m) => B.MONSTER_INTRO[m] === stage);
  const rows = [];
  let id = 1;
  let lastOrdinary = 0;
  for (let w = 1; w <= waves; w++) {
    const n = perWave[w - 1];
    const ranks = waveRanks(stage, w, waves, n);
    const groups = ranks.map((rank, i) => {
      let mID;
      if (rank === 2) mID = bossFor(stage);
      else if (w === 1 && i === 0) mID = stage === 1 ? 1 : rng.pick(pool.slice(0, 3));
      else if (i === 0 && newest.length && w >= 2 && w <= 4) mID = rng.pick(newest); // a new monster shows itself early
      else mID = rng.pick(pool);
      const hp = B.monsterHp(stage, w, mID, rank);
      // Ordinary groups come in numbers that make up for their toughness; elites and bosses are extra.
      const mNum = rank === 0
        ? Math.max(1, Math.round((B.groupSize(stage, w) - (i > 0 ? 2 : 0)) / B.TOUGHNESS[mID]))
        : rank === 1 ? Math.min(3, 1 + Math.floor(stage / 8)) : 1;
      return { rank, mID, mNum, hp };
    });
    // Each wave's ordinary monsters together are at least as strong as the last wave's.
    const ordinary = () => groups.filter((g) => g.rank === 0).reduce((sum, g) => sum + g.hp * g.mNum, 0);
    while (ordinary() < lastOrdinary) groups.find((g) => g.rank === 0).mNum += 1;
    lastOrdinary = ordinary();
    const shares = groups.reduce((sum, g) => sum + g.mNum * B.EXP_SHARE[g.rank], 0);
    const expPer = B.WAVE_EXP(stage, w) / shares;
    const [t1, t2, t3, t4] = B.dealWeights(w, waves);
    for (const g of groups) {
      const row = {
        id: id++,
        wave_id: w,
        type: g.rank,
        mID: g.mID,
        mNum: g.mNum,
        interval: g.rank === 0 ? B.spawnInterval(stage, w) : g.rank === 1 ? 3 : 1,
        delay: 0,
        appearType: 0,
        mHp: g.hp,
        mAtk: B.monsterAtk(stage, g.rank),
        mSpeed: B.monsterSpeed(stage, g.rank),
        mMode: B.SIZE_BY_RANK[g.rank],
        exp: Math.max(1, Math.round(expPer * B.EXP_SHARE[g.rank])),
        tLV1: t1,
        tLV2: t2,
        tLV3: t3,
        tLV4: t4,
      };
      // Stage 9's table carries four extra columns that nothing reads.
      if (stage === 9) Object.assign(row, { rate1: 0, rate2: 0, coinRate: 0, coin: 0 });
      rows.push(row);
    }
  }
  return rows;
}

/** Endless waves: every monster takes its turn, a boss every fifth wave; the game goes on past the table. */
export const ENDLESS_WAVES = 20;

export function endlessWaveRows() {
  const order = [1, 2, 3, 4, 5, 6, 7, 8, 13, 9];
  const bosses = [10, 11, 12, 10];
  const rows = [];
  let id = 1;
  for (let w = 1; w <= ENDLESS_WAVES; w++) {
    const stage = 1 + Math.floor((w - 1) / 2); // difficulty of a stage that rises every two waves
    const [t1, t2, t3, t4] = B.dealWeights(w, ENDLESS_WAVES);
    const groups = [{ rank: 0, mID: order[(w - 1) % order.length], mNum: B.groupSize(stage, 5) }];
    if (w % 5 === 0) groups.push({ rank: 2, mID: bosses[w / 5 - 1], mNum: 1 });
    else if (w > 2) groups.push({ rank: 0, mID: order[(w + 4) % order.length], mNum: B.groupSize(stage, 5) - 2 });
    const shares = groups.reduce((sum, g) => sum + g.mNum * B.EXP_SHARE[g.rank], 0);
    for (const g of groups) {
      rows.push({
        id: id++,
        wave_id: w,
        type: g.rank,
        mID: g.mID,
        mNum: g.mNum,
        interval: g.rank === 0 ? B.spawnInterval(stage, 5) : 1,
        delay: 0,
        appearType: 0,
        mHp: B.monsterHp(stage, 5, g.mID, g.rank),
        mAtk: B.monsterAtk(stage, g.rank),
        mSpeed: B.monsterSpeed(stage, g.rank),
        mMode: B.SIZE_BY_RANK[g.rank],
        exp: Math.max(1, Math.round((B.WAVE_EXP(stage, 5) / shares) * B.EXP_SHARE[g.rank])),
        tLV1: t1,
        tLV2: t2,
        tLV3: t3,
        tLV4: t4,
      });
    }
  }
  return rows;
}
