// Stand-in for the tower bar: slides in (0.5 s), then waits for the player's start, which a
// test gives at once, later, or never.
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import type { TowerBar } from '../ui/UITowerShop';

export class TowerBarDouble extends Component implements TowerBar {
  /** Seconds after the bar is shown that the player presses start; null waits for `pressStart()`. */
  autoStart: number | null = 0.5;
  shows = 0;
  isShown = false;
  private pending: { showCb?: () => void; hideCb?: () => void } | null = null;

  show(message: { showCb?: () => void; hideCb?: () => void }): void {
    this.shows += 1;
    this.pending = message;
    this.scheduleOnce(this.shown, 0.5);
  }

  private shown(): void {
    this.isShown = true;
    this.pending?.showCb?.();
    if (this.autoStart !== null) this.scheduleOnce(this.pressStart, this.autoStart);
  }

  /** The start button: the bar closes and the wave begins. */
  pressStart(): void {
    if (!this.isShown || !this.pending) return;
    const m = this.pending;
    this.pending = null;
    this.isShown = false;
    Notification.emit('guide_startGame_end');
    m.hideCb?.();
  }
}
