// The opening scene's script: runs start-up, loads the tables the first screen needs, and after
// at least one second goes home, or straight into stage 1 for a new player.
import { Tip } from '../core/util/Tip';
import { Component } from '../engine/core/Component';
import type { Node } from '../engine/core/Node';
import type { Label } from '../engine/ui/Label';
import type { Sprite } from '../engine/ui/Sprite';
import { i18nMgr } from '../i18n/i18nMgr';
import { PlatformHelper } from '../platform/PlatformHelper';
import { Game } from './Game';
import { GData } from './GData';
import { ResMgr } from './logic/ResMgr';
import { drawProgress } from './progressBar';
import { watchSceneLaunches } from './sceneFit';

/** The opening scene shows at least this long. */
export const OPEN_MIN_S = 1;
export const LOGIN_FAIL_TEXT = 'login fail';

export class UIOpen extends Component {
  /** The retry button, hidden while an attempt runs. */
  btnLogin: Node | null = null;
  progressSprite: Sprite | null = null;
  lb_progress: Label | null = null;
  loadCompleted = false;
  progress = 0;
  timeCount = 0;
  private attempt: Promise<void> | null = null;
  private moving = false;

  override onLoad(): void {
    watchSceneLaunches();
    i18nMgr.checkInit();
    this.btnLogin?.on('click', this.onLogin, this);
  }

  override onEnable(): void {
    void this.onLogin();
  }

  override onDestroy(): void {
    this.btnLogin?.targetOff(this);
  }

  /** One start-up attempt; a press while one runs does nothing. */
  onLogin(): Promise<void> {
    this.attempt ??= this.runAttempt().finally(() => {
      this.attempt = null;
    });
    return this.attempt;
  }

  private async runAttempt(): Promise<void> {
    this.setRetryShown(false);
    // The tables of the steps below are asked for now, beside the login; they are handled in order.
    ResMgr.prefetchStartup();
    try {
      if (!(await Game.init())) {
        this.failed();
        return;
      }
      PlatformHelper.getSdk().sendEvent('login');
      await ResMgr.loadCommon();
      await ResMgr.loadGameInfo();
      await ResMgr.loadTowerData();
    } catch (err) {
      console.error('UIOpen: start-up failed', err);
      this.failed();
      return;
    }
    ResMgr.loadSound();
    // A new player goes into stage 1: its files are asked for during the opening's last moments.
    if (!GData.guides?.guide1) Game.prefetchStageEntry(1);
    this.loadCompleted = true;
    this.toNext();
  }

  private failed(): void {
    Tip.show(1, LOGIN_FAIL_TEXT);
    this.setRetryShown(true);
  }

  private setRetryShown(on: boolean): void {
    if (this.btnLogin && this.btnLogin.isValid) this.btnLogin.active = on;
  }

  override update(dt: number): void {
    if (this.timeCount < OPEN_MIN_S) {
      this.timeCount += dt;
      if (this.timeCount >= OPEN_MIN_S) this.toNext();
    }
    this.progress = Math.min(0.99, this.progress + dt);
    drawProgress(this.progressSprite, this.lb_progress, 'login...', this.progress);
  }

  /** Reached from the frame and from the end of start-up; the second of them moves on, once. */
  toNext(): void {
    if (!this.loadCompleted || this.timeCount < OPEN_MIN_S || this.moving) return;
    this.moving = true;
    const sdk = PlatformHelper.getSdk();
    if (GData.guides?.guide1) {
      void Game.toHome().then((ok) => {
        if (ok) sdk.sendEvent('loadsuccess1', { stage: 'menu' });
        else this.entryFailed();
      });
      return;
    }
    void Game.toStage(1, true, null, () => sdk.sendEvent('loadsuccess1', { stage: 'game' })).then((ok) => {
      if (!ok) this.entryFailed();
    });
  }

  /** The way on failed: the retry button tries the entry again. */
  private entryFailed(): void {
    this.moving = false;
    this.loadCompleted = false;
    if (this.isValid) this.setRetryShown(true);
  }
}
