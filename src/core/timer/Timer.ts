// One timer record with its update rule. A timer fires at most once per update and reports
// how many whole periods went by, so a long step (or a stay in the background) is one call.

/** Float sums of frame times land a hair below whole periods; this keeps them from slipping a frame. */
const EPS = 1e-9;

export class Timer {
  /** Seconds accumulated toward the next firing. */
  time = 0;
  /** The period in seconds. */
  timeout = 0;
  /** 0 once; n > 0 n further firings after the next one; -1 for ever. */
  repeat = 0;
  /** Largest step taken from one update's delta; 0 means no cap. */
  _stepMax = 0;
  handler: ((count: number) => void) | null = null;
  onProgress: ((time: number, timeout: number) => void) | null = null;

  /** A timer of `seconds` a period; `repeat` as the field says, starting `startTime` into its first period. */
  static make(
    handler: (count: number) => void,
    seconds: number,
    repeat = 0,
    stepMax = 0,
    startTime = 0,
    onProgress?: (time: number, timeout: number) => void,
  ): Timer {
    const t = new Timer();
    t.handler = handler;
    t.timeout = seconds;
    t.repeat = repeat;
    t._stepMax = stepMax;
    t.time = startTime;
    t.onProgress = onProgress ?? null;
    return t;
  }

  /** Advances the timer; false once it is finished and must be dropped. */
  update(dt: number): boolean {
    if (!(dt >= 0)) dt = 0;
    if (this._stepMax > 0) dt = Math.min(dt, this._stepMax);
    this.time += dt;
    this.onProgress?.(this.time, this.timeout);

    if (!(this.timeout > 0)) {
      // Without a period there is no count of periods: one firing per update, never a loop.
      this.handler?.(1);
      if (this.repeat === 0) return false;
      this.time = 0;
      if (this.repeat > 0) this.repeat -= 1;
      return true;
    }

    if (this.time + EPS < this.timeout) return true;
    let count = Math.max(1, Math.floor((this.time + EPS) / this.timeout));
    if (this.repeat > 0) count = Math.min(count, this.repeat);
    this.handler?.(count);
    if (this.repeat === 0) return false;
    this.time -= count * this.timeout;
    if (Math.abs(this.time) < EPS) this.time = 0;
    if (this.repeat > 0) this.repeat -= count;
    return true;
  }
}
