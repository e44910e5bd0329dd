/*
 * Checks that key presses reach listeners with their code, that a code which is not an integer is
 * refused, and that a reset removes listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../testing/logs';
import { KeyCode, KeyInput, keyInput } from './KeyInput';

// One `keyInput` serves every test, so listeners left behind would hear later presses.
afterEach(() => keyInput.reset());

describe('key input', () => {
  it('tells key-down listeners the key code; a bad code is refused with a log line', () => {
    const down = vi.fn();
    keyInput.on(KeyInput.EVENT_KEY_DOWN, down);
    keyInput.keyDown(KeyCode.BACK);
    expect(down).toHaveBeenCalledWith({ keyCode: 6 });
    expectLog('warn', /bad key code NaN/);
    keyInput.keyDown(Number.NaN);
    // Still one call: NaN reached no listener.
    expect(down).toHaveBeenCalledTimes(1);
  });

  it('reset drops the listeners', () => {
    const down = vi.fn();
    keyInput.on(KeyInput.EVENT_KEY_DOWN, down);
    keyInput.reset();
    keyInput.keyDown(KeyCode.BACK);
    expect(down).not.toHaveBeenCalled();
  });
});
