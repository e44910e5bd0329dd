// The one mapping table from every picture name the game asks for to a picture: icons from the
// installed sets ("set:name"), or drawn shapes, each with a size in texels. A picture lists the
// names it answers for; patterns catch families of names (any "btn_…" is a button). Skeleton
// figures are named "skeleton/<data>/<animation>" (see artNames.ts).
import { BUTTONS, CARD, PANEL, RANKS } from './palette.mjs';

const FE = (n) => `fluent-emoji-flat:${n}`;
const GI = (n) => `game-icons:${n}`;

/** The sixteen tower kinds: silhouette, colour, and whether it lies on the ground (traps). */
export const TOWER_KINDS = [
  [1, 'crossbow', '#c98a3a'],
  [2, 'flame', '#e2562b'],
  [3, 'missile-swarm', '#8a96a8'],
  [4, 'fire-ring', '#f07f24', true],
  [5, 'spikes', '#9aa3ad', true],
  [6, 'thrown-spear', '#b5763c'],
  [7, 'laser-blast', '#e2325e'],
  [8, 'circular-sawblade', '#b8c2cc'],
  [9, 'cannon', '#50596a'],
  [10, 'snowflake-1', '#5cc4f0'],
  [11, 'lighthouse', '#f2c230'],
  [12, 'poison-gas', '#7bc043'],
  [13, 'tesla-coil', '#9b7bf0'],
  [14, 'popcorn', '#f3d36b'],
  [15, 'portal', '#3fb8a8'],
  [16, 'boomerang', '#d07a3a'],
];

/** The cannon's nine main weapons. */
const WEAPONS = [
  [1, GI('crossbow'), '#c98a3a'],
  [2, GI('cannon'), '#4f6a8f'],
  [3, GI('sawed-off-shotgun'), '#707a88'],
  [4, GI('arrow-cluster'), '#b5763c'],
  [5, GI('catapult'), '#e2562b'],
  [6, GI('rocket'), '#c7cdd6'],
  [7, GI('brick-wall'), '#b0643a'],
  [8, FE('watermelon'), null],
  [9, GI('frozen-orb'), '#5cc4f0'],
];

/** Monster skins by their animation id. */
const MONSTERS = {
  100: 'microbe', 101: 'goblin', 102: 'wolf', 103: 'moai', 104: 'skull', 105: 'bat', 106: 'rhinoceros',
  107: 'ninja', 108: 'dragon', 109: 'ogre', 110: 'troll', 111: 'skull-and-crossbones', 112: 'octopus',
};

/** Obstacles per stage background: the common one (-1) and the rarer one (-2). */
const OBSTACLES = { 1: ['rock', 'deciduous-tree'], 2: ['rock', 'evergreen-tree'], 3: ['rock', 'cactus'], 4: ['rock', 'mushroom'] };
/** Backdrops per stage background: top and bottom colours. */
const BACKDROPS = { 1: ['#5d9b4a', '#3f7a35'], 2: ['#4f8f6a', '#2f6b4e'], 3: ['#c9a862', '#9c7a3c'], 4: ['#5b6f8f', '#39486a'] };

const RANK_LEVEL = ['#b07a45', '#c0c6cf', '#f2c230', '#5cc4f0', '#e2325e'];

// ---- drawn shapes ----
const rr = (box, r, fill, stroke, sw, opacity = 1) => ({ t: 'rrect', box, r, fill, stroke, sw, opacity });
const disc = (box, fill, stroke, sw) => ({ t: 'disc', box, fill, stroke, sw });
const icon = (id, box = [0, 0, 1, 1], opts = {}) => ({ t: 'icon', id, box, ...opts });

function panel(fill, rim, edge) {
  return [rr([0, 0, 1, 1], 26, edge), rr([0.04, 0.04, 0.92, 0.92], 22, rim), rr([0.08, 0.08, 0.84, 0.84], 18, fill)];
}
function button(c) {
  return [rr([0, 0, 1, 1], 22, c.edge), rr([0.04, 0.05, 0.92, 0.86], 19, c.fill), rr([0.1, 0.1, 0.8, 0.32], 12, c.light, null, 0, 0.55)];
}
function bar(fill, light) {
  return [rr([0, 0, 1, 1], 14, '#0b1020'), rr([0.06, 0.12, 0.88, 0.76], 10, fill), rr([0.1, 0.18, 0.8, 0.24], 6, light, null, 0, 0.6)];
}
const slice = (n) => [n, n, n, n];

export const PICTURES = [];
const add = (key, size, layers, names = [], extra = {}) => PICTURES.push({ key, size, layers, names, ...extra });

// Panels and buttons: nine-slice pictures (their corners keep their size at any node size).
add('panel', [96, 96], panel(PANEL.fill, PANEL.rim, PANEL.edge), ['panel', 'panel_tip', 'panel_pause', 'panel_tower', 'panel_win', 'panel_lose', 'panel_wave', 'panel_speed', 'panel_reborn', 'panel_topUp', 'panel_lottery', 'panel_shovel', 'towerShopBg'], { slice: slice(34) });
add('panel_inner', [64, 64], [rr([0, 0, 1, 1], 16, PANEL.edge), rr([0.06, 0.06, 0.88, 0.88], 13, PANEL.inner)], ['cell_skill', 'cell'], { slice: slice(22) });
// A tower's footprint in its information: its cells on a plate (rows × columns of the field's shapes).
const FOOTPRINTS = [[2, 2], [3, 2], [4, 2], [2, 3], [3, 3], [2, 4]];
FOOTPRINTS.forEach(([rows, cols], i) => {
  const cell = 0.8 / Math.max(rows, cols);
  const x0 = 0.5 - (cols * cell) / 2;
  const y0 = 0.5 - (rows * cell) / 2;
  const cells = [];
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) cells.push(rr([x0 + c * cell + 0.01, y0 + r * cell + 0.01, cell - 0.02, cell - 0.02], 3, '#cfd6e0'));
  add(`shape${i + 1}`, [64, 64], [rr([0, 0, 1, 1], 12, PANEL.edge), rr([0.05, 0.05, 0.9, 0.9], 10, PANEL.inner), ...cells], [`shape${i + 1}`]);
});
add('card', [64, 64], [rr([0, 0, 1, 1], 16, CARD.edge), rr([0.06, 0.06, 0.88, 0.88], 13, CARD.fill)], ['card_lottery', 'white'], { slice: slice(22) });
add('frame_highlight', [64, 64], [rr([0, 0, 1, 1], 16, '#ffd84a'), rr([0.12, 0.12, 0.76, 0.76], 10, '#fff7cc', null, 0, 0.25)], ['frame_highlight'], { slice: slice(22) });
for (const [k, c] of Object.entries(BUTTONS)) add(`btn_${k}`, [96, 64], button(c), [`btn_${k}`], { slice: [30, 28, 30, 28] });
for (let r = 1; r <= 3; r++) {
  const c = RANKS[r];
  add(`card_skill${r}`, [96, 128], [rr([0, 0, 1, 1], 18, '#111827'), rr([0.05, 0.04, 0.9, 0.92], 15, c), rr([0.1, 0.08, 0.8, 0.84], 12, PANEL.fill)], [`card_skill${r}`], { slice: [30, 30, 30, 30] });
  // Rank badges: one, two or three points.
  const pts = Array.from({ length: r }, (_, i) => icon(GI('star-formation'), [0.5 - r * 0.17 + i * 0.34, 0.3, 0.34, 0.4], { color: '#ffe27a', outline: ['#3b2a00', 0.06] }));
  add(`rankBadge${r}`, [96, 48], [rr([0, 0, 1, 1], 20, '#111827'), rr([0.04, 0.08, 0.92, 0.84], 17, c), ...pts], [`rankBadge${r}`, `rank${r}`]);
}
// No rank (a tower base that names none): a plain grey badge, no points.
add('rankBadge0', [96, 48], [rr([0, 0, 1, 1], 20, '#111827'), rr([0.04, 0.08, 0.92, 0.84], 17, RANKS[0])], ['rankBadge0', 'rank0']);
// Item rank backs: rank colour, and 1–4 corner gems so ranks differ by more than colour.
for (let r = 1; r <= 4; r++) {
  const c = RANKS[r - 1];
  const corners = [[0.08, 0.08], [0.78, 0.08], [0.78, 0.78], [0.08, 0.78]].slice(0, r).map(([x, y]) => disc([x, y, 0.14, 0.14], '#ffe27a', '#3b2a00', 2));
  add(`itemRank${r}`, [96, 96], [rr([0, 0, 1, 1], 18, '#111827'), rr([0.05, 0.05, 0.9, 0.9], 15, c), rr([0.12, 0.12, 0.76, 0.76], 10, '#00000033'), ...corners], [`itemRank${r}`]);
}

// Bars.
add('bar_green', [64, 28], bar('#3fbf4f', '#a6f0a0'), ['hp_bar', 'bar_hp'], { slice: [14, 13, 14, 13] });
add('bar_blue', [64, 28], bar('#3f8fe0', '#a8d2ff'), ['bar_exp', 'reload_bar'], { slice: [14, 13, 14, 13] });
add('bar_yellow', [64, 28], bar('#f2b632', '#ffe7a0'), ['loading_bar'], { slice: [14, 13, 14, 13] });
add('bar_bg', [64, 28], [rr([0, 0, 1, 1], 14, '#0b1020'), rr([0.05, 0.1, 0.9, 0.8], 11, '#2a3350')], ['hp_bg', 'bar_hp_bg', 'bar_exp_bg', 'loading_bar_bg', 'reload_bg', 'bar_top'], { slice: [14, 13, 14, 13] });

// Towers: a plinth (round, or a floor plate for traps) with the kind's silhouette; level pips.
function towerLayers(glyph, color, trap, level) {
  const ring = RANK_LEVEL[level - 1];
  const base = trap
    ? [rr([0.06, 0.06, 0.88, 0.88], 18, '#2b2f38', ring, 6)]
    : [disc([0.06, 0.12, 0.88, 0.88], '#3a3f4b', ring, 6), disc([0.16, 0.2, 0.68, 0.68], '#535a69')];
  const pips = Array.from({ length: level }, (_, i) => disc([0.5 - level * 0.06 + i * 0.12, 0.86, 0.11, 0.11], '#ffe27a', '#3b2a00', 2));
  return [...base, icon(GI(glyph), [0.17, 0.1, 0.66, 0.66], { color, outline: ['#111111', 0.05] }), ...pips];
}
for (const [kind, glyph, color, trap] of TOWER_KINDS) {
  for (let l = 1; l <= 5; l++) {
    const names = [`skeleton/tower/${kind}_${l}`];
    if (l === 1) names.push(`tower${kind}`);
    add(`tower${kind}_${l}`, [112, 112], towerLayers(glyph, color, !!trap, l), names);
  }
  // The shard of each kind: a crystal with the kind's silhouette on it.
  add(`shard${kind}`, [96, 96], [icon(GI('crystal-growth'), [0.04, 0.02, 0.92, 0.92], { color: '#8fd8ff', outline: ['#1b3a5a', 0.04] }), icon(GI(glyph), [0.3, 0.34, 0.44, 0.44], { color, outline: ['#111111', 0.06] })], []);
}
// Tower bases on the grid: a stone plate, its rim by level, its marks by footprint shape.
for (let b = 0; b <= 6; b++) {
  for (let l = 1; l <= 5; l++) {
    const marks = Array.from({ length: b + 1 }, (_, i) => disc([0.14 + (i % 4) * 0.2, 0.14 + Math.floor(i / 4) * 0.62, 0.1, 0.1], '#cfd6e0'));
    add(`base${b}-${l}`, [96, 96], [rr([0.04, 0.04, 0.92, 0.92], 18, '#8d7a5a', RANK_LEVEL[l - 1], 5, 0.55), ...marks], [`base${b}-${l}`]);
  }
}
// The cannon per weapon.
for (const [w, id, color] of WEAPONS) {
  add(`hero${w}`, [160, 160], [rr([0.1, 0.55, 0.8, 0.4], 18, '#3a3f4b', '#c0c6cf', 5), icon(id, [0.18, 0.02, 0.64, 0.64], color ? { color, outline: ['#111111', 0.05] } : { outline: ['#111111', 0.05] })], [`skeleton/hero/zhupao${w}`]);
}
add('hero_base', [160, 96], [rr([0.02, 0.1, 0.96, 0.8], 22, '#2b2f38', '#8a94a6', 5)], ['hero_base']);

// Monsters.
for (const [id, emoji] of Object.entries(MONSTERS)) {
  add(`monster${id}`, [128, 128], [icon(FE(emoji))], [`atlas/monster/${id}`]);
  // Elites and bosses: the same figure, a little lower, under a crown.
  add(`monster${id}_boss`, [128, 128], [icon(FE(emoji), [0.1, 0.22, 0.8, 0.78]), icon(FE('crown'), [0.27, 0, 0.46, 0.36])], [`atlas/monster/${id}_boss`]);
}
add('monster_shadow', [64, 32], [{ t: 'glow', color: '#000000', alpha: 0.55 }], ['monster_shadow']);

// Items.
const item = (id, layers) => add(`item${id}`, [96, 96], layers, [`item${id}`]);
item(1, [icon(GI('two-coins'), [0.06, 0.06, 0.88, 0.88], { color: '#d9dee6', outline: ['#3a3f4b', 0.05] })]);
item(2, [icon(FE('high-voltage'))]);
item(3, [icon(FE('coin'))]);
item(4, [icon(FE('gem-stone'))]);
const shardItems = { 5: 1, 6: 2, 7: 3, 8: 4, 9: 5, 10: 6, 11: 7, 12: 8, 13: 9, 14: 10, 15: 11, 16: 12, 19: 13, 20: 14, 21: 15, 22: 16 };
for (const [id, kind] of Object.entries(shardItems)) PICTURES.find((p) => p.key === `shard${kind}`).names.push(`item${id}`);
item(17, [icon(GI('crystal-growth'), [0.04, 0.02, 0.92, 0.92], { color: '#ffd27a', outline: ['#5a3a00', 0.04] }), icon(GI('cannon'), [0.28, 0.34, 0.46, 0.46], { color: '#3a3f4b', outline: ['#ffffff', 0.05] })]);
item(18, [icon(GI('crystal-growth'), [0.04, 0.02, 0.92, 0.92], { color: '#d7a8ff', outline: ['#3a1a5a', 0.04] }), icon(GI('dice-six-faces-five'), [0.3, 0.36, 0.42, 0.42], { color: '#ffffff', outline: ['#111111', 0.06] })]);
add('ticket', [96, 96], [icon(FE('admission-tickets'))], ['ticket', 'icon_ticket']);
add('energy', [64, 64], [icon(FE('high-voltage'))], ['icon_energy', 'energy']);
add('coin', [64, 64], [icon(FE('coin'))], ['coin', 'dropItem']);
add('shovel', [96, 96], [icon(GI('spade'), [0.06, 0.06, 0.88, 0.88], { color: '#b07a45', outline: ['#2b1a0a', 0.05] })], ['shovel', 'shovelTip', 'icon_shovel']);
add('chest', [112, 112], [icon(GI('locked-chest'), [0.04, 0.04, 0.92, 0.92], { color: '#c98a3a', outline: ['#3b2200', 0.04] })], ['baoxiang', 'box_chest', 'chest']);
add('chest_open', [112, 112], [icon(GI('open-treasure-chest'), [0.04, 0.04, 0.92, 0.92], { color: '#f2c230', outline: ['#3b2200', 0.04] })], ['chest_open']);
add('glow', [128, 128], [{ t: 'glow', color: '#fff3a0', alpha: 0.8 }], ['chanziguang', 'light_guang2', 'light_win', 'light', 'guang2']);
add('video', [64, 64], [disc([0.02, 0.02, 0.96, 0.96], '#b8322c', '#ffffff', 4), icon(GI('video-camera'), [0.2, 0.2, 0.6, 0.6], { color: '#ffffff' })], ['video', 'icon_video', 'videoIcon']);
add('warning', [64, 64], [icon(FE('warning'))], ['icon_warning', 'warningIcon']);
add('tick', [48, 48], [icon(FE('check-mark-button'))], ['icon_tick']);
add('arrow_up', [48, 48], [icon(FE('up-arrow'))], ['icon_arrow', 'arrow']);
add('arrow_down', [48, 48], [icon(FE('down-arrow'))], ['icon_arrowDown']);
add('knob', [48, 48], [disc([0.04, 0.04, 0.92, 0.92], '#ffffff', '#252b36', 3)], ['btn_knob']);
add('switch', [96, 48], [rr([0, 0, 1, 1], 22, '#252b36'), rr([0.05, 0.1, 0.9, 0.8], 18, '#8a94a6')], ['btn_switch'], { slice: [22, 22, 22, 22] });
add('check', [48, 48], [rr([0.04, 0.04, 0.92, 0.92], 10, '#ffffff', '#252b36', 4)], ['btn_check']);
// Buttons that carry a picture rather than a caption.
const iconButton = (key, names, c, id) => add(key, [80, 80], [disc([0.02, 0.02, 0.96, 0.96], c.edge), disc([0.07, 0.07, 0.86, 0.86], c.fill), icon(id, [0.24, 0.24, 0.52, 0.52], { color: '#ffffff' })], names);
iconButton('btn_pause', ['btn_pause', 'btn_yxn_zt'], BUTTONS.blue, GI('pause-button'));
iconButton('btn_speed', ['btn_speed', 'btn_zb_js_x2_01'], BUTTONS.orange, GI('fast-forward-button'));
iconButton('btn_close', ['btn_close'], BUTTONS.red, GI('cross-mark'));
iconButton('btn_shovel', ['btn_shovel'], BUTTONS.yellow, GI('spade'));

// Upgrade cards' own icons (cards of a tower kind show the tower).
const ROGUE = { 46: FE('coin'), 47: FE('money-bag'), 48: GI('cannon'), 50: FE('crossed-swords'), 73: FE('flexed-biceps'), 74: FE('water-wave'), 75: FE('eagle'), 76: FE('collision'), 77: FE('skull-and-crossbones'), 78: FE('dollar-banknote') };
for (const [id, pic] of Object.entries(ROGUE)) add(`rogue${id}`, [96, 96], [icon(pic, [0.06, 0.06, 0.88, 0.88], pic.startsWith('game') ? { color: '#f2c230', outline: ['#111111', 0.05] } : {})], [`rogue${id}`]);
add('rogue1', [96, 96], [icon(FE('sparkles'))], ['rogue1']);

// Field: obstacles, backdrops, the water bubble, guides.
for (const [bg, [common, rare]] of Object.entries(OBSTACLES)) {
  add(`obstacle${bg}-1`, [96, 96], [icon(FE(common))], [`obstacle${bg}-1`]);
  add(`obstacle${bg}-2`, [96, 96], [icon(FE(rare))], [`obstacle${bg}-2`]);
}
for (const [bg, [top, bottom]] of Object.entries(BACKDROPS)) add(`bg${bg}`, [188, 334], [{ t: 'vgrad', top, bottom }, { t: 'speckle', color: '#ffffff', alpha: 0.08, seed: Number(bg) }], [`map/bg${bg}`]);
add('bubble', [96, 96], [icon(FE('bubbles'))], ['skeleton/bubble', 'skeleton/bubble/eff1']);
// The maps' water tileset, laid out as its TSX says (9 columns of 45-texel tiles, 1 texel of
// margin and spacing). Local ids 0–47: shallow water in three ripple variants (id / 16), with a
// sandy shore on each side the id's low four bits name (1 top, 2 right, 4 bottom, 8 left);
// 48–51 deep water; 52 a plank crossing; 53 a rock.
const WATER = { shallow: '#2a7ac8', deep: '#184e96', ripple: '#8cc4f0', deepRipple: '#4f7fc0', sand: '#dec88c', foam: '#f4f8ff' };
const SHORE = 6 / 45;
function waterTile(id) {
  if (id === 52) {
    const seams = [0.2, 0.4, 0.6, 0.8].map((y) => rr([0, y - 0.015, 1, 0.03], 0, '#603c1e'));
    return [rr([0, 0, 1, 1], 0, '#a06e3c'), ...seams, rr([0, 0, 0.06, 1], 0, '#603c1e'), rr([0.94, 0, 0.06, 1], 0, '#603c1e')];
  }
  if (id === 53) return [rr([0, 0, 1, 1], 0, WATER.shallow), icon(FE('rock'), [0.08, 0.1, 0.84, 0.8])];
  const deep = id >= 48;
  const variant = deep ? id - 48 : Math.floor(id / 16);
  const mask = deep ? 0 : id % 16;
  const ripple = deep ? WATER.deepRipple : WATER.ripple;
  const out = [rr([0, 0, 1, 1], 0, deep ? WATER.deep : WATER.shallow)];
  // Two short ripples, placed by the variant so neighbouring tiles do not repeat.
  const at = [[0.18, 0.3], [0.55, 0.62], [0.3, 0.72], [0.6, 0.22]];
  for (let k = 0; k < 2; k++) {
    const [x, y] = at[(variant + k * 2) % at.length];
    out.push(rr([x, y, 0.26, 0.05], 2, ripple, null, 0, 0.8));
  }
  const band = (side) => {
    const [sand, foam] = {
      1: [[0, 0, 1, SHORE], [0, SHORE, 1, 0.03]],
      2: [[1 - SHORE, 0, SHORE, 1], [1 - SHORE - 0.03, 0, 0.03, 1]],
      4: [[0, 1 - SHORE, 1, SHORE], [0, 1 - SHORE - 0.03, 1, 0.03]],
      8: [[0, 0, SHORE, 1], [SHORE, 0, 0.03, 1]],
    }[side];
    return [rr(foam, 0, WATER.foam), rr(sand, 0, WATER.sand)];
  };
  for (const side of [1, 2, 4, 8]) if (mask & side) out.push(...band(side));
  return out;
}
add('tiles_water', [415, 277], [{ t: 'sheet', tile: 45, columns: 9, margin: 1, spacing: 1, tiles: Array.from({ length: 54 }, (_, id) => waterTile(id)) }], ['tileset/water']);
add('gridding', [315, 383], [{ t: 'grid', cols: 14, rows: 17, color: '#ffffff', alpha: 0.4 }], ['gridding']);
add('area', [128, 128], [{ t: 'glow', color: '#7fd0ff', alpha: 0.45 }], ['circleArea', 'rectangleArea', 'weapon_area', 'buildTip', 'composeTip']);
add('screen_bg', [188, 334], [{ t: 'vgrad', top: '#2c3e6b', bottom: '#121a30' }, { t: 'speckle', color: '#ffffff', alpha: 0.1, seed: 7 }], ['loading_bg', 'menu_bg', 'open_bg']);
add('curtain_hole', [64, 96], [{ t: 'ellipse', fill: '#ffffff' }], ['curtain_hole']);
add('start', [160, 72], button(BUTTONS.green), ['btn_start'], { slice: [30, 28, 30, 28] });

// Skeleton figures other than towers and the cannon.
// Banners stand for a word the screen writes itself: each gets a picture of its moment.
const BANNERS = { animation: 'glowing-star', guoguan: 'trophy', shibai: 'broken-heart', zaishengyiji: 'sparkling-heart', gongxihuode: 'wrapped-gift', jienengshengji: 'glowing-star' };
for (const [anim, emoji] of Object.entries(BANNERS)) add(`banner_${anim}`, [128, 128], [{ t: 'glow', color: '#fff3a0', alpha: 0.6 }, icon(FE(emoji), [0.14, 0.14, 0.72, 0.72])], anim === 'animation' ? ['skeleton/banner', 'skeleton/banner/animation'] : [`skeleton/banner/${anim}`]);
add('ribbon', [256, 96], [{ t: 'ribbon', fill: '#b8322c', edge: '#5a1411' }], ['ribbon', 'banner'], { slice: [60, 30, 60, 30] });
add('effect_merge', [128, 128], [{ t: 'burst', color: '#ffe27a' }], ['skeleton/effect/hecheng']);
const HIT_COLORS = ['#ffffff', '#ff8a3c', '#ffd84a', '#7fd0ff', '#a6f0a0', '#e0625b', '#c9a8ff', '#f2c230'];
HIT_COLORS.forEach((c, i) => add(`hit${i + 1}`, [96, 96], [{ t: 'burst', color: c }], [`skeleton/effect/hit${i + 1}`]));
add('shovel_fx', [128, 128], [{ t: 'glow', color: '#ffe27a', alpha: 0.7 }, icon(GI('spade'), [0.25, 0.25, 0.5, 0.5], { color: '#b07a45', outline: ['#2b1a0a', 0.06] })], ['skeleton/shovelEffect', 'skeleton/shovelEffect/loop']);
// Shots: a small silhouette per family of bullets.
const BULLETS = {
  zd1: ['barbed-arrow', '#c98a3a'], zd2: ['fire-ring', '#e2562b'], zd3: ['rocket', '#c7cdd6'], zd5: ['spikes', '#9aa3ad'], zd6: ['thrown-spear', '#b5763c'],
  zd7: ['laser-blast', '#e2325e'], zd8: ['circular-sawblade', '#b8c2cc'], zd9: ['rolling-bomb', '#3a3f4b'], zd10: ['frozen-orb', '#5cc4f0'], zd11: ['lighthouse', '#f2c230'],
  zd13: ['poison-gas', '#7bc043'], zd14: ['lightning-arc', '#c9a8ff'], zd15: ['popcorn', '#f3d36b'], zd16: ['portal', '#3fb8a8'], zd17: ['boomerang', '#d07a3a'],
};
for (const [b, [glyph, color]] of Object.entries(BULLETS)) add(`shot_${b}`, [64, 64], [icon(GI(glyph), [0.05, 0.05, 0.9, 0.9], { color, outline: ['#111111', 0.05] })], [`skeleton/bullet/${b}`]);
add('shot', [48, 48], [disc([0.15, 0.15, 0.7, 0.7], '#ffe27a', '#5a3a00', 3)], ['skeleton/bullet']);

// ---- The home scene and its popups ----
const named = (key, ...more) => PICTURES.find((p) => p.key === key).names.push(...more);
named('chest', 'chest_closed');
named('energy', 'icon_power');
named('tick', 'icon_got');
named('bar_yellow', 'chest_bar', 'stage_card_bar');
named('bar_green', 'base_bar');
named('bar_bg', 'chest_bar_bg', 'base_bar_bg');
named('panel_inner', 'base_gift_bg');

const GOLD = '#f2c230';
const plate = (fill, rim, edge = PANEL.edge) => [rr([0, 0, 1, 1], 24, edge), rr([0.03, 0.08, 0.94, 0.84], 20, rim), rr([0.05, 0.16, 0.9, 0.68], 16, fill)];
add('menu_backdrop', [150, 140], [{ t: 'vgrad', top: '#3c5f96', bottom: '#1c2a4a' }, { t: 'speckle', color: '#ffffff', alpha: 0.12, seed: 11 }], ['menu_backdrop']);
add('plate_exit', [128, 50], plate(PANEL.fill, GOLD), ['plate_exit'], { slice: [24, 22, 24, 22] });
add('icon_exit', [64, 64], [icon(FE('door'))], ['icon_exit']);
// Stage pages: a framed little landscape per stage picture, so the pages differ at a glance.
const STAGE_LOOKS = [
  ['#7cc35a', '#3f7a35', 'deciduous-tree'], ['#5aa36e', '#2f6b4e', 'evergreen-tree'], ['#e0c27a', '#9c7a3c', 'cactus'], ['#8a9fc9', '#39486a', 'mushroom'],
  ['#9fd4f0', '#4f8fb8', 'snowflake'], ['#f0a060', '#8f3a1c', 'volcano'], ['#b9a6e0', '#4f3a7a', 'milky-way'], ['#f2d27a', '#b07a2a', 'desert'],
  ['#8fd0c0', '#2f7a6a', 'national-park'], ['#c9b08a', '#6b5234', 'camping'], ['#7fb0e0', '#2f5a8f', 'water-wave'], ['#e08a8a', '#7a2a2a', 'fire'],
];
// Flat sky and ground bands: they pack far smaller than gradients.
const stagePicture = (top, bottom, landmark) => [
  rr([0, 0, 1, 1], 16, GOLD), rr([0.04, 0.05, 0.92, 0.9], 12, top), rr([0.04, 0.6, 0.92, 0.35], 12, bottom),
  icon(FE(landmark), [0.26, 0.14, 0.48, 0.6]), rr([0.04, 0.05, 0.92, 0.9], 12, 'none', '#5c3d14', 4),
];
add('stage_page', [128, 110], stagePicture('#6f86b8', '#24304a', 'world-map'), ['stage_page']);
STAGE_LOOKS.forEach(([top, bottom, landmark], i) => add(`stage${i + 1}`, [128, 110], stagePicture(top, bottom, landmark), [`pngs/stage${i + 1}`]));
const arrow = (dir) => {
  const pts = dir === 'left' ? [[0.8, 0.08], [0.16, 0.5], [0.8, 0.92], [0.62, 0.5]] : [[0.2, 0.08], [0.84, 0.5], [0.2, 0.92], [0.38, 0.5]];
  return [{ t: 'poly', points: pts, fill: GOLD, stroke: '#5a3a00', sw: 4 }];
};
add('arrow_left', [56, 72], arrow('left'), ['arrow_left']);
add('arrow_right', [56, 72], arrow('right'), ['arrow_right']);
add('badge_dot', [32, 32], [disc([0.04, 0.04, 0.92, 0.92], '#e0262b', '#ffffff', 3)], ['badge_dot']);
// The reward bubble, its tail pointing up at the chest row. Dark, as the counts on it are white.
add('bubble_reward', [140, 64], [{ t: 'poly', points: [[0.44, 0.22], [0.5, 0], [0.56, 0.22]], fill: GOLD }, rr([0, 0.18, 1, 0.82], 18, GOLD), rr([0.02, 0.23, 0.96, 0.72], 15, PANEL.fill)], ['bubble_reward'], { slice: [24, 26, 24, 20] });
// The tab bar and its tabs: the selected tab is lit and wider.
add('tab_bar', [96, 68], [rr([0, 0, 1, 1], 8, '#0b1020'), rr([0, 0.05, 1, 0.95], 6, '#1a2338'), rr([0, 0.05, 1, 0.12], 0, '#6f86b8')], ['tab_bar'], { slice: [12, 12, 12, 12] });
add('tab_bg', [68, 68], [rr([0.04, 0.06, 0.92, 0.88], 14, '#111827'), rr([0.08, 0.1, 0.84, 0.8], 11, '#2a3654')], ['tab_bg'], { slice: [20, 20, 20, 20] });
add('tab_bg_selected', [104, 68], [rr([0.02, 0.02, 0.96, 0.96], 16, '#5a3a00'), rr([0.05, 0.06, 0.9, 0.88], 13, '#8f5a00'), rr([0.1, 0.1, 0.8, 0.3], 8, '#e0a22a', null, 0, 0.45)], ['tab_bg_selected'], { slice: [24, 22, 24, 22] });
add('tab_arrow', [44, 26], [{ t: 'poly', points: [[0.06, 0.08], [0.94, 0.08], [0.5, 0.92]], fill: GOLD, stroke: '#5a3a00', sw: 3 }], ['tab_arrow']);
// Tab icons: battle, towers, cannon, base, shop; the selected one glows.
const TAB_ICONS = [[0, FE('crossed-swords')], [1, GI('stone-tower'), '#c9d1dc'], [2, GI('cannon'), '#8fa6c8'], [3, FE('castle')], [4, FE('shopping-cart')]];
for (const [t, id, color] of TAB_ICONS) {
  const opts = color ? { color, outline: ['#111111', 0.05] } : {};
  add(`tab${t}`, [80, 80], [icon(id, [0.08, 0.08, 0.84, 0.84], opts)], [`atlas/build/${t}`]);
  add(`tab${t}_2`, [96, 96], [disc([0.02, 0.02, 0.96, 0.96], '#ffe27a', '#8f5a00', 3), icon(id, [0.1, 0.08, 0.8, 0.8], opts)], [`atlas/build/${t}_2`]);
}
// Currency pills: dark, rimmed in the currency's colour (white text reads on the fill).
add('pill_gold', [96, 48], plate(PANEL.fill, GOLD), ['pill_gold'], { slice: [24, 20, 24, 20] });
add('pill_diamond', [96, 48], plate(PANEL.fill, '#5cc4f0'), ['pill_diamond'], { slice: [24, 20, 24, 20] });
add('pill_power', [96, 48], plate(PANEL.fill, '#7bc043'), ['pill_power'], { slice: [24, 20, 24, 20] });
add('icon_plus', [40, 40], [disc([0.02, 0.02, 0.96, 0.96], BUTTONS.green.edge), disc([0.08, 0.08, 0.84, 0.84], '#2f9f4f'), rr([0.2, 0.42, 0.6, 0.16], 3, '#ffffff'), rr([0.42, 0.2, 0.16, 0.6], 3, '#ffffff')], ['icon_plus']);
add('menu_deco1', [80, 80], [icon(FE('triangular-flag'))], ['menu_deco1']);
add('menu_deco2', [80, 80], [icon(FE('tent'))], ['menu_deco2']);
// Side buttons of the menu: a picture on a rimmed tile. The caption sits on the tile's bottom
// edge, so the lower band is dark from side to side (the light rim would fail white text there).
const tile = (key, id) =>
  add(key, [96, 96], [rr([0, 0, 1, 1], 22, PANEL.edge), rr([0.04, 0.04, 0.92, 0.92], 19, PANEL.rim), rr([0.08, 0.08, 0.84, 0.84], 16, PANEL.fill), rr([0, 0.66, 1, 0.34], 16, PANEL.edge), icon(FE(id), [0.24, 0.08, 0.52, 0.52])], [key]);
tile('btn_sign', 'spiral-calendar');
tile('btn_cbl', 'wrapped-gift');
tile('btn_setting', 'gear');
tile('btn_patrol', 'military-helmet');
tile('btn_challenge', 'trophy');

// The stage card: a panel, a gold frame over it, stars.
named('panel', 'stage_card_bg', 'monster_card_1');
add('stage_card_fg', [96, 96], [rr([0.02, 0.02, 0.96, 0.96], 24, 'none', GOLD, 5), rr([0.07, 0.07, 0.86, 0.86], 18, 'none', '#5a3a00', 2)], ['stage_card_fg'], { slice: slice(34) });
add('icon_star', [64, 64], [icon(FE('star'))], ['icon_star']);
// Star chests: bronze, silver and gold, closed while waiting and open once taken.
const CHEST_TINTS = ['#b07a45', '#c0c6cf', GOLD];
CHEST_TINTS.forEach((c, i) => {
  const k = i + 1;
  add(`chest${k}_idle`, [112, 112], [icon(GI('locked-chest'), [0.04, 0.04, 0.92, 0.92], { color: c, outline: ['#3b2200', 0.04] })], [`skeleton/chest/box${k}_idle`, ...(k === 1 ? ['skeleton/chest'] : [])]);
  add(`chest${k}_open`, [112, 112], [icon(GI('open-treasure-chest'), [0.04, 0.04, 0.92, 0.92], { color: c, outline: ['#3b2200', 0.04] })], [`skeleton/chest/box${k}_action`]);
});
// The new-skill banner shares the skill level-up's picture.
named('banner_jienengshengji', 'skeleton/newSkill', 'skeleton/newSkill/xinfangyuta');

// The base screen: its three building kinds (wall, towers, cannon) on cards lit while they can rise.
add('base_stats', [64, 64], [icon(FE('bar-chart'))], ['base_stats']);
add('base_picture', [210, 150], [disc([0.2, 0.08, 0.6, 0.84], '#34446a'), icon(FE('castle'), [0.22, 0.04, 0.56, 0.92])], ['base_picture']);
add('base_point', [24, 36], [{ t: 'poly', points: [[0.1, 0.05], [0.9, 0.05], [0.9, 0.6], [0.5, 0.95], [0.1, 0.6]], fill: GOLD, stroke: '#5a3a00', sw: 2 }], ['base_point']);
add('base_icon_frame', [64, 64], [disc([0.02, 0.02, 0.96, 0.96], PANEL.edge), disc([0.08, 0.08, 0.84, 0.84], PANEL.inner, PANEL.rim, 3)], ['base_icon_frame']);
add('base_arrow', [30, 24], [{ t: 'poly', points: [[0.05, 0.3], [0.55, 0.3], [0.55, 0.05], [0.95, 0.5], [0.55, 0.95], [0.55, 0.7], [0.05, 0.7]], fill: '#3fbf4f', stroke: '#0d3d1b', sw: 2 }], ['base_arrow']);
add('base_max', [96, 64], [...button(BUTTONS.grey), icon(FE('crown'), [0.32, 0.18, 0.36, 0.6])], ['base_max'], { slice: [30, 28, 30, 28] });
// The cards look alike for all three kinds: gold while a level can be bought, grey once not.
add('base_card_on', [96, 128], [rr([0, 0, 1, 1], 18, PANEL.edge), rr([0.05, 0.04, 0.9, 0.92], 15, GOLD), rr([0.1, 0.08, 0.8, 0.84], 12, PANEL.fill)], [1, 2, 3].map((k) => `base_card${k}_1`), { slice: [30, 30, 30, 30] });
add('base_card_off', [96, 128], [rr([0, 0, 1, 1], 18, PANEL.edge), rr([0.05, 0.04, 0.9, 0.92], 15, '#566072'), rr([0.1, 0.08, 0.8, 0.84], 12, '#2a3040')], [1, 2, 3].map((k) => `base_card${k}_0`), { slice: [30, 30, 30, 30] });
const BASE_KINDS = [[1, GI('stone-wall'), '#c9a87a'], [2, GI('stone-tower'), '#c9d1dc'], [3, GI('cannon'), '#8fa6c8']];
for (const [k, id, color] of BASE_KINDS) {
  add(`base_type${k}_1`, [90, 90], [icon(id, [0.06, 0.06, 0.88, 0.88], { color, outline: ['#111111', 0.05] })], [`base_type${k}_1`]);
  add(`base_type${k}_0`, [90, 90], [icon(id, [0.06, 0.06, 0.88, 0.88], { color: '#6b7280', outline: ['#111111', 0.05] })], [`base_type${k}_0`]);
}
// Base skills, one picture each.
const BASE_SKILLS = ['eyes', 'brick', 'stopwatch', 'hammer-and-wrench', 'dagger', 'bow-and-arrow', 'snail', 'anger-symbol', 'bomb', 'bullseye', 'graduation-cap', 'money-bag', 'bank'];
BASE_SKILLS.forEach((id, i) => add(`baseSkill${i + 1}`, [96, 96], [icon(FE(id), [0.06, 0.06, 0.88, 0.88])], [`baseSkill${i + 1}`]));

// The monster gallery: cells and cards (bosses on gold), the lock, the flash of a new one.
add('monster_cell_1', [64, 80], [rr([0, 0, 1, 1], 14, PANEL.edge), rr([0.06, 0.05, 0.88, 0.9], 11, PANEL.inner)], ['monster_cell_1'], { slice: [20, 20, 20, 20] });
add('monster_cell_0', [64, 80], [rr([0, 0, 1, 1], 14, '#5a3a00'), rr([0.06, 0.05, 0.88, 0.9], 11, GOLD), rr([0.12, 0.1, 0.76, 0.8], 8, '#4a2f5a')], ['monster_cell_0'], { slice: [20, 20, 20, 20] });
add('monster_cell_lock', [64, 80], [rr([0, 0, 1, 1], 14, '#0b1020', null, 0, 0.72), icon(FE('locked'), [0.26, 0.28, 0.48, 0.38])], ['monster_cell_lock']);
add('monster_cell_flash', [64, 80], [rr([0, 0, 1, 1], 14, '#ffffff', null, 0, 0.45)], ['monster_cell_flash']);
add('monster_card_0', [96, 128], panel('#3a2650', GOLD, '#5a3a00'), ['monster_card_0'], { slice: slice(34) });
add('icon_new', [80, 40], [icon(FE('new-button'), [0.25, 0, 0.5, 1])], ['icon_new']);
add('icon_skill', [48, 48], [icon(FE('dizzy'))], ['icon_skill']);
// The gallery's figures: the skin's own picture at every animation.
for (const id of Object.keys(MONSTERS)) named(`monster${id}`, `skeleton/monster/${id}_idle`, `skeleton/monster/${id}_move`, `skeleton/monster/${id}_`);

// The towers and weapons tabs: seats, shard bars, locks, the weapon pictures and their features.
named('bar_green', 'bar_shard_full');
named('bar_blue', 'bar_shard');
named('bar_bg', 'bar_shard_bg');
add('card_tower0', [96, 128], [rr([0, 0, 1, 1], 18, '#111827'), rr([0.05, 0.04, 0.9, 0.92], 15, '#4b5263'), rr([0.1, 0.08, 0.8, 0.84], 12, '#2a3040')], ['card_tower0', 'cover_locked'], { slice: [30, 30, 30, 30] });
add('icon_lock', [64, 64], [icon(FE('locked'))], ['icon_lock']);
add('tag_equipping', [96, 40], [rr([0, 0, 1, 1], 14, '#0d3d1b'), rr([0.04, 0.1, 0.92, 0.8], 11, '#2f8f46')], ['tag_equipping'], { slice: [16, 16, 16, 16] });
// Weapon qualities 1 to 5: the rank colour on a dark plate.
RANKS.forEach((c, i) => add(`weapon_rank${i + 1}`, [96, 96], [rr([0, 0, 1, 1], 18, '#111827'), rr([0.05, 0.05, 0.9, 0.9], 15, c), rr([0.11, 0.11, 0.78, 0.78], 11, PANEL.fill)], [`weapon_rank${i + 1}`], { slice: [28, 28, 28, 28] }));
for (const [w, id, color] of WEAPONS) {
  add(`weapon${w}`, [128, 128], [disc([0.04, 0.04, 0.92, 0.92], '#34446a', '#c0c6cf', 4), icon(id, [0.16, 0.16, 0.68, 0.68], color ? { color, outline: ['#111111', 0.05] } : { outline: ['#111111', 0.05] })], [`pngs/weapon${w}`]);
}
const FEATURES = [[1, GI('arrow-cluster'), '#c98a3a'], [2, FE('fire')], [3, FE('rocket')], [4, FE('dizzy')], [5, FE('watermelon')], [6, FE('snowflake')]];
for (const [f, id, color] of FEATURES) {
  add(`feature${f}`, [64, 64], [disc([0.02, 0.02, 0.96, 0.96], '#111827', '#f2c230', 3), icon(id, [0.18, 0.18, 0.64, 0.64], color ? { color, outline: ['#111111', 0.06] } : {})], [`feature${f}`]);
}
// The shop's two boxes, the settings switches, the milestone lock and the patrol banner.
add('shop_box1', [112, 112], [icon(GI('locked-chest'), [0.04, 0.04, 0.92, 0.92], { color: '#b07a45', outline: ['#3b2200', 0.04] })], ['shop_box1']);
add('shop_box2', [112, 112], [icon(GI('locked-chest'), [0.04, 0.04, 0.92, 0.92], { color: GOLD, outline: ['#3b2200', 0.04] })], ['shop_box2']);
add('switch_on', [124, 56], [rr([0, 0, 1, 1], 28, '#0d3d1b'), rr([0.04, 0.08, 0.92, 0.84], 24, '#2f9f4f')], ['switch_on'], { slice: [28, 26, 28, 26] });
add('switch_off', [124, 56], [rr([0, 0, 1, 1], 28, '#1a1e28'), rr([0.04, 0.08, 0.92, 0.84], 24, '#566072')], ['switch_off'], { slice: [28, 26, 28, 26] });
add('switch_knob', [56, 56], [disc([0.04, 0.04, 0.92, 0.92], '#ffffff', '#3a3f4b', 3)], ['switch_knob']);
add('banner_lixianshouyi', [128, 128], [{ t: 'glow', color: '#fff3a0', alpha: 0.6 }, icon(FE('military-helmet'), [0.14, 0.14, 0.72, 0.72])], ['skeleton/patrol', 'skeleton/patrol/lixianshouyi']);
// The tutorial: its text box, the dark of its mask, and the pointing hand at each of its animations.
add('guide_txt', [96, 64], [rr([0, 0, 1, 1], 20, '#5a3a00'), rr([0.04, 0.06, 0.92, 0.88], 17, '#fff3d6'), rr([0.09, 0.14, 0.82, 0.72], 12, '#2a3040')], ['guide_txt'], { slice: [30, 26, 30, 26] });
add('guide_mask', [16, 16], [rr([0, 0, 1, 1], 0, '#000000')], ['guide_mask']);
add('guide_hand', [96, 96], [icon(FE('backhand-index-pointing-up'), [0.1, 0.05, 0.8, 0.9])], ['skeleton/guideHand', 'skeleton/guideHand/idle', 'skeleton/guideHand/animation', 'skeleton/guideHand/action2']);

/** Families of names: the first pattern that matches a name (or its last segment) names its picture. */
export const RULES = [
  ['^skeleton/tower(/.*)?$', 'tower1_1'],
  ['^skeleton/hero(/.*)?$', 'hero1'],
  ['^skeleton/banner(/.*)?$', 'banner_animation'],
  ['^skeleton/effect(/.*)?$', 'hit1'],
  ['^skeleton/bullet/.*$', 'shot'],
  ['^skeleton/', 'glow'],
  ['^btn_(green|start|begin|get|claim|confirm|continue|double|open|reborn|again|ok)', 'btn_green'],
  ['^btn_(red|giveUp|cancel|back|quit|exit)', 'btn_red'],
  ['^btn_(yellow|gold|buy)', 'btn_yellow'],
  ['^btn_(orange)', 'btn_orange'],
  ['^btn_(purple)', 'btn_purple'],
  ['^btn_(grey|gray|disabled)', 'btn_grey'],
  ['^btn_', 'btn_blue'],
  ['^(panel|dialog|popup)', 'panel'],
  ['^(cell|slot|frame)', 'panel_inner'],
  ['^card', 'card_skill1'],
  ['^rankBadge', 'rankBadge1'],
  ['^(light|glow|guang)', 'glow'],
  ['bg$|^bg|_bg', 'screen_bg'],
  ['^(bar|hp|exp|progress)', 'bar_green'],
];
