// The lagging fill of a health bar sliding to the current share over 0.3 s: the same frames and
// values as a tween of one custom step and a call, as a ticker (a wave slides a bar at nearly
// every hit).
import type { Sprite } from '../../engine/ui/Sprite';
import { Ticker } from '../../engine/tween';

/** Seconds of a slide. */
export const LAG_TIME = 0.3;
/** The tween engine's finishing tolerance. */
const EPS = 1e-9;

export class HpLagSlide extends Ticker<{ v: number }> {
  private elapsed = 0;
  private from = 1;
  private to = 1;
  private bar: Sprite | null = null;

  /** Slides `lag.v` (and the bar's fill) from `from` to `to`, from the start. */
  slide(bar: Sprite, from: number, to: number): void {
    this.bar = bar;
    this.from = from;
    this.to = to;
    this.elapsed = 0;
    this.start();
  }

  tick(dt: number): boolean {
    this.elapsed += dt;
    const end = this.elapsed + EPS >= LAG_TIME;
    const lag = this.target;
    lag.v = end ? this.to : this.from + (this.to - this.from) * (this.elapsed / LAG_TIME);
    if (this.bar) this.bar.fillRange = lag.v;
    return end;
  }
}
