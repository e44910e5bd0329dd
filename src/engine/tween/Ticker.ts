// A one-step animation the tween system runs without building a tween: for effects shown
// at every hit (a battle runs hundreds at once), where a tween's run, context and action tree,
// built at each start and walked at each frame, cost more than the step itself.
//
// It keeps a tween's timing: started during a frame, it gets a zero-length tick in that frame's
// update (or none, if the update is past) and takes time from the next; started between frames,
// the next update gives it the whole dt. It stops when its target is destroyed, and
// Tween.stopAll, stopAllByTarget and getRunningCount count it as one of the target's tweens.
import { TweenSystem } from './TweenSystem';

export abstract class Ticker<T extends object = object> {
  /** @internal Index in the system's list while running, else -1. */
  _slot = -1;
  /** @internal The system's epoch at the last start. */
  _startEpoch = 0;
  /** @internal Moves on at each start, so a tick that restarted its ticker keeps it running. */
  _gen = 0;

  constructor(readonly target: T) {}

  get running(): boolean {
    return this._slot >= 0;
  }

  /** Starts over (a running ticker is restarted). */
  start(): this {
    TweenSystem.instance.addTicker(this);
    return this;
  }

  /** Stops where it is. */
  stop(): this {
    TweenSystem.instance.dropTicker(this);
    return this;
  }

  /** Advances by dt engine seconds; true once done, and it stops. */
  abstract tick(dt: number): boolean;
}
