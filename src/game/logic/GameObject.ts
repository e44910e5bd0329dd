// Base of every battle object. The engine's frame becomes a step of battle time: the frame is
// capped, scaled by one global rate, and withheld while the battle is paused.
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import { EventEnum } from '../Enums';
import { defaultGameRate } from '../GConfig';

/** Longest frame, in real seconds, that reaches the battle (a slow load or a return from the background). */
export const deltaMax = 0.1;

// The last frame step seen by update, its rate, and the battle step made of them.
let stepFrom = NaN;
let stepScale = NaN;
let step = 0;

export class GameObject extends Component {
  /** Global battle pause; while set nothing advances. One flag, not a count. */
  static paused = false;
  /** Hold-fire flag for the cannon's guns, which test it themselves; everything else runs on. */
  static gamePasue = false;
  /** Battle seconds per real second. Whoever writes it emits EVENT_TIMESACLE. */
  static timsScale = defaultGameRate;

  override onEnable(): void {
    this.setTimeScale(GameObject.timsScale);
    // Prototype methods with this as target: instance arrow fields would be copied onto clones.
    Notification.on(this, EventEnum.EVENT_TIMESACLE, this.onTimeScaleEvent);
    Notification.on(this, EventEnum.EVENT_TIMEPAUSE, this.onTimePauseEvent);
  }

  override onDisable(): void {
    Notification.off(this, EventEnum.EVENT_TIMESACLE, this.onTimeScaleEvent);
    Notification.off(this, EventEnum.EVENT_TIMEPAUSE, this.onTimePauseEvent);
  }

  override update(dt: number): void {
    if (GameObject.paused || GameObject.timsScale === 0) return;
    // Every object of a frame gets the same step: worked out once, and handed on as the same
    // number (a fresh product per call would be a fresh heap number for each of hundreds).
    const scale = GameObject.timsScale;
    // A zero step is always worked out afresh, for the sign of its zero.
    if (dt !== stepFrom || scale !== stepScale || dt === 0) {
      stepFrom = dt;
      stepScale = scale;
      step = Math.min(dt, deltaMax) * scale;
    }
    this.update0(step);
  }

  /** One step of battle time (seconds). */
  update0(_dt: number): void {}

  /** Retimes what the engine animates for this object. */
  setTimeScale(_rate: number): void {}

  /** Stops or resumes what the engine animates for this object. */
  pause(_paused: boolean): void {}

  private onTimeScaleEvent(rate: number): void {
    this.setTimeScale(rate);
  }

  private onTimePauseEvent(value: boolean): void {
    this.pause(value);
  }

  static pauseAll(): void {
    GameObject.paused = true;
    Notification.emit(EventEnum.EVENT_TIMEPAUSE, true);
  }

  static resumeAll(): void {
    GameObject.paused = false;
    Notification.emit(EventEnum.EVENT_TIMEPAUSE, false);
  }

  static pauseGame(): void {
    GameObject.gamePasue = true;
  }

  static resumeGame(): void {
    GameObject.gamePasue = false;
  }

  /** Back to the start-of-run values (tests, and the screens that leave a battle). */
  static resetStatics(): void {
    GameObject.paused = false;
    GameObject.gamePasue = false;
    GameObject.timsScale = defaultGameRate;
  }
}
