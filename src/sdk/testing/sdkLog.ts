// The SDK's console lines in tests: the ones a test expects first (a declaration matched first
// takes the line), then the rest of its trace lines, however many come.
import { allowLog, expectLog } from '../../testing/logs';

export const SDK_LINE = /^\[ZOLKSDK\] => /;

export function sdkLog(...expected: RegExp[]): void {
  for (const e of expected) expectLog('log', e);
  allowLog(SDK_LINE);
}
