// The ice bolt: homes on its monster until it strikes one, then flies straight; it passes through
// `pierce` more monsters, may freeze each it hurts, and may leave a frost blast at each strike.
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import type { Collider } from '../../../engine/collision';
import { Vec2 } from '../../../engine/core/math';
import { time } from '../../../engine/core/time';
import { EventEnum, GroupEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { inGroup } from '../inGroup';
import { GameMgr } from '../modes/GameMgr';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';
import { Bullet10_0 } from './Bullet10_0';
import { freezeRoll } from './freezeRoll';
import { shootFromPool, showEffect } from './spawn';

/** Bolt speed, px/s. */
export const BOLT_SPEED = 500;
/** Card whose record holds the frost blast's chance, radius and damage factor. */
export const ICE_EXPLOSION_CARD = 35;
/** The frost blast's effect is drawn 150 px across at scale 1. */
export const FROST_EFFECT_SIZE = 150;

const DEG = 180 / Math.PI;

export class Bullet10 extends Bullet {
  target: Monster | null = null;
  /** Life of the target's node at launch: a monster pooled and spawned again is another monster. */
  targetLife = 0;
  crit = 0;
  critDamage = 0;
  buffers: BufferMap = {};
  pierce = 0;
  rateFreeze = 0;
  freezeDamage = 0;
  /** Unit heading. */
  v = new Vec2(0, 0);

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
    // Heard for the bolt's whole life, acted on only in flight.
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
  }

  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }

  private onMonsterDie(monster: Monster): void {
    if (this.enabledInHierarchy && monster === this.target) this.target = null;
  }

  init(target: Monster | null, damage: number, crit: number, critDamage: number, buffers: BufferMap, pierce: number, rateFreeze: number, freezeDamage: number): void {
    this.target = target;
    this.targetLife = target?.node?.poolGeneration ?? 0;
    this.damage = damage;
    this.crit = crit;
    this.critDamage = critDamage;
    this.buffers = buffers;
    this.pierce = pierce;
    this.rateFreeze = rateFreeze;
    this.freezeDamage = freezeDamage;
    this.speed.x = this.speed.y = 0;
    // Pointed at the target from the start, so that a bolt whose target dies before its first
    // step still flies (towards where it stood) instead of keeping a heading from an earlier life.
    this.v.x = this.v.y = 0;
    if (target?.node) this.headFor(target);
  }

  private liveTarget(): Monster | null {
    const m = this.target;
    if (!m) return null;
    const n = m.node;
    if (!n || !n.isValid || !n.parent || n.poolGeneration !== this.targetLife || m.hp <= 0) return null;
    return m;
  }

  private headFor(m: Monster): void {
    const to = m.node.worldPosition;
    const at = this.node.worldPosition;
    const dx = to.x - at.x;
    const dy = to.y - at.y;
    const len = Math.hypot(dx, dy);
    if (len > 0) {
      this.v.x = dx / len;
      this.v.y = dy / len;
    }
    this.node.angle = Math.atan2(this.v.y, this.v.x) * DEG;
  }

  override update0(dt: number): void {
    const m = this.liveTarget();
    if (m) this.headFor(m);
    this.node.x += BOLT_SPEED * this.v.x * dt;
    this.node.y += BOLT_SPEED * this.v.y * dt;
    if (this.v.x !== 0 || this.v.y !== 0) this.node.angle = Math.atan2(this.v.y, this.v.x) * DEG;
  }

  onCollisionEnter(other: Collider): void {
    if (!this.enabledInHierarchy) return;
    if (inGroup(other.node, GroupEnum.wall)) {
      this.end();
      return;
    }
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    this.strike(m);
  }

  private strike(m: Monster): void {
    // Read before the bolt may leave the layer.
    const at = this.node.worldPosition;
    const point = { x: at.x, y: at.y };
    this.target = null;
    if (!Bullet.hit(m, this.damage, 0, this.crit, this.critDamage, this.buffers)) freezeRoll(m, this.rateFreeze, this.freezeDamage);
    if (this.pierce <= 0) this.end();
    this.pierce -= 1;
    this.frostBlast(point);
  }

  /** The "Ice Explosion" roll at a strike, whether the monster died or the bolt ended. */
  private frostBlast(at: { x: number; y: number }): void {
    const rec = GameMgr.instance?.rogueExtra?.[ICE_EXPLOSION_CARD];
    if (!rec || typeof rec !== 'object') return;
    if (!(rec.v1 > 0) || time.random() > rec.v1) return;
    const radius = Number(rec.v2 ?? 0);
    const factor = Number(rec.v3 ?? 0);
    SoundManager.playEffectWithRes(SoundEnum.tower10_1);
    shootFromPool('bullet10_0', Bullet10_0, at)?.init(this.damage * factor, this.crit, this.critDamage, this.buffers, radius, this.rateFreeze, this.freezeDamage);
    showEffect(at, 'hit5', radius / FROST_EFFECT_SIZE);
  }
}
