// The two effect layers; effects are placed on them at a world point.
import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { GameObject } from './GameObject';

export class EffectMgr extends GameObject {
  static instance: EffectMgr | null = null;

  /** The lower effect layer. */
  effectBottom: Node | null = null;

  override onLoad(): void {
    EffectMgr.instance = this;
  }

  /**
   * Clears the static only while it still points here, so the late destruction of an old manager
   * can't wipe out a newer one that has already loaded.
   */
  override onDestroy(): void {
    if (EffectMgr.instance === this) EffectMgr.instance = null;
  }

  static show(point: { x: number; y: number }, effect: Component, scale = 1, angle = 0): void {
    EffectMgr.put(EffectMgr.instance?.node ?? null, point, effect, scale, angle);
  }

  static showBottom(point: { x: number; y: number }, effect: Component, scale = 1, angle = 0): void {
    EffectMgr.put(EffectMgr.instance?.effectBottom ?? null, point, effect, scale, angle);
  }

  private static put(layer: Node | null, point: { x: number; y: number }, effect: Component, scale: number, angle: number): void {
    // The effect isn't placed or handed back to a pool here; it stays as the caller left it.
    if (!layer || !layer.isValid || !effect?.node) {
      console.warn('EffectMgr: no effect layer in this scene');
      return;
    }
    const node = effect.node;
    node.setParent(layer);
    const p = layer.convertToNodeSpaceAR(point);
    node.setPosition(p.x, p.y);
    // Scale and angle are written on each placement, defaults included, so a reused node doesn't
    // keep the values of its last showing.
    node.scale = scale;
    node.angle = angle;
  }
}
