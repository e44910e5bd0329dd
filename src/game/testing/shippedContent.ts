// The game booted headless over the content it ships: the files of public/assets read into memory
// once, so every load settles without waiting for the disk, and frames stepped with pending loads
// let through between them.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MemorySource } from '../../engine/assets';
import type { EngineHarness } from '../../engine/testing';

/** The shipped files of those bundles (every file under public/assets without). */
export async function readShippedContent(bundles?: string[]): Promise<MemorySource> {
  const root = fileURLToPath(new URL('../../../public/assets/', import.meta.url));
  const files: Record<string, Uint8Array> = {};
  for (const dir of bundles?.map((b) => join(root, b)) ?? [root]) {
    for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const full = join(entry.parentPath, entry.name);
      files[relative(root, full).split(sep).join('/')] = new Uint8Array(await readFile(full));
    }
  }
  return new MemorySource(files);
}

const settle = () => new Promise((r) => setImmediate(r));

/** Steps n frames of 1/60 s. */
export async function stepFrames(h: EngineHarness, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.step(1 / 60);
    await settle();
  }
}

/** Steps frames of 1/60 s until the test holds; fails after maxFrames. */
export async function stepUntil(h: EngineHarness, what: string, test: () => boolean, maxFrames: number): Promise<void> {
  for (let i = 0; i < maxFrames; i++) {
    if (test()) return;
    h.step(1 / 60);
    await settle();
  }
  throw new Error(`never reached: ${what}`);
}
