// Spins its node clockwise on screen (angles grow counter-clockwise).
import { Component } from '../../engine/core/Component';

export class Rotation extends Component {
  /** Degrees per second. */
  speed = 120;

  override update(dt: number): void {
    this.node.angle -= dt * this.speed;
  }
}
