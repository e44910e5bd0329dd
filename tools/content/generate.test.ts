import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAll, buildSourceFiles, SOURCE_ROOT } from './generate.mjs';
import { SOUND_NAMES } from './sounds.mjs';
import { ASSETS, assetPath, hasAsset } from './testAssets';

const bytes = (c: string | Uint8Array) => (typeof c === 'string' ? Buffer.from(c, 'utf8') : Buffer.from(c));

function sizeOf(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => {
    const full = join(dir, name);
    return sum + (statSync(full).isDirectory() ? sizeOf(full) : statSync(full).size);
  }, 0);
}

describe('generator', () => {
  const files = buildAll();

  it('regenerating changes nothing on disk', () => {
    const changed = [...files].filter(([path, content]) => !hasAsset(path) || !bytes(content).equals(readFileSync(assetPath(path)))).map(([p]) => p);
    expect(changed, 'run `npm run content`').toEqual([]);
    const inCode = [...buildSourceFiles()].filter(([path, content]) => readFileSync(join(SOURCE_ROOT, path), 'utf8') !== content).map(([p]) => p);
    expect(inCode, 'run `npm run content`').toEqual([]);
  });

  it('is deterministic', () => {
    const again = buildAll();
    expect([...again.keys()]).toEqual([...files.keys()]);
    for (const [path, content] of files) expect(bytes(again.get(path)!).equals(bytes(content)), path).toBe(true);
  });

  it('keeps the assets small', () => {
    expect(sizeOf(ASSETS)).toBeLessThan(5 * 1024 * 1024);
  });
});

describe('sounds', () => {
  // The sound identifiers of the game, plus the two clips of the folder that have none.
  const ids = ['click', 'error', 'open', 'get', 'upgrade', 'item', 'gem', 'gemdrop', 'compose', 'weapon1', 'weapon2', 'weapon3', 'weapon5', 'weapon6', 'weapon7', 'weapon8', 'weapon9', 'hit1', 'hit2', 'hit3', 'hit4', 'BGM1', 'BGM2', 'lottery', 'tower', 'got', 'waveClear', 'waveBegin', 'tower1', 'tower2', 'tower3', 'tower6', 'tower7', 'tower9', 'tower10', 'tower10_1', 'tower12', 'tower13', 'tower14', 'tower14_hit', 'tower15', 'tower16'];

  it('has one clip per sound identifier, plus win and lose', () => {
    expect(ids).toHaveLength(42);
    expect([...SOUND_NAMES].sort()).toEqual([...ids, 'win', 'lose'].sort());
  });

  it('every clip is a short PCM WAV, and no two are alike', () => {
    const seen = new Set<string>();
    for (const name of SOUND_NAMES) {
      const wav = readFileSync(assetPath(`myres/sounds/${name}.wav`));
      expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
      expect(wav.subarray(8, 12).toString('ascii')).toBe('WAVE');
      expect(wav.readUInt16LE(20)).toBe(1);
      expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
      expect(wav.length).toBeGreaterThan(300);
      expect(wav.length).toBeLessThan(40_000);
      seen.add(wav.toString('base64'));
    }
    expect(seen.size).toBe(SOUND_NAMES.length);
  });
});
