// The shipped tables and maps, read the way the game reads them: through the data layer and the
// engine's asset bundles, from public/assets.
import { beforeAll, describe, expect, it } from 'vitest';
import { setAssetSource } from '../../src/engine/assets';
import { ResMgr } from '../../src/game/logic/ResMgr';
import { parseTmx } from '../../src/engine/tilemap';
import { zhTable, plainTable } from './testAssets';

beforeAll(() => {
  setAssetSource(null); // the repository's public/assets
});

describe('tables through the data layer', () => {
  it('loads every common, stage and home table with the rows on disk', async () => {
    await ResMgr.loadAllJsonData();
    const localised: [string, unknown][] = [
      ['stageInfo', ResMgr.stageInfoData], ['item', ResMgr.itemData], ['rogue', ResMgr.rogueData],
      ['monster', ResMgr.monsterData], ['mainWeapon', ResMgr.mainWeaponData], ['weapon', ResMgr.weaponData],
      ['feature', ResMgr.featureData], ['mainWeaponLevel', ResMgr.mainWeaponLevelData], ['build', ResMgr.buildData],
      ['towerBase', ResMgr.towerBaseData], ['tower', ResMgr.towerData], ['seat', ResMgr.seatData],
      ['base', ResMgr.baseData], ['baseRank', ResMgr.baseRankData], ['baseRankSkill', ResMgr.baseRankSkillData],
      ['sign', ResMgr.signData],
    ];
    for (const [name, rows] of localised) expect(rows, name).toEqual(zhTable(name));
    const plain: [string, unknown][] = [
      ['shop_day', ResMgr.shopDayData], ['shop_tresure', ResMgr.shopTresureData],
      ['shop_supply', ResMgr.shopSupplyData], ['shop_tresureBox', ResMgr.shopTresureBoxData],
    ];
    for (const [name, rows] of plain) expect(rows, name).toEqual(plainTable(name));
  });

  it.each([
    ['stages/stage1', 11], ['stages/stage2', 21], ['stages/stage3', 32], ['stages/stage20', 32],
  ])('loads the wave table %s with %i rows', async (path, count) => {
    expect(await ResMgr.loadTable('json/' + path)).toHaveLength(count);
  });

  it('loads the endless wave table and the level table', async () => {
    const endless = await ResMgr.loadTable('json/stages/endless');
    expect(new Set(endless.map((r) => r.mID)).size).toBe(13);
    expect((await ResMgr.loadTable('json/levelExp')).length).toBeGreaterThan(0);
  });

  it('loads all twenty maps through the bundle, each a 14 × 18 grid of 45-pixel cells', async () => {
    for (let i = 1; i <= 20; i++) {
      await ResMgr.loadMap('m' + i);
      const asset = ResMgr.tiledMapAsset!;
      const map = parseTmx(asset.tmxXmlStr, `gameres/map/m${i}`, asset.tsxFiles);
      expect([map.width, map.height, map.tileWidth, map.tileHeight], `m${i}`).toEqual([14, 18, 45, 45]);
    }
  });

  it('names the path when a table is missing', async () => {
    await expect(ResMgr.loadTable('json/nothing')).rejects.toThrow(/gameres\/json\/nothing/);
  });
});
