// The smaller tables: monsters, items, buildings, weapons, base, shops, sign-in, seats, experience.
import { TOWER_NAMES } from './towers.mjs';

// id: type, speed, atkCd, w, h, coinRate, animation, name, text (names and texts are Chinese)
const MONSTERS = [
  [1, 0, 35, 1, 81, 110, 0.01, 100, '史莱姆', '行动缓慢的软泥怪，数量众多。'],
  [2, 0, 55, 1, 90, 122, 0.03, 101, '哥布林', '贪婪的小个子，跑得比史莱姆快。'],
  [3, 0, 65, 1, 104, 84, 0.05, 102, '疾风狼', '速度极快，但身体脆弱。'],
  [4, 0, 45, 1, 99, 97, 0.08, 103, '石头人', '皮糙肉厚，能挨很多下攻击。'],
  [5, 0, 60, 1, 99, 97, 0.05, 104, '骷髅兵', '不知疲倦的亡灵士兵。'],
  [6, 2, 40, 1, 105, 108, 0.1, 105, '蝙蝠', '会飞，无视地形和防御塔的阻挡。'],
  [7, 0, 45, 1, 96, 101, 0.01, 106, '铁甲兽', '披着厚重铠甲的野兽。'],
  [8, 0, 65, 1, 110, 125, 0.03, 107, '影刺客', '潜行于阴影中的快速刺客。'],
  [9, 2, 40, 1, 106, 103, 0.03, 108, '飞龙', '在空中飞行的幼龙，十分耐打。'],
  [10, 0, 50, 1, 126, 126, 1, 109, '巨魔首领', '巨魔部落的首领，力大无穷。'],
  [11, 0, 50, 1, 126, 113, 1, 110, '熔岩巨人', '由熔岩构成的巨人，所过之处寸草不生。'],
  [12, 0, 50, 1, 129, 153, 1, 111, '暗黑骑士', '堕落的骑士，统领亡灵大军。'],
  [13, 1, 51, 2, 90, 99, 2, 112, '水怪', '能在水中穿行的怪物，攻击缓慢但沉重。'],
];

/**
 * Unpacks each monster by position, so the order of values in MONSTERS must stay as it is here. ai
 * is not in the list and is 0 for each row.
 */
export function monsterRows() {
  return MONSTERS.map(([id, type, speed, atkCd, w, h, coinRate, animation, name, text]) => ({
    id,
    name,
    text,
    type,
    speed,
    atkCd,
    w,
    h,
    coinRate,
    ai: 0,
    animation,
  }));
}

/**
 * Move type by monster id, taken from the second value of each entry: monster 6 gives 2, monster
 * 13 gives 1, monster 1 gives 0.
 */
export const MONSTER_MOVE_TYPE = Object.fromEntries(MONSTERS.map((m) => [m[0], m[1]]));

const TOWER_RANK = { 1: 1, 2: 2, 3: 3, 4: 1, 5: 1, 6: 2, 7: 3, 8: 2, 9: 2, 10: 3, 11: 3, 12: 3, 13: 1, 14: 2, 15: 3, 16: 3 };

/**
 * Rows are pushed in id order, 1 to 22. Rewards and shops name items by these ids, so moving one
 * changes what they hand out.
 */
export function itemRows() {
  const rows = [
    { id: 1, type: 1, subId: -1, rank: 1, name: 'Silver', dialog: 'Battle currency. Spent on tower cards during a stage.', path: -1 },
    { id: 2, type: 2, subId: -1, rank: 1, name: 'Energy', dialog: 'Starting a stage costs 5 Energy. Regenerates over time.', path: -1 },
    { id: 3, type: 3, subId: -1, rank: 2, name: 'Gold', dialog: 'Universal currency', path: -1 },
    { id: 4, type: 4, subId: -1, rank: 4, name: 'Gems', dialog: 'Precious gems. Buy supplies and crates in the shop.', path: -1 },
  ];
  // subId holds the tower kind, which ties the shard to its tower; the currencies and the two
  // general shards have -1 there.
  const shard = (id, kind) => ({
    id,
    type: 5,
    subId: kind,
    rank: 3,
    name: `${TOWER_NAMES[kind]} Shard`,
    dialog: `Used to upgrade the ${TOWER_NAMES[kind]}.`,
    path: -1,
  });
  // Kinds 1 to 12 take ids 5 to 16, right after the four currencies. This offset and the one for
  // kinds 13 to 16 must agree with shardOf.
  for (let kind = 1; kind <= 12; kind++) rows.push(shard(kind + 4, kind));
  rows.push({ id: 17, type: 6, subId: -1, rank: 4, name: 'Main Cannon Shard', dialog: 'Used to upgrade main cannons.', path: -1 });
  rows.push({ id: 18, type: 7, subId: -1, rank: 3, name: 'Random Tower Shard', dialog: 'Turns into shards of towers you own.', path: -1 });
  // Ids 17 and 18 are taken by the two general shards, so the offset grows from 4 to 6 here: kind
  // 13 is item 19, kind 16 is item 22.
  for (let kind = 13; kind <= 16; kind++) rows.push(shard(kind + 6, kind));
  return rows;
}

/** Item id of a tower kind's shard. */
export const shardOf = (kind) => (kind <= 12 ? kind + 4 : kind + 6);
export { TOWER_RANK };

/**
 * The ids are those that a stage's unlockBuild names: '6,1' on stage 1 opens the login and the
 * defense tower. The tips are plain text, so a change to the unlock stages has to be made here as
 * well.
 */
export function buildRows() {
  const b = [
    [1, 'Defense Tower', 'Upgrade your towers and choose the six that go into battle.', 'Clear Stage 1 to unlock'],
    [2, 'Main Cannon', 'Upgrade and equip the main cannon that defends the wall.', 'Clear Stage 2 to unlock'],
    [3, 'Base', 'Raise durability, tower damage and cannon damage, and earn base skills.', 'Clear Stage 3 to unlock'],
    [4, 'Shop', 'Buy shards, gold, energy and crates.', 'Clear Stage 4 to unlock'],
    [5, 'Patrol', 'Your troops gather rewards while you are away.', 'Clear Stage 5 to unlock'],
    [6, '7-Day Login', 'Sign in every day for seven days of rewards.', 'Clear Stage 1 to unlock'],
    [7, 'Endless Mode', 'Hold out against endless waves.', 'Coming Soon'],
    [8, 'Challenge', 'Take on special challenges.', 'Coming Soon'],
  ];
  return b.map(([id, name, info, unlockTip]) => ({ id, name, info, unlockTip }));
}

// id: rank, name, v1, v1Up, v2, v3, v4, feature, text
const WEAPONS = [
  [1, 1, 'Ballista', 30, 2, 0.5, -1, -1, 0, 'Fires heavy bolts in the aimed direction.'],
  [2, 1, 'Anti-Air Cannon', 80, 2, 0.6, 200, -1, 0, 'Lobs shells at the aimed point.'],
  [3, 1, 'Gatling', 15, 1, 5, 3, 30, 0, 'Sprays bullets while sliding along the wall.'],
  [4, 3, 'Double Ballista', 39, 3, 0.5, -1, -1, 1, 'Fires two bolts at once.'],
  [5, 3, 'Flame Catapult', 104, 3, 0.6, 200, -1, 2, 'Shells leave burning embers behind.'],
  [6, 3, 'Cruise Missile', 40, 1, 3, 3, 20, 3, 'Rapid missiles, with a super missile every fifth shot.'],
  [7, 4, 'Block Machine', 40, 2, 2, -1, -1, 4, 'Fast bolts that can stun.'],
  [8, 4, 'Watermelon Catapult', 135, 3, 0.6, 200, -1, 5, 'Huge melons that splash on impact.'],
  [9, 4, 'Frost Shooter', 25, 1, 7, 3, 50, 6, 'Icy bullets that slow enemies.'],
];

/** Stage whose first clear unlocks a weapon (weapon 6 would need stage 24, which does not exist). */
export const WEAPON_UNLOCK_STAGE = { 2: 6, 4: 12, 5: 18, 6: 24 };
/**
 * Written by hand, so it must be kept in step with WEAPON_UNLOCK_STAGE and with the sign-in days
 * in signRows. Weapon 2, for example, has stage 6 in both places.
 */
const WEAPON_UNLOCK_TEXT = {
  1: '默认解锁',
  2: 'Clear Stage 6 to unlock',
  3: '7-Day Login reward (Day 2)',
  4: 'Clear Stage 12 to unlock',
  5: 'Clear Stage 18 to unlock',
  6: 'Not yet available',
  7: '7-Day Login reward (Day 7)',
  8: 'Not yet available',
  9: 'Not yet available',
};

/**
 * The empty slot in the pattern skips the feature number, which goes into weaponRows instead. type
 * repeats the id.
 */
export function mainWeaponRows() {
  return WEAPONS.map(([id, rank, name, v1, v1Up, v2, v3, v4, , text]) => ({ id, type: id, rank, name, text, v1, v1Up, v2, v3, v4 }));
}

/**
 * Skips the five combat values and keeps the feature number as extra. It is the id of a row in
 * featureRows, or 0 for the first three weapons, which have none.
 */
export function weaponRows() {
  return WEAPONS.map(([id, rank, name, , , , , , feature, text]) => ({ id, name, text, rank, extra: feature, unlock: WEAPON_UNLOCK_TEXT[id] }));
}

export function mainWeaponLevelRows() {
  const rows = [];
  // Both prices grow in a straight line: level 1 costs 50 and needs 5, level 100 costs 545 and
  // needs 203.
  for (let level = 1; level <= 100; level++) rows.push({ id: level, cost: 50 + 5 * (level - 1), need: 5 + 2 * (level - 1) });
  return rows;
}

export function featureRows() {
  return [
    { id: 1, text: '连射2枚', v1: 1, v2: 1 },
    { id: 2, text: '炮弹造成余烬伤害', v1: 1, v2: 1 },
    { id: 3, text: '额外发射超级导弹', v1: 1, v2: 1 },
    { id: 4, text: '概率眩晕', v1: 0.03, v2: 0.4 },
    { id: 5, text: '命中后造成溅射伤害', v1: 1, v2: 1 },
    { id: 6, text: '减速敌人', v1: 1, v2: 0.3 },
  ];
}

// Base: three upgrade types of 210 levels each, priced alike; type 1 gives 20 durability a level,
// types 2 and 3 one percent of tower or cannon damage.
export const BASE_TYPES = [
  [1, 'Durability', 20],
  [2, 'Tower Boost', 1],
  [3, 'Cannon Boost', 1],
];
/**
 * Three types of 210 levels make 630 levels in total, which is also the level of the last row in
 * baseRankRows (10 * 63).
 */
export const BASE_MAX_LEVEL = 210;

/**
 * The id runs on across the types while level starts again at 1, so type 2 level 1 has id 211. The
 * cost depends on level alone: 50 at level 1, 1095 at level 210.
 */
export function baseRows() {
  const rows = [];
  let id = 1;
  for (const [type, name, v1] of BASE_TYPES) {
    for (let level = 1; level <= BASE_MAX_LEVEL; level++) rows.push({ id: id++, type, level, cost: 50 + 5 * (level - 1), v1, name });
  }
  return rows;
}

/**
 * Each name serves three ranks, so seven names cover the 21 ranks of baseRankRows.
 */
const RANK_NAMES = ['Novice Fortress', 'Basic Stronghold', 'Intermediate Stronghold', 'Advanced Stronghold', 'Fearless Citadel', 'Radiant Citadel', 'Immortal Citadel'];

/**
 * Three rows make one rank, one for each gift type. Row 38 is rank 13 with gift type 2 and the
 * name ' Fearless Citadel1 ', spaces included.
 */
export function baseRankRows() {
  const rows = [];
  for (let id = 1; id <= 63; id++) {
    const rank = Math.ceil(id / 3);
    const giftType = ((id - 1) % 3) + 1;
    const name = ` ${RANK_NAMES[Math.floor((rank - 1) / 3)]}${((rank - 1) % 3) + 1} `;
    // There are thirteen skills but 21 ranks. From rank 14 the count starts again at skill 2, up
    // to skill 9 at rank 21, so skill 1 is given once.
    const skill = rank <= 13 ? rank : rank - 12;
    // The kind of value follows giftType: a reward string of item and amount for 1, a skill id
    // from baseRankSkillRows for 2, and -1 for 3.
    const gift = giftType === 1 ? '3,500' : giftType === 2 ? skill : -1;
    rows.push({ id, level: 10 * id, rank, name, giftType, gift });
  }
  return rows;
}

/**
 * The ids are the skill numbers that baseRankRows gives out. {0} marks the place for a number in
 * the text; the first skill has no such place.
 */
export function baseRankSkillRows() {
  const s = [
    [1, 'Vigilance', 1, 'Choose 1 skill at battle start'],
    [2, 'IronWall', 0.5, 'Wall durability +{0}%'],
    [3, 'RapidFire', 1, 'Weapon speed +{0}%'],
    [4, 'Veterancy', 1, 'Turret speed +{0}%'],
    [5, 'LethalStrike', 1, 'Weapon crit +{0}%'],
    [6, 'PrecisionStrike', 1, 'Turret crit +{0}%'],
    [7, 'Slow', 1, 'Enemy speed -{0}%'],
    [8, 'Weaken', 1, 'Enemy attack -{0}%'],
    [9, 'GiantSlayer', 1, 'Weapon vs Boss +{0}%'],
    [10, 'KillerTrap', 1, 'Turret vs Boss +{0}%'],
    [11, 'Scholar', 1, 'EXP gain +{0}%'],
    [12, 'BountyHunter', 10, 'Gold per wave +{0}%'],
    [13, 'Banker', 10, 'Post-battle reward +{0}%'],
  ];
  return s.map(([id, name, v1, info]) => ({ id, name, v1, info }));
}

/**
 * goods runs from 5 to 17, which is the shards of tower kinds 1 to 12 and then the main cannon
 * shard.
 */
export function shopDayRows() {
  const rows = [];
  for (let id = 1; id <= 13; id++) rows.push({ id, goods: id + 4, num: 10, need: 500, needType: 3, rate: 10 });
  return rows;
}

export function shopSupplyRows() {
  return [
    { id: 1, goods: 3, num: 300, need: -1, needType: 4, stock: 1 },
    { id: 2, goods: 2, num: 10, need: -1, needType: 4, stock: 1 },
    { id: 3, goods: 3, num: 600, need: 200, needType: 4, stock: 1 },
    { id: 4, goods: 2, num: 10, need: 200, needType: 4, stock: 999 },
  ];
}

export function shopTresureRows() {
  return [
    { id: 1, goods: 3, num: 1000 },
    { id: 2, goods: 4, num: 200 },
  ];
}

export function shopTresureBoxRows() {
  return [
    { id: 1, type: 1, goods: 3, mix: 50, max: 100 },
    { id: 2, type: 1, goods: 18, mix: 3, max: 7 },
    { id: 3, type: 2, goods: 3, mix: 100, max: 200 },
    { id: 4, type: 2, goods: 17, mix: 10, max: 20 },
    { id: 5, type: 2, goods: 18, mix: 20, max: 30 },
  ];
}

/**
 * The two entries with reward 999 carry 3 and 7 as num, the same weapon ids whose unlock texts
 * name Day 2 and Day 7. The other rewards are item ids. The second reward is 300 of item 4 on each
 * day.
 */
export function signRows() {
  const d = [
    [3, 1000],
    [999, 3],
    [4, 500],
    [3, 1000],
    [4, 500],
    [3, 500],
    [999, 7],
  ];
  return d.map(([reward, num], i) => ({ id: i + 1, reward, num, reward1: 4, num1: 300, name: `day ${i + 1}` }));
}

/**
 * condition is the stage to clear, with 0 for a seat that is open from the start; the tip is built
 * from it, so the two cannot drift apart.
 */
export function seatRows() {
  const c = [0, 0, 0, 0, 1, 3];
  return c.map((condition, i) => ({
    id: i + 1,
    condition,
    unlockTip: condition === 0 ? '默认解锁' : `Clear Stage ${condition} to unlock`,
  }));
}

/**
 * These rows have no id; level is the key.
 */
export function levelExpRows() {
  const rows = [];
  for (let level = 1; level <= 99; level++) rows.push({ level, exp: 1000 });
  return rows;
}
