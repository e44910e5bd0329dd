// Base of the blasts and bursts that stand still for a moment of engine time and hit every
// monster touching them, once each.
import type { Collider } from '../../../engine/collision';
import { GroupEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { inGroup } from '../inGroup';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';

export abstract class AreaBlast extends Bullet {
  crit = 0;
  critDamageRate = 0;
  buffers: BufferMap = {};
  /** Monsters this blast has hit. */
  hits: Monster[] = [];

  /** Takes the hit values and ends the blast after `life` engine seconds (whatever the battle speed). */
  protected arm(damage: number, crit: number, critDamageRate: number, buffers: BufferMap, life: number): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.hits = [];
    this.speed.x = this.speed.y = 0;
    this.later(life, () => this.end());
  }

  onCollisionEnter(other: Collider): void {
    // A blast sent back to its pool earlier in the same collision pass hits nothing more.
    if (!this.enabledInHierarchy || !inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m || this.hits.includes(m)) return;
    this.hits.push(m);
    this.strike(m);
  }

  /** The hit on a monster the blast has not hit before. */
  protected strike(m: Monster): void {
    Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffers);
  }

  // A blast stands still.
  override update0(): void {}
}
