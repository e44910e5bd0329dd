// A pooled particle effect that follows its target until told to stop.
import { Notification } from '../../core/Notification';
import type { Node } from '../../engine/core/Node';
import { ParticleSystem } from '../../engine/particles';
import { EventEnum } from '../Enums';
import { SyncNode } from './SyncNode';

export class ParticleEffect extends SyncNode {
  particle: ParticleSystem | null = null;

  override onEnable(): void {
    super.onEnable();
    this.particle = this.node.getComponentInChildren(ParticleSystem);
    // A pooled node comes back with its old particle state, so the system restarts at each enable.
    this.particle?.resetSystem();
    Notification.on(this, 'stopParticle', this.onStopParticle);
  }

  override onDisable(): void {
    super.onDisable();
    Notification.off(this, 'stopParticle', this.onStopParticle);
  }

  private onStopParticle(node: Node): void {
    if (node && node === this.target) this.stop();
  }

  /**
   * Clearing the target first makes a repeated stopParticle for that node miss this effect. The
   * return then waits for the longest particle life: life 0.5 and lifeVar 0.2 give 0.7 s, no
   * particle system gives 0.
   */
  stop(): void {
    this.target = null;
    this.node.y = 10_000;
    const p = this.particle;
    this.scheduleOnce(this.backToPool, (p?.life ?? 0) + (p?.lifeVar ?? 0));
  }

  private backToPool(): void {
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
  }
}
