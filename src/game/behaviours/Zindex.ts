// Draws lower nodes in front: the drawing order follows the height on screen.
import { Component } from '../../engine/core/Component';

export class Zindex extends Component {
  override update(): void {
    this.node.zIndex = 0 - this.node.y;
  }
}
