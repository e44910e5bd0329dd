// The layers' import rules, checked over every import in src/: `import ... from`, `export ... from`,
// type-only imports, `typeof import(...)` and dynamic `import()` alike. A rule is one line of
// RULES: the files it covers, the imports they may not make, and whether test files are exempt.
// Paths are from the repository root; one ending in "/" is a folder, "!" takes a path out again;
// a bare name is a package (and its subpaths).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

interface Rule {
  rule: string;
  /** The files the rule covers. */
  files: string[];
  /** What they may not import. */
  forbid: string[];
  /** Only imports that load with the module (not `import()`) count. */
  staticOnly?: boolean;
  /** Test files (*.test.ts) and the test harnesses (testing/ folders) are exempt. */
  testsExempt?: boolean;
}

const RULES: Rule[] = [
  { rule: 'the engine imports no game code', files: ['src/engine/', '!src/engine/view/'], forbid: ['src/', '!src/engine/', '!src/testing/'] },
  { rule: "the engine's core imports nothing of the view", files: ['src/engine/', '!src/engine/view/'], forbid: ['src/engine/view/'] },
  { rule: 'only the view imports pixi.js', files: ['src/', '!src/engine/view/'], forbid: ['pixi.js'] },
  { rule: 'the probes load only through their gate, as a chunk of their own', files: ['src/', '!src/game/probes/'], forbid: ['src/game/probes/', '!src/game/probes/load.ts'], staticOnly: true, testsExempt: true },
  { rule: 'only the battle scene and tests import the registry', files: ['src/', '!src/bundles/game/gameScene.ts'], forbid: ['src/game/logic/registry.ts'], testsExempt: true },
  { rule: 'the battle rules import nothing of the screens', files: ['src/game/logic/'], forbid: ['src/game/ui/'], testsExempt: true },
  { rule: "the publisher SDK imports only the engine's clock, timers, storage and platform facts", files: ['src/sdk/'], forbid: ['src/', '!src/sdk/', '!src/engine/core/time.ts', '!src/engine/core/Timers.ts', '!src/engine/platform/storage.ts', '!src/engine/platform/sys.ts'], testsExempt: true },
];

const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface Import {
  from: string;
  /** Repository path of a file in the tree, or the bare specifier of a package. */
  to: string;
  dynamic: boolean;
}

/** The module specifiers a source text imports, static ones and `import()` calls apart. */
function specifiersOf(text: string): { spec: string; dynamic: boolean }[] {
  const out: { spec: string; dynamic: boolean }[] = [];
  const visit = (n: ts.Node): void => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      out.push({ spec: n.moduleSpecifier.text, dynamic: false });
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      out.push({ spec: n.argument.literal.text, dynamic: false });
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = n.arguments[0];
      if (arg && ts.isStringLiteralLike(arg)) out.push({ spec: arg.text, dynamic: true });
    }
    ts.forEachChild(n, visit);
  };
  visit(ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS));
  return out;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sourceFiles(p, out);
    else if (e.name.endsWith('.ts')) out.push(path.relative(ROOT, p).split(path.sep).join('/'));
  }
  return out;
}

function resolve(from: string, spec: string): string {
  if (!spec.startsWith('.')) return spec;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  for (const c of [base + '.ts', base + '/index.ts', base]) {
    const abs = path.join(ROOT, c);
    if (existsSync(abs) && statSync(abs).isFile()) return c;
  }
  return base;
}

function importsOf(files: string[]): Import[] {
  return files.flatMap((from) => specifiersOf(readFileSync(path.join(ROOT, from), 'utf8')).map(({ spec, dynamic }) => ({ from, to: resolve(from, spec), dynamic })));
}

function matchesOne(p: string, pattern: string): boolean {
  if (pattern.endsWith('/')) return p.startsWith(pattern);
  if (!pattern.startsWith('src/')) return p === pattern || p.startsWith(pattern + '/');
  return p === pattern || p === pattern + '.ts';
}

/** In the first patterns and not taken out again by a "!" one. */
function matches(p: string, patterns: string[]): boolean {
  return patterns.some((x) => !x.startsWith('!') && matchesOne(p, x)) && !patterns.some((x) => x.startsWith('!') && matchesOne(p, x.slice(1)));
}

/** Tests and their harnesses, which may reach across the layers they test. */
function isTestCode(file: string): boolean {
  return file.endsWith('.test.ts') || file.includes('/testing/');
}

function breaches(rule: Rule, imports: Import[]): string[] {
  return imports
    .filter((i) => matches(i.from, rule.files) && matches(i.to, rule.forbid))
    .filter((i) => !(rule.staticOnly && i.dynamic) && !(rule.testsExempt && isTestCode(i.from)))
    .map((i) => `${i.from} → ${i.to}${i.dynamic ? ' (import())' : ''}`);
}

describe('import walk', () => {
  it('finds every kind of import, and none in comments or strings', () => {
    const text = [
      "import a from './a';",
      "import type { B } from './b';",
      "import { type C, d } from './c';",
      "import './side';",
      "export * from './e';",
      "export type { F } from './f';",
      "const g = import('./g');",
      "const h = import(`./h`);",
      "type I = typeof import('./i');",
      "// import j from './j';",
      "const k = \"import k from './k'\";",
      'const l = import(name);',
    ].join('\n');
    expect(specifiersOf(text)).toEqual([
      { spec: './a', dynamic: false },
      { spec: './b', dynamic: false },
      { spec: './c', dynamic: false },
      { spec: './side', dynamic: false },
      { spec: './e', dynamic: false },
      { spec: './f', dynamic: false },
      { spec: './g', dynamic: true },
      { spec: './h', dynamic: true },
      { spec: './i', dynamic: false },
    ]);
  });

  it('flags what a rule forbids, minus what it takes out, and minds static-only and test exemptions', () => {
    const rule: Rule = { rule: 'x', files: ['src/a/', '!src/a/free/'], forbid: ['src/b/', '!src/b/ok.ts', 'pkg'], staticOnly: true, testsExempt: true };
    const imports: Import[] = [
      { from: 'src/a/x.ts', to: 'src/b/y.ts', dynamic: false },
      { from: 'src/a/x.ts', to: 'pkg/sub', dynamic: false },
      { from: 'src/a/x.ts', to: 'pkgother', dynamic: false },
      { from: 'src/a/x.ts', to: 'src/b/ok.ts', dynamic: false },
      { from: 'src/a/x.ts', to: 'src/b/z.ts', dynamic: true },
      { from: 'src/a/x.test.ts', to: 'src/b/y.ts', dynamic: false },
      { from: 'src/a/free/x.ts', to: 'src/b/y.ts', dynamic: false },
      { from: 'src/ab/x.ts', to: 'src/b/y.ts', dynamic: false },
    ];
    expect(breaches(rule, imports)).toEqual(['src/a/x.ts → src/b/y.ts', 'src/a/x.ts → pkg/sub']);
  });
});

describe('layering of src/', () => {
  const imports = importsOf(sourceFiles(path.join(ROOT, 'src')));

  it('resolves imports to the files of the tree', () => {
    expect(imports).toContainEqual({ from: 'src/main.ts', to: 'src/engine/view/index.ts', dynamic: false });
    expect(imports).toContainEqual({ from: 'src/game/boot.ts', to: 'src/game/Game.ts', dynamic: true });
  });

  it.each(RULES.map((r) => [r.rule, r] as const))('%s', (_name, rule) => {
    expect(breaches(rule, imports)).toEqual([]);
  });
});
