// Test drawing for the dashed-line material: three sides of a 600 × 1000 rectangle, left side open.
import { Component } from '../../engine/core/Component';
import { Graphics } from '../../engine/render';

/** The open path both test drawings stroke. */
export function strokeTestPath(g: Graphics): void {
  g.moveTo(-300, -500);
  g.lineTo(300, -500);
  g.lineTo(300, 500);
  g.lineTo(-300, 500);
  g.stroke();
}

export class G1 extends Component {
  override onLoad(): void {
    const g = this.getComponent(Graphics);
    if (!g) {
      console.error('G1: no vector drawing on', this.node.name);
      return;
    }
    strokeTestPath(g);
  }
}
