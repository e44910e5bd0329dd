import { describe, expect, it, vi } from 'vitest';
import { TTQVManager } from './TTQVManager';

describe('side-bar host, until the ByteDance host is built', () => {
  it('answers as the phone app: no side bar, not launched from one, and going there only logs', () => {
    const answers: boolean[] = [];
    TTQVManager.isSupportNavigate((ok) => answers.push(ok));
    expect(answers).toEqual([false]);
    expect(TTQVManager.isFromNavigate()).toBe(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    TTQVManager.navigateToScene();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/no side bar/));
    log.mockRestore();
  });
});
