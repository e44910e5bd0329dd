// A monster's hit flash: its icon fades to opacity 1 over 0.1 s and back to 255 over 0.1 s, then
// `done` runs. The same frames and values as the two `to` steps and a call of a tween, as a
// ticker: a wave flashes a monster at nearly every hit.
import type { Node } from '../../engine/core/Node';
import { Ticker } from '../../engine/tween';

/** Seconds of each half of the flash. */
export const FLASH_HALF = 0.1;
const LOW = 1;
const HIGH = 255;
/** The tween engine's finishing tolerance. */
const EPS = 1e-9;

export class HitFlash extends Ticker<Node> {
  /** 0 fading out, 1 coming back. */
  private half = 0;
  private elapsed = 0;
  private begun = false;
  private from = 0;

  constructor(
    node: Node,
    private readonly done: () => void,
  ) {
    super(node);
  }

  /** From the start, whatever the flash was doing. */
  play(): void {
    this.half = 0;
    this.elapsed = 0;
    this.begun = false;
    this.start();
  }

  tick(dt: number): boolean {
    if (this.half === 0) {
      const left = this.advance(dt, LOW);
      if (left < 0) return false;
      // The time past the first half goes to the second in the same frame, as a sequence hands it on.
      this.half = 1;
      this.elapsed = 0;
      this.begun = false;
      dt = left;
    }
    if (this.advance(dt, HIGH) < 0) return false;
    this.done();
    return true;
  }

  /** One half: -1 while it runs, else the time left over. Its start is read at its first step. */
  private advance(dt: number, to: number): number {
    const node = this.target;
    if (!this.begun) {
      this.begun = true;
      this.from = node.opacity;
    }
    this.elapsed += dt;
    const end = this.elapsed + EPS >= FLASH_HALF;
    node.opacity = end ? to : this.from + (to - this.from) * (this.elapsed / FLASH_HALF);
    return end ? Math.max(0, this.elapsed - FLASH_HALF) : -1;
  }
}
