#!/usr/bin/env node
// Writes public/assets/<bundle>/index.json for every bundle folder: asset path (no extension)
// → [{ type, file }]. The loader reads only files listed there.
//   node tools/assets/manifest.mjs            regenerate every manifest
//   node tools/assets/manifest.mjs --check    exit 1 when a manifest is out of date
//   node tools/assets/manifest.mjs <root>     another assets folder
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

export const MANIFEST_FILE = 'index.json';
export const DEFAULT_ROOT = fileURLToPath(new URL('../../public/assets/', import.meta.url));

/** File endings by type; compound endings come before ".json" so they win. Same table as the loader's. */
export const FILE_SUFFIXES = [
  ['.font.json', 'font'],
  ['.skel.json', 'skeleton'],
  ['.mtl.json', 'material'],
  ['.effect.json', 'effect'],
  ['.json', 'json'],
  ['.txt', 'text'],
  ['.tmx', 'tiledMap'],
  ['.tsx', 'tileset'],
  ['.png', 'image'],
  ['.wav', 'audio'],
  ['.mp3', 'audio'],
];

export function classifyFile(file) {
  const lower = file.toLowerCase();
  for (const [suffix, type] of FILE_SUFFIXES) {
    if (lower.endsWith(suffix) && file.length > suffix.length) return { path: file.slice(0, -suffix.length), type };
  }
  return null;
}

async function walk(dir, prefix, out) {
  const entries = await readdir(dir, { withFileTypes: true });
  for (const e of entries) {
    if (e.name.startsWith('.')) continue;
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    if (e.isDirectory()) await walk(join(dir, e.name), rel, out);
    else if (e.isFile()) out.push(rel);
  }
  return out;
}

const byCodeUnit = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** The manifest of one bundle folder, and the files it left out. */
export async function buildManifest(bundleDir) {
  const files = (await walk(bundleDir, '', [])).filter((f) => f !== MANIFEST_FILE).sort(byCodeUnit);
  const manifest = {};
  const skipped = [];
  for (const file of files) {
    const c = classifyFile(file);
    if (!c) {
      skipped.push(file);
      continue;
    }
    (manifest[c.path] ??= []).push({ type: c.type, file });
  }
  const sorted = {};
  for (const key of Object.keys(manifest).sort(byCodeUnit)) sorted[key] = manifest[key];
  return { manifest: sorted, skipped };
}

/** One line per asset path, so a diff shows what moved. */
export function manifestText(manifest) {
  const keys = Object.keys(manifest);
  if (!keys.length) return '{}\n';
  const lines = keys.map((k) => {
    const entries = manifest[k].map((e) => `{ "type": ${JSON.stringify(e.type)}, "file": ${JSON.stringify(e.file)} }`);
    return `  ${JSON.stringify(k)}: [${entries.join(', ')}]`;
  });
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** Bundle folder names under the assets root, sorted. */
export async function listBundles(root = DEFAULT_ROOT) {
  let entries;
  try {
    entries = await readdir(root, { withFileTypes: true });
  } catch (e) {
    if (e && e.code === 'ENOENT') return [];
    throw e;
  }
  return entries.filter((e) => e.isDirectory() && !e.name.startsWith('.')).map((e) => e.name).sort(byCodeUnit);
}

async function readOrNull(file) {
  try {
    return await readFile(file, 'utf8');
  } catch (e) {
    if (e && e.code === 'ENOENT') return null;
    throw e;
  }
}

/** Rewrites every manifest that differs; returns what each bundle got. */
export async function writeManifests(root = DEFAULT_ROOT) {
  const results = [];
  for (const bundle of await listBundles(root)) {
    const dir = join(root, bundle);
    const { manifest, skipped } = await buildManifest(dir);
    const text = manifestText(manifest);
    const file = join(dir, MANIFEST_FILE);
    const changed = (await readOrNull(file)) !== text;
    if (changed) await writeFile(file, text);
    results.push({ bundle, changed, assets: Object.keys(manifest).length, skipped });
  }
  return results;
}

/** Bundles whose manifest is missing or out of date (empty when all are current). */
export async function checkManifests(root = DEFAULT_ROOT) {
  const stale = [];
  for (const bundle of await listBundles(root)) {
    const dir = join(root, bundle);
    const { manifest } = await buildManifest(dir);
    const current = await readOrNull(join(dir, MANIFEST_FILE));
    if (current === null) stale.push({ bundle, reason: 'missing' });
    else if (current !== manifestText(manifest)) stale.push({ bundle, reason: 'out of date' });
  }
  return stale;
}

async function main(argv) {
  const check = argv.includes('--check');
  const root = argv.find((a) => !a.startsWith('--')) ?? DEFAULT_ROOT;
  if (check) {
    const stale = await checkManifests(root);
    for (const s of stale) console.error(`manifest of "${s.bundle}" is ${s.reason}`);
    if (stale.length) {
      console.error('run: node tools/assets/manifest.mjs');
      process.exitCode = 1;
    }
    return;
  }
  for (const r of await writeManifests(root)) {
    console.log(`${r.bundle}: ${r.assets} assets${r.changed ? ' (written)' : ''}`);
    for (const f of r.skipped) console.warn(`  ${r.bundle}/${f}: not an asset type the loader knows, left out`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
