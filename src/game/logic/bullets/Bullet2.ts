// A flame jet: a box as long as its tower's range beside the tower. It burns each monster it
// touches once, and the same monster again only once that monster's entry in its re-hit list ran
// out. It stands still and plays a looping roar while it is on the field.
import type { Collider } from '../../../engine/collision';
import type { Skeleton } from '../../../engine/skeleton';
import { GroupEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { inGroup } from '../inGroup';
import { Monster } from '../Monster';
import type { Tower } from '../towers/Tower';
import { Bullet } from './Bullet';
import { LoopingBullet } from './LoopingBullet';

/** Length of the flame art at scale 1, px. */
export const FLAME_ART_LENGTH = 180;

/** A monster burnt lately and the seconds until it may be burnt again. */
export interface ReHit {
  monster: Monster;
  /** Life of its node when it was burnt: a pooled monster spawned again is another monster. */
  life: number;
  left: number;
}

export class Bullet2 extends LoopingBullet {
  /** The flame art (prefab property). */
  spine: Skeleton | null = null;
  crit = 0;
  critDamageRate = 0;
  extra: BufferMap = {};
  /** Seconds before the same monster is burnt again. */
  interval = 0.25;
  /** Re-hit list, in the order the monsters were first burnt. */
  arr: ReHit[] = [];
  /**
   * Each listed monster's latest entry, so that a monster standing in the flame is looked up,
   * not searched for, at every contact of every frame. Made afresh by init.
   */
  private latest: Map<Monster, ReHit> | null = null;
  /** The tower that fired the jet in this life. */
  tower: Tower | null = null;

  override onDisable(): void {
    super.onDisable();
    this.tower = null;
  }

  init(damage: number, crit: number, critDamageRate: number, extra: BufferMap, interval: number, range: number, tower: Tower | null = null): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.extra = extra;
    this.interval = interval;
    this.tower = tower;
    // Burns of an earlier life are not this jet's.
    this.arr = [];
    this.latest = new Map();
    this.speed.x = this.speed.y = 0;
    const art = this.spine?.node;
    if (art) art.scaleX = (range * 45) / FLAME_ART_LENGTH;
    this.startLoop(SoundEnum.tower2);
  }

  onCollisionStay(other: Collider): void {
    if (!this.enabledInHierarchy || !inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    const life = m.node.poolGeneration;
    // Only the latest entry of a monster can be of its present life: a new one is listed only
    // when none is, and lives only grow.
    const latest = (this.latest ??= new Map<Monster, ReHit>());
    if (latest.get(m)?.life === life) return;
    const e: ReHit = { monster: m, life, left: this.interval };
    this.arr.push(e);
    latest.set(m, e);
    Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.extra);
  }

  /** Ages the re-hit list up to its first entry that runs out, which leaves; the jet never moves. */
  override update0(dt: number): void {
    const list = this.arr;
    for (let i = 0; i < list.length; i++) {
      list[i].left -= dt;
      if (list[i].left <= 0) {
        const gone: ReHit = list[i];
        list.splice(i, 1);
        if (this.latest?.get(gone.monster) === gone) this.latest.delete(gone.monster);
        return;
      }
    }
  }
}
