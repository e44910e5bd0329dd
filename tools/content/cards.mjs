// Upgrade cards (rogue). Ids 1 to 78; 49 has no row.
// Columns: id, subType, rank, name, text, [v1, v2, v3], advanced [vv1, vv2, vv3] or null, maxTimes, unlock.
// A card whose tower gets it through an "add,N" level bonus unlocks at that level; the replacement
// forms (51 to 54) unlock only through a replacement ("rp") bonus, hence 999.

const ATK = (id, kind) => [id, kind, 1, 'atk Boost', 'ATK +{0}%', [25, 0, 0], [50, 0, 0], 4, 1];
/**
 * Builds the attack-speed row of one tower kind: +30%, or +60% in the advanced form, at rank 1 and
 * unlocked from level 1. `SPD(2, 1)` becomes card 2 for kind 1 with `[30, 0, 0]`, `[60, 0, 0]`, a
 * `maxTimes` of 2 and an unlock of 1. The calls below all keep the default `max`. A change here
 * reaches each kind that uses the helper, so a tower that needs other numbers should get a row
 * written out in full, in the same column order. Kinds without a call, such as the two traps, have
 * no speed card.
 */
const SPD = (id, kind, max = 2) => [id, kind, 1, 'atk Speed Boost', 'atk Speed +{0}%', [30, 0, 0], [60, 0, 0], max, 1];

/**
 * Rows are read by position, so a value left out shifts the rest into the wrong columns. In a
 * text, `{0}` and `{1}` line up with the first and second values: card 17 with `[10, 0.5, 0]`
 * reads as a 10% chance to stun for 0.5s. A value may also go unmentioned, like the 2 in Frost
 * Arrow's `[10, 2, 0]`. Texts such as "Missile count +1" have the number written in, so change
 * text and value together. A `subType` of -1 marks a general card. Names are not unique (4 and 51
 * are both Frost Arrow), so tell cards apart by id.
 */
const CARDS = [
  // Arrow Tower
  ATK(1, 1),
  SPD(2, 1),
  [3, 1, 1, 'Multi Arrows', 'Arrow +{0}', [1, 0, 0], [2, 0, 0], 2, 2],
  [4, 1, 1, 'Frost Arrow', 'Slow target by {0}%', [10, 2, 0], [20, 4, 0], 2, 1],
  // Flame Tower
  ATK(5, 2),
  SPD(6, 2),
  [7, 2, 1, 'Flame Extension', 'Flame range +{0}', [1, 0, 0], [2, 0, 0], 1, 2],
  [8, 2, 2, 'Dual Flame', 'Flames on both sides', [1, 0, 0], null, 1, 4],
  // Missile Tower
  ATK(9, 3),
  SPD(10, 3),
  [11, 3, 2, 'Multi Strike', 'Missile count +1', [1, 0, 0], null, 2, 3],
  [12, 3, 2, 'Heavy Strike', 'Stun target for 1s', [1, 0, 0], null, 1, 4],
  // Flame Trap
  ATK(13, 4),
  [14, 4, 1, 'Slow', 'Slow target by {0}%', [10, 2, 0], [20, 2, 0], 2, 4],
  [15, 4, 1, 'Burn', 'Burn target for {0}x ATK over {1}s', [0.5, 3, 0.5], [1, 3, 0.5], 2, 2],
  // Spike Trap
  ATK(16, 5),
  [17, 5, 1, 'Stun', '{0}% chance to stun for {1}s', [10, 0.5, 0], [20, 0.5, 0], 2, 2],
  [18, 5, 1, 'Vulnerability', 'Target takes {0}% more damage for {1}s', [10, 3, 0], [20, 3, 0], 2, 4],
  // Javelin Tower
  ATK(19, 6),
  SPD(20, 6),
  [21, 6, 1, 'Powerful Javelin', 'Javelin range +{0}', [1, 0, 0], [2, 0, 0], 1, 2],
  [22, 6, 1, 'Consecutive Throw', '{0}% chance to throw {1} more javelin', [50, 1, 0], [100, 1, 0], 2, 4],
  // Laser Tower
  ATK(23, 7),
  SPD(24, 7),
  [25, 7, 1, 'Laser Extension', 'Laser range +{0}', [1, 0, 0], null, 3, 2],
  [26, 7, 1, 'Laser Expansion', 'Laser width +{0}%', [50, 0, 0], [100, 0, 0], 1, 4],
  // Blade Tower
  ATK(27, 8),
  SPD(28, 8),
  [29, 8, 2, 'Blade Increase', 'Blade +{0}', [1, 0, 0], null, 3, 2],
  // Cannon Tower
  ATK(30, 9),
  SPD(31, 9),
  [32, 9, 2, 'Multi Shot', 'Cannonball count +1', [1, 0, 0], null, 2, 3],
  // Ice Tower
  ATK(33, 10),
  SPD(34, 10),
  [35, 10, 1, 'Ice Explosion', '{0}% chance to deal AoE damage on hit', [10, 100, 0.5], [20, 100, 1], 2, 3],
  [36, 10, 1, 'Pierce', 'Pierce +{0}', [1, 0, 0], [2, 0, 0], 2, 4],
  // Beacon Tower
  [37, 11, 1, 'atk Increase', 'Aura ATK +{0}%', [10, 0, 0], [20, 0, 0], 3, 1],
  [38, 11, 1, 'atk Speed Increase', 'Aura atk Speed +{0}%', [10, 0, 0], [20, 0, 0], 3, 2],
  [39, 11, 1, 'Extension', 'Aura range +{0}', [1, 0, 0], [2, 0, 0], 2, 3],
  [40, 11, 1, 'Crit Increase', 'Aura crit +{0}%', [5, 0, 0], [10, 0, 0], 3, 4],
  [41, 11, 1, 'Crit DMG Increase', 'Aura crit DMG +{0}%', [20, 0, 0], [40, 0, 0], 3, 5],
  // Poison
  ATK(42, 12),
  SPD(43, 12),
  [44, 12, 1, 'Target Slow', 'Slow target by {0}%', [10, 2, 0], [20, 2, 0], 2, 2],
  [45, 12, 1, 'Paralyze', '{0}% chance to stun for {1}s', [10, 0.5, 0], [20, 0.5, 0], 2, 3],
  // General cards
  [46, -1, 1, 'GetSilver', 'Silver +{0}', [20, 0, 0], [40, 0, 0], -1, 1],
  [47, -1, 1, 'Bounty', 'Silver per wave +{0}', [5, 0, 0], [10, 0, 0], 2, 1],
  [48, -1, 1, 'Cannon Power', 'Main cannon ATK +{0}%', [20, 0, 0], [40, 0, 0], 4, 1],
  [50, -1, 1, 'Giant Hunter', 'Main cannon damage to elites and bosses +{0}%', [30, 0, 0], [60, 0, 0], 3, 1],
  // Replacement forms
  [51, 1, 1, 'Frost Arrow', 'Slow target by {0}%', [10, 2, 0], [20, 4, 0], 2, 999],
  [52, 5, 1, 'Stun', '{0}% chance to stun for {1}s', [10, 1, 0], [20, 1, 0], 2, 999],
  [53, 12, 1, 'Target Slow', 'Slow target by {0}%', [15, 2, 0], [30, 2, 0], 2, 999],
  [54, 4, 1, 'Slow', 'Slow target by {0}%', [13, 2, 0], [26, 2, 0], 2, 999],
  // Tesla Tower
  ATK(55, 13),
  [56, 13, 1, 'Electromagnetic Blast', '{0}% chance to burst for {1}x ATK', [10, 0.5, 0], [20, 0.5, 0], 3, 4],
  [57, 13, 1, 'Electromagnetic Field', 'Slow target by {0}% for {1}s', [10, 1.5, 0], null, 3, 1],
  [58, 13, 1, 'Overload', 'Beam damage ramps up to +{0}%', [200, 0, 0], [400, 0, 0], 1, 2],
  // Popcorn
  ATK(59, 14),
  [60, 14, 2, 'Capacity Increase', 'Popcorn count +1', [1, 0, 0], null, 3, 2],
  [61, 14, 1, 'Large Kernel', 'Popcorn explosion range +{0}%', [25, 0, 0], [50, 0, 0], 2, 1],
  [62, 14, 1, 'High Pressure', '{0}% chance to spray twice in a row', [10, 0, 0], [20, 0, 0], 3, 4],
  // Gate
  ATK(63, 15),
  [64, 15, 1, 'Swift Ghost', 'Ghost speed +{0}%, ATK +{1}%', [30, 20, 0], [60, 40, 0], 1, 1],
  [65, 15, 2, 'Self-Destruct', 'Ghosts explode on arrival', [1, 0, 0], null, 1, 2],
  [66, 15, 2, 'Shock', 'Ghost hits stun for {0}s', [0.5, 0, 0], null, 1, 4],
  // Boomerang
  ATK(67, 16),
  [68, 16, 1, 'Long Throw', 'Lock-on range +{0}', [1, 0, 0], null, 2, 1],
  [69, 16, 1, 'Giant Boomerang', 'Boomerang grows up to {0}x', [1.5, 0, 0], null, 1, 2],
  [70, 16, 1, 'Rapid Spin', 'Boomerang speed +{0}%', [25, 0, 0], [50, 0, 0], 2, 3],
  [71, 16, 1, 'Giant Boomerang', 'Boomerang grows up to {0}x, ATK +{1}%', [1.5, 50, 0], [1.5, 100, 0], 1, 4],
  [72, 16, 1, 'Rapid Spin', 'Boomerang speed +{0}%, ATK +{1}%', [25, 50, 0], [50, 100, 0], 2, 5],
  // General cards
  [73, -1, 3, 'Overwhelm', 'All damage +{0}%', [20, 0, 0], null, 2, 1],
  [74, -1, 2, 'Quagmire', 'Enemy speed -{0}%', [10, 0, 0], null, 2, 1],
  [75, -1, 1, 'Eagle Eye', 'Crit chance +{0}%', [5, 0, 0], [10, 0, 0], 3, 1],
  [76, -1, 1, 'Crowd Buster', 'Damage to normal enemies +{0}%', [15, 0, 0], [30, 0, 0], 3, 1],
  [77, -1, 3, 'Boss Slayer', 'Damage to elites and bosses +{0}%', [40, 0, 0], null, 2, 1],
  [78, -1, 3, 'Silver Rain', 'Silver +{0}', [60, 0, 0], null, 3, 1],
];

// Editors' labels (the "0" column), in Chinese like the rest of the editing notes.
const CN_KIND = {
  '-1': '通用', 1: '箭塔', 2: '火焰塔', 3: '导弹塔', 4: '火焰陷阱', 5: '地刺陷阱', 6: '标枪塔', 7: '激光塔', 8: '刀刃塔',
  9: '加农炮', 10: '冰塔', 11: '烽火台', 12: '毒塔', 13: '电塔', 14: '爆米花', 15: '传送门', 16: '回旋镖',
};

/**
 * Turns the positional rows into table records, in the order of `CARDS`. Without an advanced form
 * `isAdvance` is 2, not 0, and the three `vv` columns are 0: card 8 gives 2, 0, 0, 0, while card 7
 * gives 1, 2, 0, 0. The editors' label numbers the cards within their kind as they come, so card
 * 51 is the fifth of kind 1, after 1 to 4. Inserting a row renumbers the later labels of that kind
 * but no ids. A new `subType` needs an entry in `CN_KIND`, or its label starts with "undefined".
 */
export function rogueRows() {
  const count = {};
  return CARDS.map(([id, subType, rank, name, text, v, vv, maxTimes, unlock]) => {
    count[subType] = (count[subType] ?? 0) + 1;
    return {
      id,
      subType,
      rank,
      name,
      text,
      v1: v[0],
      v2: v[1],
      v3: v[2],
      isAdvance: vv ? 1 : 2,
      vv1: vv ? vv[0] : 0,
      vv2: vv ? vv[1] : 0,
      vv3: vv ? vv[2] : 0,
      maxTimes,
      unlock,
      0: `${CN_KIND[subType]}技能${count[subType]}`,
    };
  });
}
