// Guns 1, 4 and 7: bolts straight along the direction the player aims, one shot per interval.
import type { SoundRes } from '../../../core/util/SoundManager';
import type { Component, Ctor } from '../../../engine/core/Component';
import { Vec2 } from '../../../engine/core/math';
import type { Skeleton } from '../../../engine/skeleton';
import type { Hero } from '../Hero';
import type { BufferMap } from '../buffers/Buffer';
import { Gun } from './Gun';
import { launchProjectile } from './launch';

/** What an aimed gun asks of its bolt. */
export interface Bolt {
  init(direction: { x: number; y: number }, damage: number, crit: number, critDamage: number, buffers: BufferMap): void;
}

/** Sideways spacing of the bolts of one volley, px. */
export const BOLT_SPACING = 40;

export abstract class AimedGun extends Gun {
  /** Firing direction, a unit vector; the aiming guide replaces it. */
  direction = new Vec2(0, 1);
  /** The cannon's skeleton; the aiming guide turns its node. */
  spine: Skeleton | null = null;
  /** Bolts per volley. */
  shotNum = 1;

  protected abstract readonly boltPool: string;
  protected abstract readonly boltClass: Ctor<Bolt & Component>;
  /** Height of the muzzle in the skeleton's space. */
  protected muzzleY = 30;
  protected abstract readonly volleySound: SoundRes;

  override init(hero: Hero): void {
    super.init(hero);
    this.spine = hero.spine;
  }

  protected override tick(dt: number): void {
    this.fireClock(dt);
  }

  protected override volley(): void {
    this.playSound(this.volleySound);
    const n = this.shotNum;
    for (let i = 0; i < n; i++) {
      // Offsets across the aim: the skeleton node is turned to the aim, so the bolts leave side by side.
      const o = (-BOLT_SPACING * (n - 1)) / 2 + BOLT_SPACING * i;
      const bolt = launchProjectile(this.boltPool, this.boltClass, this.launchPoint(o, this.muzzleY));
      if (!bolt) return;
      const hit = this.hitValues();
      bolt.init(this.direction, hit.damage, hit.crit, hit.critDamage, hit.buffers);
    }
  }
}
