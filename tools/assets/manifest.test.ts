/*
 * Runs the manifest tool on real files in a temporary folder made anew for each test, then on the
 * repository's own asset folders. One test checks what a single bundle's manifest holds, another
 * follows the check, write, check cycle as files are added, and a third ties the tool's suffix
 * table to the loader's. The last cases only read, so they fail when an index.json no longer
 * matches its folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildManifest, checkManifests, FILE_SUFFIXES, writeManifests } from './manifest.mjs';
import { FILE_SUFFIXES as LOADER_SUFFIXES } from '../../src/engine/assets/manifest';

let root: string;

async function put(rel: string, content = 'x'): Promise<void> {
  const file = join(root, rel);
  // The '..' resolves to the file's parent; recursive creates missing ancestors and accepts a
  // folder that an earlier put already made.
  await mkdir(join(file, '..'), { recursive: true });
  await writeFile(file, content);
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'manifest-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('bundle manifests', () => {
  it('lists each file under its path without extension, compound endings first, and leaves the rest out', async () => {
    for (const f of [
      'b/json/tower.json',
      'b/i18n/font/zh.font.json',
      'b/spine/hero.skel.json',
      'b/mtl/dashline.mtl.json',
      'b/mtl/dashline.effect.json',
      'b/map/m1.tmx',
      'b/map/water.tsx',
      'b/map/water.png',
      'b/sounds/hit1.wav',
      'b/sounds/BGM1.mp3',
      'b/notes/readme.txt',
      'b/notes/draft.md',
      'b/.hidden.json',
      'b/index.json',
    ]) {
      await put(f);
    }
    const { manifest, skipped } = await buildManifest(join(root, 'b'));
    // Key order is not compared here, but array order is: 'map/water.png' sorts before
    // 'map/water.tsx', so the image comes first although the tileset was put first.
    expect(manifest).toEqual({
      'i18n/font/zh': [{ type: 'font', file: 'i18n/font/zh.font.json' }],
      'json/tower': [{ type: 'json', file: 'json/tower.json' }],
      'map/m1': [{ type: 'tiledMap', file: 'map/m1.tmx' }],
      'map/water': [
        { type: 'image', file: 'map/water.png' },
        { type: 'tileset', file: 'map/water.tsx' },
      ],
      'mtl/dashline': [
        { type: 'effect', file: 'mtl/dashline.effect.json' },
        { type: 'material', file: 'mtl/dashline.mtl.json' },
      ],
      'notes/readme': [{ type: 'text', file: 'notes/readme.txt' }],
      'sounds/BGM1': [{ type: 'audio', file: 'sounds/BGM1.mp3' }],
      'sounds/hit1': [{ type: 'audio', file: 'sounds/hit1.wav' }],
      'spine/hero': [{ type: 'skeleton', file: 'spine/hero.skel.json' }],
    });
    // The dot file is passed over during the walk and the root index.json is filtered out before
    // classification, so neither counts as skipped.
    expect(skipped).toEqual(['notes/draft.md']);
  });

  it('writes every bundle, then reports none stale until a file changes', async () => {
    await put('one/a.json');
    await put('two/b.txt');
    expect(await checkManifests(root)).toEqual([
      { bundle: 'one', reason: 'missing' },
      { bundle: 'two', reason: 'missing' },
    ]);
    expect((await writeManifests(root)).map((r) => [r.bundle, r.changed])).toEqual([
      ['one', true],
      ['two', true],
    ]);
    expect(await checkManifests(root)).toEqual([]);
    expect((await writeManifests(root)).some((r) => r.changed)).toBe(false);
    // The new file changes what is built for 'two' while its index.json stays as written.
    await put('two/c.json');
    expect(await checkManifests(root)).toEqual([{ bundle: 'two', reason: 'out of date' }]);
  });

  it('uses the same file endings as the loader', () => {
    // Order counts as well, because the first matching suffix decides the type.
    expect(FILE_SUFFIXES).toEqual(LOADER_SUFFIXES);
  });

  it.each([
    ['the loader fixtures', fileURLToPath(new URL('../../src/engine/assets/fixtures/', import.meta.url))],
    ['the shipped assets', fileURLToPath(new URL('../../public/assets/', import.meta.url))],
  ])('finds the manifests of %s current', async (_label, dir) => {
    expect(await checkManifests(dir)).toEqual([]);
  });
});
