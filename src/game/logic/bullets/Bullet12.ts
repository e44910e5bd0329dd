// The poison cloud: a circle of the tower's range that stays a moment of engine time and hurts
// each monster once for every time it comes into the circle; cards make it slow and stun.
import { Notification } from '../../../core/Notification';
import { CircleCollider, type Collider } from '../../../engine/collision';
import { time } from '../../../engine/core/time';
import { Skeleton } from '../../../engine/skeleton';
import { EventEnum, GroupEnum } from '../../Enums';
import { GameMgr } from '../modes/GameMgr';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { BufferMgr } from '../buffers/BufferMgr';
import { StunBuffer } from '../buffers/StunBuffer';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';

/** Engine seconds a cloud stays, whatever the battle speed. */
export const CLOUD_LIFE = 1.5;
/** The look is drawn for a radius of 100 px. */
export const CLOUD_ART_RADIUS = 100;
export const CLOUD_ANIMATION = 'zd13';
/** Card whose record holds the stun chance and length. */
export const PARALYZE_CARD = 45;

export class Bullet12 extends Bullet {
  collider: CircleCollider | null = null;
  spine: Skeleton | null = null;
  crit = 0;
  critDamageRate = 0;
  range = 0;
  buffer: BufferMap = {};

  override onLoad(): void {
    this.collider ??= this.node.getComponent(CircleCollider);
    this.spine ??= this.node.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  /** The wave-end clean: a cloud on the field goes at once; resting ones stay where they are. */
  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }

  init(damage: number, crit: number, critDamageRate: number, buffer: BufferMap, range: number): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffer = buffer;
    this.range = range;
    this.speed.x = this.speed.y = 0;
    if (this.collider) this.collider.radius = range;
    const look = this.spine?.node;
    if (look) look.scale = range / CLOUD_ART_RADIUS;
    this.spine?.setAnimation(0, CLOUD_ANIMATION, false);
    this.later(CLOUD_LIFE, () => this.end());
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    if (!Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffer)) this.rndStun(m);
  }

  /** A survivor is stunned by chance once the Paralyze card is held. */
  rndStun(m: Monster): void {
    const card = GameMgr.instance?.rogueExtra?.[PARALYZE_CARD];
    if (card === undefined || card === null) return;
    const chance = typeof card === 'object' ? card.v1 : card;
    const duration = typeof card === 'object' ? (card.v2 ?? 0) : 0;
    if (time.random() < chance) BufferMgr.addBuffer(m, { type: StunBuffer, duration });
  }

  // The cloud stands still.
  override update0(): void {}
}
