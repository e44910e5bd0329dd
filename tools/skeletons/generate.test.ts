/*
 * Checks the generated skeleton data from two sides: the file texts against those on disk, and the
 * animation tables, loaded through the engine's own SkeletonData, against names written out here.
 * Neither test writes a file.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SkeletonData } from '../../src/engine/assets';
import { buildFiles, buildSkeletons } from './generate.mjs';

const ROOT = fileURLToPath(new URL('../../public/assets/gameres/', import.meta.url));

describe('skeleton data', () => {
  it('regenerating changes nothing on disk', () => {
    // A missing file makes the read throw, so the test fails there instead of listing it as stale.
    const stale = [...buildFiles()].filter(([rel, text]) => readFileSync(ROOT + rel, 'utf8') !== text).map(([rel]) => rel);
    expect(stale, 'run `node tools/skeletons/generate.mjs`').toEqual([]);
  });

  it('has every animation the battle asks for, attack animations with an "atk" event', () => {
    const s = buildSkeletons();
    const data = (name: string) => SkeletonData.fromJSON(name, { animations: s[name] });
    const tower = data('tower');
    // These bounds repeat the generator's constants by hand; raising one only there leaves the new
    // animations unchecked.
    for (let k = 1; k <= 16; k++) {
      for (let l = 1; l <= 5; l++) {
        expect(tower.getDuration(`${k}_${l}`)).toBeGreaterThan(0);
        expect(tower.getEvents(`${k}_${l}atk`).map((e) => e.name)).toEqual(['atk']);
      }
    }
    const hero = data('hero');
    for (let t = 1; t <= 9; t++) expect(hero.getEvents(`zhupao${t}atk`)[0].time).toBeLessThan(hero.getDuration(`zhupao${t}atk`));
    // Exact list in insertion order, so an added or reordered effect fails here.
    expect(data('effect').getAnimationNames()).toEqual(['hecheng', 'hit1', 'hit2', 'hit3', 'hit4', 'hit5', 'hit6', 'hit7', 'hit8']);
    expect(data('shovelEffect').findAnimation('loop')).not.toBeNull();
    expect(data('bubble').findAnimation('eff1')).not.toBeNull();
    const banner = data('banner');
    for (const name of ['animation', 'guoguan', 'shibai', 'zaishengyiji', 'gongxihuode', 'jienengshengji']) expect(banner.findAnimation(name), name).not.toBeNull();
  });
});
