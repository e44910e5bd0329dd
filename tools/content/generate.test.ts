/*
 * Compares the generator's output, built in memory, with the files on disk and with a second run,
 * so that neither a hand-edited asset nor an unrepeatable generator goes unnoticed.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAll, buildSourceFiles, SOURCE_ROOT } from './generate.mjs';
import { ASSETS, assetPath, hasAsset } from './testAssets';

/**
 * Text and binary content both become buffers, so one equals call serves JSON and PNG alike.
 */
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
    // hasAsset comes first: a file not yet written is listed as changed instead of making
    // readFileSync throw.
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
    // Sums the whole folder, including files the generator does not write.
    expect(sizeOf(ASSETS)).toBeLessThan(5 * 1024 * 1024);
  });
});
