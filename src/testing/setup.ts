// Vitest setup: a test fails on a console error or warning it did not declare with `expectLog`.
import { afterAll, afterEach } from 'vitest';
import { installLogGuard, takeLogProblems } from './logs';

installLogGuard();

function check(): void {
  const problems = takeLogProblems();
  if (problems.length) throw new Error(problems.join('\n'));
}

afterEach(check);
// Lines printed while a file loads or in its beforeAll/afterAll hooks.
afterAll(check);
