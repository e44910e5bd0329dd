// The arrow tower's arrow: a nearly flat lob to where its monster stood at launch; on arrival it
// hits that monster wherever it is now, unless the monster died meanwhile.
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton';
import { DamageEnum, EventEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import type { Monster } from '../Monster';
import { Bullet } from './Bullet';
import { LobBullet } from './LobBullet';
import { lobAngle, lobStart, lobStep } from './LobFlight';

/** Arrow look by tower level 1 to 5. */
export const ARROW_ANIMATIONS = ['zd4_1', 'zd4_1', 'zd4_2', 'zd4_2', 'zd4_3'];

export class Bullet1 extends LobBullet {
  spine: Skeleton | null = null;
  target: Monster | null = null;
  /** Life of the target's node at launch: a monster pooled and spawned again is another monster. */
  targetLife = 0;
  extra: BufferMap = {};

  override onLoad(): void {
    this.spine = this.node.getChildByName('eff')?.getComponent(Skeleton) ?? null;
    super.onLoad();
    // Heard for the arrow's whole life, acted on only in flight: adding and dropping a listener
    // per arrow would walk the whole listener list of the death event at every shot.
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
  }

  private onMonsterDie(monster: Monster): void {
    if (this.enabledInHierarchy && monster === this.target) this.target = null;
  }

  init(
    damage: number,
    target: Monster | null,
    crit: number,
    critDamageRate: number,
    extra: BufferMap,
    speed: Vec2,
    t: number,
    h0 = 40,
    h1 = 40,
    g = -2000,
    level = 1,
  ): void {
    this.damage = damage;
    this.damageType = DamageEnum.physical;
    this.target = target;
    this.targetLife = target?.node?.poolGeneration ?? 0;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.extra = extra;
    // The arrow's own vectors, rewritten: nothing keeps them across shots.
    this.speed.x = speed.x;
    this.speed.y = speed.y;
    this.endPos.x = 0;
    this.endPos.y = 0;
    lobStart(this, this.node, t, h0, h1, g);
    this.resetAngle();
    const anim = ARROW_ANIMATIONS[Math.min(Math.max(Math.floor(level), 1), 5) - 1];
    this.spine?.setAnimation(0, anim, true);
  }

  resetAngle(): void {
    this.node.angle = lobAngle(this);
  }

  /** The target while it is still the monster the arrow was shot at. */
  private liveTarget(): Monster | null {
    const m = this.target;
    if (!m) return null;
    const n: Node | undefined = m.node;
    if (!n || !n.isValid || n.poolGeneration !== this.targetLife) return null;
    return m;
  }

  override update0(dt: number): void {
    const arrived = lobStep(this, this.node, dt);
    this.resetAngle();
    if (!arrived) return;
    SoundManager.playEffectWithResWithInterval(SoundEnum.hit3);
    const m = this.liveTarget();
    if (m) Bullet.hit(m, this.damage, DamageEnum.physical, this.crit, this.critDamageRate, this.extra);
    this.end();
  }
}
