// Writes every generated asset under public/assets: the data tables, the label table, the font
// asset, the twenty maps with their tileset, and the sounds and music; and under src the few
// texts the launch scene carries in its code.
// Run with `npm run content`; the output depends on nothing but this folder, so a second run
// changes no byte.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { towerBaseRows, towerRows } from './towers.mjs';
import { rogueRows } from './cards.mjs';
import * as T from './tables.mjs';
import { stageInfoRows, stageWaveRows, endlessWaveRows, STAGE_COUNT } from './stages.mjs';
import { labelTable, launchLabels } from './labels.mjs';
import { buildMap, mapTmx, tilesetTsx, tilesetPng } from './maps.mjs';
import { SOUND_NAMES, soundWav } from './sounds.mjs';

export const ASSET_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');

/** One row per line: small diffs when a number changes. */
export function tableJson(rows) {
  return `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

export const FONT_FAMILY = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** Every generated file: path under public/assets -> content. */
export function buildAll() {
  const out = new Map();
  const zh = 'gameres/i18n/json/zh/';
  const localised = {
    stageInfo: stageInfoRows(),
    item: T.itemRows(),
    rogue: rogueRows(),
    monster: T.monsterRows(),
    mainWeapon: T.mainWeaponRows(),
    weapon: T.weaponRows(),
    feature: T.featureRows(),
    mainWeaponLevel: T.mainWeaponLevelRows(),
    build: T.buildRows(),
    towerBase: towerBaseRows(),
    tower: towerRows(),
    seat: T.seatRows(),
    base: T.baseRows(),
    baseRank: T.baseRankRows(),
    baseRankSkill: T.baseRankSkillRows(),
    sign: T.signRows(),
  };
  for (const [name, rows] of Object.entries(localised)) out.set(`${zh}${name}.json`, tableJson(rows));
  const plain = {
    shop_day: T.shopDayRows(),
    shop_tresure: T.shopTresureRows(),
    shop_supply: T.shopSupplyRows(),
    shop_tresureBox: T.shopTresureBoxRows(),
    levelExp: T.levelExpRows(),
  };
  for (const [name, rows] of Object.entries(plain)) out.set(`gameres/json/${name}.json`, tableJson(rows));
  for (let s = 1; s <= STAGE_COUNT; s++) out.set(`gameres/json/stages/stage${s}.json`, tableJson(stageWaveRows(s)));
  out.set('gameres/json/stages/endless.json', tableJson(endlessWaveRows()));

  out.set('myres/i18n/label/zh.json', `${JSON.stringify(labelTable(), null, 1)}\n`);
  out.set('myres/i18n/font/zh.font.json', `${JSON.stringify({ family: FONT_FAMILY })}\n`);

  out.set('gameres/map/water.tsx', tilesetTsx());
  out.set('gameres/map/water.png', tilesetPng());
  for (let m = 1; m <= STAGE_COUNT; m++) out.set(`gameres/map/m${m}.tmx`, mapTmx(buildMap(m)));

  for (const name of SOUND_NAMES) out.set(`myres/sounds/${name}.wav`, soundWav(name));
  return out;
}

export const SOURCE_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');

/** Generated files that are built into the code: path under src -> content. */
export function buildSourceFiles() {
  return new Map([['bundles/main/launchLabels.json', `${JSON.stringify(launchLabels(), null, 1)}\n`]]);
}

function writeFiles(root, files) {
  for (const [path, content] of files) {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, content);
  }
  return files.size;
}

export function writeAll(root = ASSET_ROOT) {
  return writeFiles(root, buildAll());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const n = writeAll();
  console.log(`content: wrote ${n} files under public/assets`);
  console.log(`content: wrote ${writeFiles(SOURCE_ROOT, buildSourceFiles())} files under src`);
  // The loader reads only what a bundle's index lists, so refresh the indexes too.
  const { writeManifests } = await import('../assets/manifest.mjs');
  for (const r of await writeManifests()) if (r.changed) console.log(`content: index of "${r.bundle}" updated (${r.assets} assets)`);
}
