// Shrinks a full-width bar to the visible width on windows narrower than the design (tall
// phones fitted by height), so none of its buttons falls off the sides.
import { Component } from '../../../engine/core/Component';
import { DESIGN_WIDTH, view } from '../../../engine/platform/view';

export class FitToWidth extends Component {
  override onEnable(): void {
    const w = view.getVisibleSize().width;
    this.node.scale = w > 0 ? Math.min(1, w / DESIGN_WIDTH) : 1;
  }
}
