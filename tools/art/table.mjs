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
add('panel_inner', [64, 64], [rr([0, 0, 1, 1], 16, PANEL.edge), rr([0.06, 0.06, 0.88, 0.88], 13, PANEL.inner)], ['cell_skill', 'cell', 'shape1'], { slice: slice(22) });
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
for (const [id, emoji] of Object.entries(MONSTERS)) add(`monster${id}`, [128, 128], [icon(FE(emoji))], [`atlas/monster/${id}`]);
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
