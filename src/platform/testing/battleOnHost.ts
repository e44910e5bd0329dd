// What the tests of a battle on a host share: the battle's many log lines allowed and its debug
// lines dropped, the host left after each test, a step-until that lets loads finish in between,
// and the win screen (made for real from its prefab).
import '../../bundles/myres/ui/rewards';
import { afterEach, beforeEach, vi } from 'vitest';
import { UIManager } from '../../core/UIManager';
import { UIEnum } from '../../game/Enums';
import type { Battle } from '../../game/testing/BattleHarness';
import { UIWin } from '../../game/ui/UIWin';
import { allowLog } from '../../testing/logs';
import { leaveHost } from './hostWorld';

/** A battle's start loads the shipped tables and bundles: more than the default test time. */
export const BATTLE_TIMEOUT = 60_000;

/** The hooks every test of the file gets; call at the file's top, before its own. */
export function battleOnHostHooks(): void {
  beforeEach(() => {
    allowLog(/./);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    leaveHost();
    vi.restoreAllMocks();
  });
}

const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
};

/** Steps frames, letting loads finish in between, until the test holds. */
export async function until(b: Battle, test: () => boolean, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 60; i++) {
    if (test()) return true;
    b.step();
    if (i % 10 === 0) await settle();
  }
  return test();
}

export const winScreen = () => UIManager.get(UIEnum.ui_win)?.getComponent(UIWin) ?? null;
