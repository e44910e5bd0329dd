// The particle layer.
import { GameObject } from './GameObject';
import type { ParticleEffect } from './ParticleEffect';

export class ParticleEffectMgr extends GameObject {
  static instance: ParticleEffectMgr | null = null;

  override onLoad(): void {
    ParticleEffectMgr.instance = this;
  }

  override onDestroy(): void {
    // Only the current layer clears the field, so a newer layer that has already loaded stays in
    // place.
    if (ParticleEffectMgr.instance === this) ParticleEffectMgr.instance = null;
  }

  /**
   * Takes a world point and turns it into the layer's own space; without a valid layer or an
   * effect node it does nothing.
   */
  static show(effect: ParticleEffect, point: { x: number; y: number }, scale = 1): void {
    const layer = ParticleEffectMgr.instance?.node;
    if (!layer || !layer.isValid || !effect?.node) return;
    effect.node.setParent(layer);
    const p = layer.convertToNodeSpaceAR(point);
    effect.node.setPosition(p.x, p.y);
    effect.node.scale = scale;
  }
}
