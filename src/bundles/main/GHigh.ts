// Test drawing for the dashed-line material that also runs a distance into the material.
import type { Material } from '../../engine/assets';
import { Component } from '../../engine/core/Component';
import { Graphics } from '../../engine/render';
import { strokeTestPath } from './G1';

/** Units per second the distance grows, and where it wraps. */
const SPEED = 500;
const WRAP = 3200;

export class GHigh extends Component {
  dis = 0;
  private material: Material | null = null;

  override onLoad(): void {
    const g = this.getComponent(Graphics);
    if (!g) {
      console.error('GHigh: no vector drawing on', this.node.name);
      return;
    }
    strokeTestPath(g);
    this.material = g.getMaterial(0);
  }

  override update(dt: number): void {
    this.dis += SPEED * dt;
    // A material without the uniform says so once, not every frame.
    if (this.material && !this.material.setProperty('r_pos', this.dis % WRAP)) this.material = null;
  }
}
