// The cannon shell's blast: a circle of one cell that lives a moment of engine time and hits
// every monster that touches it, once each.
import type { Collider } from '../../../engine/collision';
import { GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';

/** Engine seconds a shell's blast exists (not scaled by the battle speed). */
export const SHELL_BLAST_LIFE = 0.1;

export class Bullet9_0 extends Bullet {
  crit = 0;
  critDamageRate = 0;
  buffers: BufferMap = {};
  /** Monsters this blast has hit. */
  hits: Monster[] = [];

  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.hits = [];
    this.speed.x = this.speed.y = 0;
    this.later(SHELL_BLAST_LIFE, () => this.end());
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m || this.hits.includes(m)) return;
    this.hits.push(m);
    Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffers);
  }

  // The blast stands still.
  override update0(): void {}
}
