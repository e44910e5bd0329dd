// Base of the cannon's nine guns. A gun fires by itself on its own clock, in battle time; a shot
// plays the cannon's attack and, a short delay later, launches a volley of pooled projectiles
// from a point of the cannon's skeleton.
import { SoundManager, type SoundRes } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import type { BufferMap } from '../buffers/Buffer';
import { GameObject } from '../GameObject';
import type { Hero } from '../Hero';
import { battleSeconds } from '../towers/delay';

/** Height of the cannon's skeleton node above the hero's origin, used when it has none. */
const SKELETON_Y = 115.207;

export abstract class Gun extends GameObject {
  owner: Hero | null = null;
  /** The hero's attack at set-up; shots take the hero's damage at their own launch. */
  damage = 0;
  /** Crit chance of every hit: the hero's `critical`, read at each launch. */
  crit = 0;
  /** Crit damage bonus of every hit; nothing raises it. */
  critDamage = 0;
  /** Status effects every projectile of the gun carries; handed over by reference. */
  buffers: BufferMap = {};
  /** Fire clock (or reload clock of the magazine guns), battle seconds. */
  atkTime = 0;
  /** Extra volleys after the first one of a shot. */
  shootNum = 0;
  /** Battle seconds from the trigger to the volley. */
  volleyDelay = 0.05;
  /** Whether a volley that comes due while the guns hold fire is dropped (else launched). */
  dropsHeldVolley = false;

  /** Seconds between shots: the hero's, so bonuses given after set-up count. */
  get atkInterval(): number {
    const s = Number(this.owner?.atkspeed);
    return Number.isFinite(s) && s > 0 ? s : 1;
  }

  // Nothing to find: the hero hands everything over in init.
  override onLoad(): void {}

  init(hero: Hero): void {
    this.owner = hero;
    this.atkTime = 0;
    this.damage = hero.atk;
  }

  /** The guns hold fire during deployment and stand still while the battle is paused. */
  static get held(): boolean {
    return GameObject.gamePasue || GameObject.paused;
  }

  override update0(dt: number): void {
    super.update0(dt);
    if (Gun.held) return;
    this.tick(dt);
  }

  /** The family's clock, on a step the guns do not hold. */
  protected abstract tick(dt: number): void;

  /** Aimed and mortar guns: one shot each time the clock passes the interval. */
  protected fireClock(dt: number): void {
    this.atkTime += dt;
    if (this.atkTime > this.atkInterval) {
      this.atkTime = 0;
      this.shoot();
    }
  }

  /** One trigger: the cannon's attack animation, the trigger's own work, then the volley later. */
  shoot(): void {
    const hero = this.owner;
    if (hero?.fName) hero.setAnimation(hero.fName + 'atk', false);
    this.onTrigger();
    // Battle delay at the speed of this moment; a later change of speed does not rescale it.
    const d = battleSeconds(this.volleyDelay);
    const due = () => {
      if (this.dropsHeldVolley && GameObject.gamePasue) return;
      this.volley();
    };
    this.schedule(due, d, this.shootNum, d);
  }

  /** What happens at the trigger itself (a sound, a bullet out of the magazine). */
  protected onTrigger(): void {}

  /** The projectiles of one shot. */
  protected abstract volley(): void;

  /** The cannon's skeleton node, whose space the launch points are given in. */
  protected get skeletonNode(): Node | null {
    return this.owner?.spine?.node ?? null;
  }

  /** A point of the cannon's skeleton space in world space. */
  launchPoint(x: number, y: number): Vec2 {
    const sk = this.skeletonNode;
    if (sk) return sk.convertToWorldSpaceAR(new Vec2(x, y));
    const hero = this.owner?.node;
    return hero ? hero.convertToWorldSpaceAR(new Vec2(x, y + SKELETON_Y)) : new Vec2(x, y);
  }

  /** The hit values of a launch at this moment. */
  protected hitValues(): { damage: number; crit: number; critDamage: number; buffers: BufferMap } {
    const c = Number(this.owner?.critical);
    this.crit = Number.isFinite(c) ? c : 0;
    return { damage: this.owner?.getDamage() ?? 0, crit: this.crit, critDamage: this.critDamage, buffers: this.buffers };
  }

  protected playSound(sound: SoundRes): void {
    SoundManager.playEffectWithRes(sound);
  }
}
