// A laser flash: a thin box as long as its tower's range, pointing at a target, that lives 0.1 s
// of engine time and hits every monster it touches once. A kill brings its tower's next attack
// sooner when the tower has the kill extra.
import { Notification } from '../../../core/Notification';
import type { BoxCollider, Collider } from '../../../engine/collision';
import { Size, Vec2 } from '../../../engine/core/math';
import type { Skeleton } from '../../../engine/skeleton';
import { EventEnum, GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { GameMgr } from '../modes/GameMgr';
import { Monster } from '../Monster';
import type { Tower } from '../towers/Tower';
import { Bullet } from './Bullet';

/** Engine seconds a flash lives (not scaled by the battle speed). */
export const FLASH_LIFE = 0.1;
/** Height of a flash before the expansion card, px. */
export const FLASH_HEIGHT = 20;
/** Length of the laser art at scale 1, px. */
export const LASER_ART_LENGTH = 250;
/** Card whose summed value makes the flash higher. */
export const EXPANSION_CARD = 26;

export class Bullet7 extends Bullet {
  collider: BoxCollider | null = null;
  spine: Skeleton | null = null;
  crit = 0;
  critDamageRate = 0;
  buffers: BufferMap = {};
  source: Tower | null = null;
  /** Monsters this flash has hit: each once, even one that leaves and walks in again. */
  hits: Monster[] = [];
  /** Whether this flash has moved its tower's timer for a kill already. */
  killed = false;
  /** The source's life at the flash: a tower back in its pool meanwhile is no longer the source. */
  private sourceLife = 0;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }

  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap, length: number, source: Tower): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.source = source;
    this.sourceLife = source.node.poolGeneration;
    this.hits = [];
    this.killed = false;
    this.node.width = length;
    const raw = GameMgr.instance?.rogueExtra?.[EXPANSION_CARD];
    const wider = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    const height = FLASH_HEIGHT * (1 + wider);
    this.node.height = height;
    if (this.collider) {
      this.collider.size = new Size(length, height);
      this.collider.offset = new Vec2(length / 2, 0);
    }
    const art = this.spine?.node;
    if (art) art.setScale(length / LASER_ART_LENGTH, 1 + wider);
    this.later(FLASH_LIFE, () => this.end());
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m || this.hits.includes(m)) return;
    this.hits.push(m);
    const dead = Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffers);
    if (dead) this.onKill();
  }

  /** "Cooldown after kill": the tower's attack timer moves on by its share of the interval. */
  private onKill(): void {
    const t = this.source;
    if (this.killed || !t || !t.isValid || t.node.poolGeneration !== this.sourceLife) return;
    const share = t.data.extraObject?.killCd;
    if (!share) return;
    this.killed = true;
    t.atkTime += t.atkInterval * share;
  }

  // A flash stands still.
  override update0(): void {}
}
