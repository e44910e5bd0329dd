// Test helper: the shipped tables (converted as the data layer converts them), skeleton data and
// sound clips read straight from disk into the data layer, without bundles.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SoundManager } from '../../core/util/SoundManager';
import { SkeletonData, wavDuration } from '../../engine/assets';
import { AudioClip } from '../../engine/audio';
import { ResMgr } from '../logic/ResMgr';
import { readRows, type Schema } from '../logic/data/readRows';
import * as S from '../logic/data/tableSchemas';
import type { StageInfoRow } from '../logic/data/TableRows';
import { SKELETON_NAMES, SkeletonLib } from '../logic/SkeletonLib';

export const ASSETS_DIR = fileURLToPath(new URL('../../../public/assets/', import.meta.url));

/** Raw rows of a table file of the game bundle. */
export function readRawTable(path: string): unknown[] {
  return JSON.parse(readFileSync(ASSETS_DIR + 'gameres/' + path + '.json', 'utf8')) as unknown[];
}

export function readTable<R>(path: string, schema: Schema<R>): R[] {
  return readRows(path, readRawTable(path), schema);
}

const zh = <R>(name: string, schema: Schema<R>) => readTable('i18n/json/zh/' + name, schema);

/** Every table a battle reads, plus the wave rows of one stage ("stage1", "endless"). */
export function loadTables(stage = 'stage1'): void {
  ResMgr.stageInfoData = zh('stageInfo', S.stageInfoSchema);
  ResMgr.itemData = zh('item', S.itemSchema);
  ResMgr.rogueData = zh('rogue', S.rogueSchema);
  ResMgr.monsterData = zh('monster', S.monsterSchema);
  ResMgr.mainWeaponData = zh('mainWeapon', S.mainWeaponSchema);
  ResMgr.weaponData = zh('weapon', S.weaponSchema);
  ResMgr.towerBaseData = zh('towerBase', S.towerBaseSchema);
  ResMgr.towerData = zh('tower', S.towerSchema);
  ResMgr.seatData = zh('seat', S.seatSchema);
  ResMgr.baseData = zh('base', S.baseSchema);
  ResMgr.baseRankData = zh('baseRank', S.baseRankSchema);
  ResMgr.baseRankSkillData = zh('baseRankSkill', S.baseRankSkillSchema);
  ResMgr.levelExpData = readTable('json/levelExp', S.levelExpSchema);
  ResMgr.stageWaveData = readTable('json/stages/' + stage, S.stageWaveSchema);
}

export function stageRow(id: number): StageInfoRow {
  const row = (ResMgr.stageInfoData ?? zh('stageInfo', S.stageInfoSchema)).find((r) => r.id === id);
  if (!row) throw new Error(`no stage ${id}`);
  return row;
}

/** The generated skeleton data, from disk into the skeleton library, as a battle start loads it. */
export function loadSkeletons(): void {
  for (const name of SKELETON_NAMES) {
    if (SkeletonLib.get(name)) continue;
    const json: unknown = JSON.parse(readFileSync(`${ASSETS_DIR}gameres/spine/${name}.skel.json`, 'utf8'));
    SkeletonLib.put(name, SkeletonData.fromJSON(name, json, 'spine/' + name, 'gameres'));
  }
}

/** The shipped sound clips under the keys the game plays them by, as the start-up's sound load leaves them. */
export function loadSounds(): void {
  const dir = ASSETS_DIR + 'myres/sounds/';
  for (const file of readdirSync(dir)) {
    const m = /^(.+)\.wav$/.exec(file);
    if (!m) continue;
    const key = 'myres' + 'sounds/' + m[1];
    if (SoundManager.audios[key]) continue;
    const bytes = new Uint8Array(readFileSync(dir + file));
    SoundManager.setAudio(key, new AudioClip(m[1], wavDuration(bytes) ?? 0, { data: bytes }));
  }
}
