// The cannon shell: a nearly flat lob to a fixed point; where it lands it leaves a blast that
// hits everything within one cell, and a puff of smoke.
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { PoolMgr } from '../PoolMgr';
import { Bullet } from './Bullet';
import { Bullet9_0 } from './Bullet9_0';
import { BulletMgr } from './BulletMgr';
import { lobAngle, lobStart, lobStep, type LobState } from './LobFlight';

/** Scale of the landing puff. */
export const LANDING_EFFECT_SCALE = 0.8;

export class Bullet9 extends Bullet implements LobState {
  crit = 0;
  critDamageRate = 0;
  buffers: BufferMap = {};
  t = 0;
  time = 0;
  g = -2000;
  h0 = 0;
  speedZ = 0;
  ry = 0;
  endPos = new Vec2(0, 0);

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  /** The wave-end clean: shells in flight go without a blast; resting ones stay where they are. */
  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }

  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap, speed: Vec2, t: number, h0 = 40, h1 = 40, g = -2000): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.speed = new Vec2(speed.x, speed.y);
    this.endPos = new Vec2(0, 0);
    lobStart(this, this.node, t, h0, h1, g);
    this.resetAngle();
  }

  resetAngle(): void {
    this.node.angle = lobAngle(this);
  }

  override update0(dt: number): void {
    const arrived = lobStep(this, this.node, dt);
    this.resetAngle();
    if (arrived) this.land();
  }

  private land(): void {
    SoundManager.playEffectWithRes(SoundEnum.hit4);
    const at = this.node.worldPosition;
    const blastNode = PoolMgr.instance.get('bullet9_0');
    const blast = blastNode?.getComponent(Bullet9_0) ?? null;
    if (blastNode && blast && BulletMgr.roleShoot(at, blast)) blast.init(this.damage, this.crit, this.critDamageRate, this.buffers);
    else if (blastNode) {
      if (!blast) console.error('Bullet9: pool "bullet9_0" holds no blast');
      PoolMgr.instance.getPool('bullet9_0')?.restore(blastNode);
    }
    this.end();
    const fxNode = PoolMgr.instance.get('effect');
    const fx = fxNode?.getComponent(Effect) ?? null;
    if (fxNode && fx && EffectMgr.instance) {
      EffectMgr.show(at, fx, LANDING_EFFECT_SCALE);
      fx.init('hit3');
    } else if (fxNode) PoolMgr.instance.getPool('effect')?.restore(fxNode);
  }
}
