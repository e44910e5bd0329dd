// Bobs its node about the place where it stood when it loaded. Relative moves, so the node
// can be placed anywhere before.
import { Component } from '../../engine/core/Component';
import { tween } from '../../engine/tween';

export class Float extends Component {
  /** Seconds per half cycle. */
  time = 1;
  offsetX = 0;
  offsetY = 20;

  override onLoad(): void {
    tween(this.node)
      .by(this.time, { x: this.offsetX, y: this.offsetY })
      .by(this.time, { x: -this.offsetX, y: -this.offsetY })
      .union()
      .repeatForever()
      .start();
  }
}
