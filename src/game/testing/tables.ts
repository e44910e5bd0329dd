// Test helper: the shipped tables, skeleton data and sound clips read straight from disk into the
// data layer, without bundles.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SoundManager } from '../../core/util/SoundManager';
import { SkeletonData, wavDuration } from '../../engine/assets';
import { AudioClip } from '../../engine/audio';
import { ResMgr, type TableRow } from '../logic/ResMgr';
import { SKELETON_NAMES, SkeletonLib } from '../logic/SkeletonLib';

export const ASSETS_DIR = fileURLToPath(new URL('../../../public/assets/', import.meta.url));

export function readTable(path: string): TableRow[] {
  return JSON.parse(readFileSync(ASSETS_DIR + 'gameres/' + path + '.json', 'utf8')) as TableRow[];
}

const zh = (name: string) => readTable('i18n/json/zh/' + name);

/** Every table a battle reads, plus the wave rows of one stage ("stage1", "endless"). */
export function loadTables(stage = 'stage1'): void {
  ResMgr.stageInfoData = zh('stageInfo');
  ResMgr.itemData = zh('item');
  ResMgr.rogueData = zh('rogue');
  ResMgr.monsterData = zh('monster');
  ResMgr.mainWeaponData = zh('mainWeapon');
  ResMgr.weaponData = zh('weapon');
  ResMgr.towerBaseData = zh('towerBase');
  ResMgr.towerData = zh('tower');
  ResMgr.seatData = zh('seat');
  ResMgr.baseData = zh('base');
  ResMgr.baseRankData = zh('baseRank');
  ResMgr.baseRankSkillData = zh('baseRankSkill');
  ResMgr.levelExpData = readTable('json/levelExp');
  ResMgr.stageWaveData = readTable('json/stages/' + stage);
}

export function stageRow(id: number): TableRow {
  const row = (ResMgr.stageInfoData ?? zh('stageInfo')).find((r) => r.id === id);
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
    SoundManager.setAudio(key, new AudioClip(m[1]!, wavDuration(bytes) ?? 0, { data: bytes }));
  }
}
