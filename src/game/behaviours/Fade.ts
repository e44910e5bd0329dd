// Blinks its node for ever: opacity to 0 and back, half a second each way.
import { Component } from '../../engine/core/Component';
import { tween } from '../../engine/tween';

export class Fade extends Component {
  override onLoad(): void {
    tween(this.node).to(0.5, { opacity: 0 }).to(0.5, { opacity: 255 }).union().repeatForever().start();
  }
}
