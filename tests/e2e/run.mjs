// Builds the page, then runs every *.e2e.mjs file in this folder against it.
import { execSync } from 'node:child_process';
import { readdirSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serve, launch } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
mkdirSync(path.join(here, 'out'), { recursive: true });

const files = readdirSync(here).filter((f) => f.endsWith('.e2e.mjs')).sort();
const server = await serve(path.join(root, 'dist'));
const browser = await launch();
let passed = 0;
let failed = 0;
try {
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(here, file)).href);
    for (const [name, fn] of Object.entries(mod.tests ?? {})) {
      const t0 = Date.now();
      try {
        await fn({ browser, url: server.url, out: path.join(here, 'out'), root });
        passed++;
        console.log(`  ok   ${file} › ${name} (${Date.now() - t0} ms)`);
      } catch (err) {
        failed++;
        console.log(`  FAIL ${file} › ${name}\n${err?.stack ?? err}`);
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
