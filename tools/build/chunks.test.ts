// What the build keeps out of the engine's chunk: the packages a library brings along, and the
// pixi registrations the game never reaches.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cutLines, packageTree, staticImportNames, UNUSED_PIXI_PARTS } from '../../vite.config';

describe('packageTree', () => {
  let root = '';
  // The root keeps its value after the first test, so this runs again after the second; force lets
  // it pass when the folder is already gone.
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });
  const pkg = (name: string, deps: Record<string, string> = {}) => {
    mkdirSync(path.join(root, name), { recursive: true });
    writeFileSync(path.join(root, name, 'package.json'), JSON.stringify({ name, dependencies: deps }));
  };

  it('follows dependencies through every level, once each, and skips what is not installed', () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tree-'));
    pkg('xml', { '@s/ent': '1', num: '1', gone: '1' });
    pkg('@s/ent', { num: '1' });
    pkg('num', { digits: '1' });
    pkg('digits', { xml: '1' });
    // The digits package depends on xml again, so the walk has to end on a cycle, and num is
    // reached twice but listed once. The name gone stays in the result although it has no
    // package.json to follow further.
    expect(packageTree('xml', root).sort()).toEqual(['@s/ent', 'digits', 'gone', 'num', 'xml']);
  });

  it("holds the XML parser's own helpers as installed here", () => {
    const tree = packageTree('fast-xml-parser');
    expect(tree[0]).toBe('fast-xml-parser');
    // Asks for one known helper rather than the full list, so other dependencies may come and go
    // with the installed release.
    expect(tree).toEqual(expect.arrayContaining(['strnum']));
  });
});

describe('cutLines', () => {
  it('cuts each line, or, when one is missing, says so and leaves the code whole', () => {
    const warnings: string[] = [];
    const code = "import './a.mjs';\nimport './b.mjs';\nadd(\n  A,\n  B,\n);\n";
    // A string cut leaves its line break behind, hence the newline that opens the expected text;
    // the pattern matches the break too, so B's whole line goes.
    expect(cutLines(code, ["import './a.mjs';", /^\s*B,\n/m], 'f.mjs', (m) => warnings.push(m))).toBe("\nimport './b.mjs';\nadd(\n  A,\n);\n");
    // The first cut would match here, but one missing line voids them all: a module is never left
    // half cut.
    expect(cutLines(code, ["import './a.mjs';", "import './z.mjs';"], 'f.mjs', (m) => warnings.push(m))).toBe(code);
    expect(warnings).toEqual([expect.stringMatching(/z\.mjs.*no longer in f\.mjs/)]);
  });

  it("finds every line it cuts in the installed pixi (an update that moves them fails here)", () => {
    for (const part of UNUSED_PIXI_PARTS) {
      // Paths are taken from the working directory, so the tests have to run from the folder that
      // holds the installed packages.
      const code = readFileSync(path.join(process.cwd(), part.file), 'utf8');
      const warnings: string[] = [];
      const out = cutLines(code, part.cut, part.file, (m) => warnings.push(m));
      expect(warnings, part.file).toEqual([]);
      expect(out.length, part.file).toBeLessThan(code.length);
    }
  });
});

describe('staticImportNames', () => {
  // Imports hold file names while the question and the answer use chunk names; the -x.js ending
  // keeps the two distinct, so a mix-up fails.
  const chunk = (name: string, ...imports: string[]) => ({ name, fileName: `${name}-x.js`, imports: imports.map((i) => `${i}-x.js`) });
  // Here startup and battle import each other, and screens leads back to startup, so the walk
  // meets cycles.
  const chunks = [chunk('engine', 'runtime'), chunk('runtime'), chunk('startup', 'battle', 'engine'), chunk('battle', 'screens', 'startup', 'engine'), chunk('screens', 'startup'), chunk('lazy', 'engine')];

  it.each([
    ['the chunks a chunk needs before its modules run, through any depth, once each', ['startup'], ['battle', 'engine', 'screens', 'runtime']],
    ['none for a chunk that imports nothing', ['runtime'], []],
    ['nothing for a name no chunk has', ['gone'], []],
    ['the imports of several, leaving out those asked about', ['battle', 'lazy'], ['screens', 'startup', 'engine', 'runtime']],
  ])('%s', (_what, from, names) => {
    // Order counts: the nearest imports come first. From startup that gives battle and engine,
    // then screens through battle, then runtime through engine; startup itself is left out
    // although battle imports it.
    expect(staticImportNames(chunks, from)).toEqual(names);
  });
});
