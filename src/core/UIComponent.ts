// Base of every panel. A pushed panel that leaves the screen tells the panel manager on the next
// tick, so the next queued panel opens after the closing panel's own code has finished.
import { Component } from '../engine/core/Component';
import { setTimeout } from '../engine/core/Timers';
import { Notification } from './Notification';

export const EVENT_UI_CLOSE = 'EVENT_UI_CLOSE';

export class UIComponent extends Component {
  /** True when the panel was opened through the queue (`UIManager.push`). */
  pushed = false;

  onShow(_message?: unknown): void {}

  onHide(_message?: unknown): void {}

  /** Subclasses that handle disabling must call this too. */
  override onDisable(): void {
    if (!this.pushed) return;
    setTimeout(() => Notification.emit(EVENT_UI_CLOSE, this), 0);
  }
}
