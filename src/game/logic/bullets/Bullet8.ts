// A blade of the blade tower: a bar turning around the tower that cuts every monster it sweeps
// into. It stays as long as its tower stands, through wave ends.
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import type { BoxCollider, Collider } from '../../../engine/collision';
import { GroupEnum, SoundEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Monster } from '../Monster';
import type { Tower } from '../towers/Tower';
import { Bullet } from './Bullet';

/** Event with which a blade tower takes its blades back. */
export const CLEAN_TOWER8 = 'cleanTower8';

export class Bullet8 extends Bullet {
  collider: BoxCollider | null = null;
  crit = 0;
  critDamageRate = 0;
  buffers: BufferMap = {};
  tower: Tower | null = null;

  override onLoad(): void {
    Notification.on(this, CLEAN_TOWER8, this.onCleanTower);
  }

  private onCleanTower(tower: Tower): void {
    if (tower === this.tower && this.enabledInHierarchy) this.end();
  }

  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap, tower: Tower): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.tower = tower;
    this.speed.x = this.speed.y = 0;
    // A blade from the pool starts straight; the tower spaces it.
    this.node.angle = 0;
  }

  /** The tower's values at this moment, so a bonus given after the last refresh counts too. */
  private refreshFromTower(): void {
    const t = this.tower;
    if (!t || !t.isValid) return;
    this.damage = t.damage;
    this.crit = t.crit;
    this.critDamageRate = t.critDamageRate;
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    SoundManager.playEffectWithResWithInterval(SoundEnum.hit3);
    this.refreshFromTower();
    Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffers);
  }

  // The tower turns the blade; it does not move by itself.
  override update0(): void {}
}
