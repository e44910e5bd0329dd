// Leaving a battle for the home scene behind the transition curtain: every pooled node goes
// back, the speed returns to normal and nothing stays paused. A failed scene change puts the
// screen that asked back where it was and says so.
import { Notification } from '../../core/Notification';
import { Tip } from '../../core/util/Tip';
import type { Node } from '../../engine/core/Node';
import { EventEnum } from '../Enums';
import { ENTER_FAIL_LABEL, Game } from '../Game';
import { defaultGameRate } from '../GConfig';
import { GameObject } from '../logic/GameObject';
import { PoolMgr } from '../logic/PoolMgr';
import { ResMgr } from '../logic/ResMgr';

export interface ExitOptions {
  /** The screen to take off: before the curtain closes, or once it has closed. */
  screen?: Node | null;
  detachFirst?: boolean;
  /** Reload the stage and item tables before the home scene opens. */
  reloadInfo?: boolean;
}

export function resetBattleRate(): void {
  GameObject.timsScale = defaultGameRate;
  Notification.emit(EventEnum.EVENT_TIMESACLE, defaultGameRate);
}

export class BattleExit {
  /** Resolves true once the home scene runs and the curtain is open again. */
  static async toMenu(opts: ExitOptions = {}): Promise<boolean> {
    const screen = opts.screen ?? null;
    const parent = screen?.parent ?? null;
    if (screen && opts.detachFirst) screen.removeFromParent();
    await Game.curtain(true);
    if (screen && !opts.detachFirst) screen.removeFromParent();
    PoolMgr.instance.restoreAll();
    resetBattleRate();
    if (opts.reloadInfo) {
      try {
        await ResMgr.loadGameInfo();
      } catch (err) {
        console.error('BattleExit: the info tables did not reload; home uses the ones it had', err);
      }
    }
    const ok = await Game.goScene('menu');
    if (ok) {
      GameObject.resumeAll();
      GameObject.resumeGame();
      resetBattleRate();
    } else if (screen && parent && parent.isValid && screen.isValid) {
      // Still in the battle: the screen comes back so the player can choose again.
      screen.setParent(parent);
    }
    await Game.curtain(false);
    if (!ok) Tip.show(1, ENTER_FAIL_LABEL);
    return ok;
  }
}
