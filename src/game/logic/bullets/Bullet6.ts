// A javelin: flies straight up or down its tower's strip to the strip's far end, hitting every
// monster it passes through and flying on.
import { Notification } from '../../../core/Notification';
import type { BoxCollider, Collider } from '../../../engine/collision';
import { Size, Vec2 } from '../../../engine/core/math';
import { EventEnum, GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';

/** Flight speed, px/s of battle time. */
export const JAVELIN_SPEED = 500;

export class Bullet6 extends Bullet {
  collider: BoxCollider | null = null;
  crit = 0;
  critDamageRate = 0;
  buffers: BufferMap = {};
  direction = new Vec2(0, 1);
  endPos = new Vec2(0, 0);

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }

  init(direction: Vec2, endPos: { x: number; y: number }, damage: number, crit: number, critDamageRate: number, buffers: BufferMap, width: number): void {
    this.direction = new Vec2(direction.x, direction.y);
    this.endPos = new Vec2(endPos.x, endPos.y);
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.node.width = width;
    if (this.collider) this.collider.size = new Size(width, this.collider.size.height);
    // The art lies turned a quarter; mirroring its own x axis turns it to point down.
    const art = this.node.getChildByName('spine');
    if (art) art.scaleX = direction.y < 0 ? -1 : 1;
  }

  override update0(dt: number): void {
    const step = JAVELIN_SPEED * dt;
    this.node.x += this.direction.x * step;
    this.node.y += this.direction.y * step;
    const p = this.node.worldPosition;
    // The end test allows for the step, so a javelin never flies more than one step past the end.
    if (Math.hypot(p.x - this.endPos.x, p.y - this.endPos.y) <= step) this.end();
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffers);
  }
}
