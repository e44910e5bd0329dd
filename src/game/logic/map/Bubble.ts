// An idle decoration on the water: plays "eff1" once, waits 1 to 10 real seconds, again.
import { Skeleton, type TrackEntry } from '../../../engine/skeleton';
import { Utils } from '../../../core/util/Utils';
import { Effect } from '../Effect';

export class Bubble extends Effect {
  /** Seconds until the next play, real time. */
  interval = 0;
  count = 0;
  maxCount = 1;

  override onLoad(): void {
    this.spine ??= this.node.getComponentInChildren(Skeleton);
    this.spine?.setCompleteListener((e: TrackEntry) => this.onComplete(e));
    if (this.spine) this.spine.node.active = false;
    this.interval = Utils.random(1, 10);
  }

  /** Real frame time: decorations ignore the battle's pause and speed. */
  override update(dt: number): void {
    if (this.interval > 0) {
      this.interval -= dt;
      if (this.interval <= 0) this.play();
    }
  }

  play(): void {
    this.count = 0;
    this.maxCount = 1;
    if (!this.spine) return;
    this.spine.node.active = true;
    this.spine.setAnimation(0, 'eff1', true);
  }

  private onComplete(_e: TrackEntry): void {
    this.count += 1;
    if (this.count < this.maxCount) return;
    this.count = 0;
    this.interval = Utils.random(1, 10);
    if (this.spine) this.spine.node.active = false;
  }
}
