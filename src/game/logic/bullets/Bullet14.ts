// A popcorn kernel: a steep lob to its aim point that bursts there into a square blast.
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import { Skeleton } from '../../../engine/skeleton';
import { EventEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { PoolMgr } from '../PoolMgr';
import { Bullet } from './Bullet';
import { Bullet0 } from './Bullet0';
import { BulletMgr } from './BulletMgr';
import { lobStart, lobStep, type LobState } from './LobFlight';

/** Kernel look by tower level 1 to 5. */
export const KERNEL_ANIMATIONS = ['zd15', 'zd15', 'zd16', 'zd16', 'zd17'];
/** The burst art is drawn for a blast of 150 px. */
export const BURST_ART_SIDE = 150;
export const BURST_ANIMATION = 'hit8';

export class Bullet14 extends Bullet implements LobState {
  spine: Skeleton | null = null;
  crit = 0;
  critDamageRate = 0;
  buffer: BufferMap = {};
  /** Side of the landing blast, px. */
  boomRange = 45;
  t = 0;
  time = 0;
  g = -2000;
  h0 = 0;
  speedZ = 0;
  ry = 0;
  endPos = new Vec2(0, 0);

  override onLoad(): void {
    this.spine ??= this.node.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  /** The wave-end clean: kernels in flight go without a blast; resting ones stay where they are. */
  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }

  init(
    damage: number,
    crit: number,
    critDamageRate: number,
    buffer: BufferMap,
    speed: Vec2,
    t: number,
    h0 = 40,
    h1 = 40,
    g = -2000,
    level = 1,
    boomRange = 45,
  ): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffer = buffer;
    this.boomRange = boomRange;
    this.speed.x = speed.x;
    this.speed.y = speed.y;
    this.endPos.x = this.endPos.y = 0;
    this.node.angle = 0;
    lobStart(this, this.node, t, h0, h1, g);
    const anim = KERNEL_ANIMATIONS[Math.min(Math.max(Math.floor(level) || 1, 1), 5) - 1];
    this.spine?.setAnimation(0, anim, true);
  }

  // A kernel does not turn along its arc.
  override update0(dt: number): void {
    if (lobStep(this, this.node, dt)) this.land();
  }

  private land(): void {
    SoundManager.playEffectWithRes(SoundEnum.tower14_hit);
    const at = this.node.worldPosition;
    const side = this.boomRange;
    const blastNode = PoolMgr.instance.get('bullet0');
    const blast = blastNode?.getComponent(Bullet0) ?? null;
    if (blastNode && blast && BulletMgr.roleShoot(at, blast)) blast.init(this.damage, 0, this.crit, this.critDamageRate, this.buffer, side, side);
    else if (blastNode) {
      if (!blast) console.error('Bullet14: pool "bullet0" holds no blast');
      PoolMgr.instance.getPool('bullet0')?.restore(blastNode);
    }
    this.end();
    const fxNode = PoolMgr.instance.get('effect');
    const fx = fxNode?.getComponent(Effect) ?? null;
    if (fxNode && fx && EffectMgr.instance) {
      EffectMgr.show(at, fx, side / BURST_ART_SIDE, 0);
      fx.init(BURST_ANIMATION);
    } else if (fxNode) PoolMgr.instance.getPool('effect')?.restore(fxNode);
  }
}
