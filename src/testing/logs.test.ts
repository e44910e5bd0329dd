/*
 * Drives the console guard through its own calls and checks what it reports and what it lets
 * through. Each row of the table prints or declares lines; the test then takes the guard's
 * findings and compares them, and the lines captured in place of the real console, with the row.
 * The guard is already installed when these tests run, and stays in place throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allowLog, expectLog, setLogPrinter, takeLogProblems, type LogPrinter } from './logs';

let printed: string[];
let realPrinter: LogPrinter;
beforeEach(() => {
  printed = [];
  // The printer gets the raw arguments while the guard formats its text first, hence 'boom %d 1'
  // here beside 'boom 1' in the finding.
  realPrinter = setLogPrinter((level, args) => void printed.push(`${level}: ${args.join(' ')}`));
});
afterEach(() => void setLogPrinter(realPrinter));

// Each case reads the guard's findings itself, so the setup's own check after the test sees a
// clean slate; what the guard passes on to the console is caught in `printed`.
describe('console guard', () => {
  it.each([
    ['an undeclared warning', () => console.warn('boom %d', 1), [/^unexpected console\.warn: boom 1$/], ['warn: boom %d 1']],
    ['an undeclared error', () => console.error('bad', 'why'), [/^unexpected console\.error: bad why$/], ['error: bad why']],
    ['an undeclared log line passes', () => console.log('just saying'), [], ['log: just saying']],
    [
      'a declared warning is swallowed',
      () => {
        expectLog('warn', /no pool/);
        console.warn('PoolMgr: no pool "x"');
      },
      [],
      [],
    ],
    [
      'a declared line that never came',
      () => expectLog('error', /never/),
      [/^expected console\.error \/never\/ at least once, saw it 0 time\(s\)/],
      [],
    ],
    [
      'a declared count that is missed',
      () => {
        expectLog('warn', /twice/, { times: 2 });
        console.warn('twice');
      },
      [/^expected console\.warn \/twice\/ 2 time\(s\), saw it 1 time\(s\)/],
      [],
    ],
    [
      'a line past its declared count is unexpected',
      () => {
        // The first line uses up the count of 1, so the second finds no open declaration and is
        // both reported and printed.
        expectLog('warn', /once/, { times: 1 });
        console.warn('once');
        console.warn('once');
      },
      [/^unexpected console\.warn: once$/],
      ['warn: once'],
    ],
    [
      'a warning of another level than declared',
      () => {
        expectLog('error', /mixed/);
        console.warn('mixed');
        console.error('mixed');
      },
      [/^unexpected console\.warn: mixed$/],
      ['warn: mixed'],
    ],
    [
      'an allowed trace line may come or not, but never covers a warning',
      () => {
        allowLog(/^trace/);
        allowLog(/^absent/);
        console.log('trace 1');
        console.warn('trace 2');
      },
      [/^unexpected console\.warn: trace 2$/],
      ['warn: trace 2'],
    ],
  ])('%s', (_name, act, want, passedOn) => {
    const real = { warn: console.warn, error: console.error, log: console.log };
    act();
    const problems = takeLogProblems();
    expect(problems).toHaveLength(want.length);
    want.forEach((re, i) => expect(problems[i]).toMatch(re));
    expect(printed).toEqual(passedOn);
    // The three console functions must be the same ones as before: taking the problems ends a
    // test's watch but does not remove the guard.
    expect({ warn: console.warn, error: console.error, log: console.log }).toEqual(real);
  });
});
