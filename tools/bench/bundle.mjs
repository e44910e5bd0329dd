// Both measures bundle their module with rolldown (what vite builds with), so the timing is of
// plain JavaScript, then import it from a temporary folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Bundles tools/bench/<entry>; resolves to the temporary folder and the bundled file. */
export async function bundleBench(entry, prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const file = join(dir, 'bench.mjs');
  await build({
    input: join(ROOT, 'tools/bench', entry),
    platform: 'node',
    logLevel: 'silent',
    output: { file, format: 'esm' },
  });
  return { dir, file };
}
