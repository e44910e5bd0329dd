// The shipped tables and maps, read the way the game reads them: through the data layer and the
// engine's asset bundles, from public/assets.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setAssetSource } from '../../src/engine/assets';
import { ResMgr } from '../../src/game/logic/ResMgr';
import { parseTmx } from '../../src/engine/tilemap/TmxReader';
import { levelExpSchema, stageWaveSchema, TABLE_SCHEMAS } from '../../src/game/logic/data/tableSchemas';
import { readJson } from './testAssets';

// A null source is set once before any test, because both ResMgr and the map loads below go
// through the asset source.
beforeAll(() => {
  setAssetSource(null); // the repository's public/assets
});

// The console spies outlive the test that sets them unless they are restored; later calls would
// still be recorded on them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('tables through the data layer', () => {
  it('loads every shipped table with no field falling back, each value the one on disk', async () => {
    // The spies go in before the first load, so a message printed during loading counts. They have
    // no replacement body, so the message also still reaches the console.
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    await ResMgr.loadAllJsonData();
    const tables: [file: string, schema: string, rows: readonly object[] | undefined][] = [
      ['i18n/json/zh/stageInfo', 'stageInfo', ResMgr.stageInfoData], ['i18n/json/zh/item', 'item', ResMgr.itemData],
      ['i18n/json/zh/rogue', 'rogue', ResMgr.rogueData], ['i18n/json/zh/monster', 'monster', ResMgr.monsterData],
      ['i18n/json/zh/mainWeapon', 'mainWeapon', ResMgr.mainWeaponData], ['i18n/json/zh/weapon', 'weapon', ResMgr.weaponData],
      ['i18n/json/zh/feature', 'feature', ResMgr.featureData], ['i18n/json/zh/mainWeaponLevel', 'mainWeaponLevel', ResMgr.mainWeaponLevelData],
      ['i18n/json/zh/build', 'build', ResMgr.buildData], ['i18n/json/zh/towerBase', 'towerBase', ResMgr.towerBaseData],
      ['i18n/json/zh/tower', 'tower', ResMgr.towerData], ['i18n/json/zh/seat', 'seat', ResMgr.seatData],
      ['i18n/json/zh/base', 'base', ResMgr.baseData], ['i18n/json/zh/baseRank', 'baseRank', ResMgr.baseRankData],
      ['i18n/json/zh/baseRankSkill', 'baseRankSkill', ResMgr.baseRankSkillData], ['i18n/json/zh/sign', 'sign', ResMgr.signData],
      ['json/shop_day', 'shop_day', ResMgr.shopDayData], ['json/shop_tresure', 'shop_tresure', ResMgr.shopTresureData],
      ['json/shop_supply', 'shop_supply', ResMgr.shopSupplyData], ['json/shop_tresureBox', 'shop_tresureBox', ResMgr.shopTresureBoxData],
      ['json/levelExp', 'levelExp', await ResMgr.loadRows('json/levelExp', levelExpSchema)],
      ['json/stages/endless', 'stages', await ResMgr.loadRows('json/stages/endless', stageWaveSchema)],
    ];
    // The twenty stage tables share one schema entry, 'stages', with the endless table. They are
    // loaded here, ahead of the two console checks, so a fallback in a wave table fails the test
    // too.
    for (let i = 1; i <= 20; i++) tables.push([`json/stages/stage${i}`, 'stages', await ResMgr.loadRows(`json/stages/stage${i}`, stageWaveSchema)]);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    for (const [file, name, rows] of tables) {
      // The same file is read a second time without ResMgr, which gives the loop below something
      // independent to compare with.
      const raw = readJson<Record<string, unknown>[]>(`gameres/${file}.json`);
      const schema = TABLE_SCHEMAS[name];
      expect(rows, file).toHaveLength(raw.length);
      // An empty table would pass the row loop without a single comparison, so it has to fail
      // here.
      expect(raw.length, file).toBeGreaterThan(0);
      raw.forEach((r, i) => {
        const row = rows![i] as Record<string, unknown>;
        // A loaded row must have exactly the schema's columns. Both lists are sorted, as column
        // order carries no meaning.
        expect(Object.keys(row).sort(), file).toEqual(Object.keys(schema).sort());
        // A column absent from the file gives undefined on the right-hand side, so a default
        // filled in by the loader shows up as a difference. A text column holding 5 on disk is
        // expected as "5".
        for (const key of Object.keys(schema)) {
          // Text columns hold the numbers on disk as their text; every other value is the one on disk.
          expect(row[key], `${file} #${i} ${key}`).toEqual(typeof row[key] === 'string' && typeof r[key] === 'number' ? String(r[key]) : r[key]);
        }
      });
    }
  });

  it.each([
    ['stages/stage1', 11], ['stages/stage2', 21], ['stages/stage3', 32], ['stages/stage20', 32],
  ])('loads the wave table %s with %i rows', async (path, count) => {
    expect(await ResMgr.loadTable('json/' + path)).toHaveLength(count);
  });

  it('loads the endless wave table and the level table', async () => {
    const endless = await ResMgr.loadRows('json/stages/endless', stageWaveSchema);
    // Rows that share an mID count once: the set has 13 members however many rows the table holds.
    expect(new Set(endless.map((r) => r.mID)).size).toBe(13);
    expect((await ResMgr.loadTable('json/levelExp')).length).toBeGreaterThan(0);
  });

  it('loads all twenty maps through the bundle, each a 14 × 18 grid of 45-pixel cells', async () => {
    for (let i = 1; i <= 20; i++) {
      // loadMap leaves its result in ResMgr.tiledMapAsset, so the load is awaited and the field
      // read before the next map is requested.
      await ResMgr.loadMap('m' + i);
      const asset = ResMgr.tiledMapAsset!;
      const map = parseTmx(asset.tmxXmlStr, `gameres/map/m${i}`, asset.tsxFiles);
      expect([map.width, map.height, map.tileWidth, map.tileHeight], `m${i}`).toEqual([14, 18, 45, 45]);
    }
  });

  it('names the path when a table is missing', async () => {
    // The caller passes the path without gameres/, yet the error must show it with that prefix.
    await expect(ResMgr.loadTable('json/nothing')).rejects.toThrow(/gameres\/json\/nothing/);
  });
});
