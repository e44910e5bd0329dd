// Console guard for unit tests: an error or warning that no test declared fails the test that
// printed it. A test declares the lines it expects with `expectLog`; each must then appear at
// least once (or exactly `times` times) before the test ends. Declared lines are not printed.
// `allowLog` lets a harness keep the game's own trace lines (console.log only) out of the output
// where they may or may not come.
import { format } from 'node:util';

export type LogLevel = 'error' | 'warn' | 'log';

interface Expectation {
  level: LogLevel;
  pattern: RegExp;
  times: number | undefined;
  /** May come any number of times, none included. */
  optional: boolean;
  seen: number;
  where: string;
}

interface Printed {
  level: LogLevel;
  text: string;
}

const LEVELS: readonly LogLevel[] = ['error', 'warn', 'log'];
/** Levels whose undeclared lines fail the test. */
const FAILING: ReadonlySet<LogLevel> = new Set(['error', 'warn']);

const original: Record<LogLevel, (...args: unknown[]) => void> = {
  error: console.error.bind(console),
  warn: console.warn.bind(console),
  log: console.log.bind(console),
};

export type LogPrinter = (level: LogLevel, args: unknown[]) => void;

let print: LogPrinter = (level, args) => original[level](...args);

/** Where lines that nobody declared go (the real console); gives back the one it replaces. */
export function setLogPrinter(printer: LogPrinter): LogPrinter {
  const before = print;
  print = printer;
  return before;
}

let expectations: Expectation[] = [];
let unexpected: Printed[] = [];

function caller(): string {
  const line = new Error().stack?.split('\n')[3] ?? '';
  return line.trim().replace(/^at\s+/, '');
}

/**
 * Declares a console line the current test expects: it is swallowed, and the test fails when it
 * never came (or came other than `times` times).
 */
export function expectLog(level: LogLevel, pattern: RegExp, opts: { times?: number } = {}): void {
  expectations.push({ level, pattern, times: opts.times, optional: false, seen: 0, where: caller() });
}

/** Swallows the game's trace lines of the pattern for the current test, however often they come. */
export function allowLog(pattern: RegExp): void {
  expectations.push({ level: 'log', pattern, times: undefined, optional: true, seen: 0, where: caller() });
}

function guard(level: LogLevel) {
  return (...args: unknown[]): void => {
    const text = format(...args);
    const hit = expectations.find((e) => e.level === level && e.pattern.test(text) && (e.times === undefined || e.seen < e.times));
    if (hit) {
      hit.seen++;
      return;
    }
    if (FAILING.has(level)) unexpected.push({ level, text });
    print(level, args);
  };
}

/** Puts the guard in place of console.error, warn and log (once, before any test file code runs). */
export function installLogGuard(): void {
  for (const level of LEVELS) console[level] = guard(level);
}

/** Ends the current test's watch: the problems found, then a clean slate for the next test. */
export function takeLogProblems(): string[] {
  const problems: string[] = [];
  for (const p of unexpected) problems.push(`unexpected console.${p.level}: ${p.text.split('\n')[0]}`);
  for (const e of expectations) {
    const ok = e.optional || (e.times === undefined ? e.seen > 0 : e.seen === e.times);
    if (!ok) {
      const want = e.times === undefined ? 'at least once' : `${e.times} time(s)`;
      problems.push(`expected console.${e.level} ${e.pattern} ${want}, saw it ${e.seen} time(s) (declared at ${e.where})`);
    }
  }
  expectations = [];
  unexpected = [];
  return problems;
}
