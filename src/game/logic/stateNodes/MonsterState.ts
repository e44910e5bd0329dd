// A monster walks its lane to the end, then strikes the hero at its own rate.
import { Notification } from '../../../core/Notification';
import { State } from '../../../ai/fsm/State';
import { EventEnum } from '../../Enums';
import { GameMgr } from '../modes/GameMgr';
import type { Monster } from '../Monster';
import type { MonsterSM } from '../fsms/MonsterSM';

class MonsterIdle extends State<Monster, MonsterSM> {}

/**
 * The walk along the lane ends by switching to the attack state, and that update moves nothing.
 */
class MonsterMove extends State<Monster, MonsterSM> {
  override update(owner: Monster, sm: MonsterSM, dt: number): void {
    if (owner.routeDone()) {
      console.log('移动结束');
      sm.changeState(MonsterState.attack);
      return;
    }
    if (!owner.stepDirection(dt)) return;
    const dx = owner.dirX;
    const dy = owner.dirY;
    // Turning to the way already faced would write the same scales again (a new sprite makes
    // the way faced unknown).
    const facing = dx > 0 ? 1 : -1;
    // A step with dx 0 counts as -1. The facing is stored only once an icon was turned, so a
    // monster without one tries again on its next update.
    if (facing !== owner.facing) {
      const icon = owner.iconNode;
      if (icon) {
        const shadow = owner.shadowNode;
        const sx = Math.abs(icon.scaleX);
        icon.scaleX = dx > 0 ? sx : -sx;
        if (shadow) shadow.scaleX = Math.sign(icon.scaleX) * Math.abs(shadow.scaleX);
        owner.facing = facing;
      }
    }
    // Without a game instance the speed factor is 1.
    const step = owner.speed * dt * (GameMgr.instance?.moveSpeed ?? 1);
    const n = owner.node;
    n.setPosition(n.x + dx * step, n.y + dy * step);
  }
}

class MonsterAttack extends State<Monster, MonsterSM> {
  override update(owner: Monster, sm: MonsterSM, dt: number): void {
    sm.attackTime += dt;
    // Summed steps can land just short of the interval: ten of 0.1 give 0.9999999999999999, and
    // the tolerance lets that count as 1.
    if (sm.attackTime + 1e-9 < owner.atkspeed) return;
    // Cleared before the search, so finding nobody still costs a whole interval.
    sm.attackTime = 0;
    sm.target = GameMgr.instance?.findNearestEnemy() ?? null;
    if (sm.target) sm.doAttack();
  }
}

class MonsterDie extends State<Monster, MonsterSM> {
  override enter(owner: Monster): void {
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, owner.node);
  }
}

/**
 * One instance of each state serves every monster, so anything per monster must live on the owner
 * or its state machine.
 */
export class MonsterState {
  static idle = new MonsterIdle();
  static move = new MonsterMove();
  static attack = new MonsterAttack();
  static die = new MonsterDie();
}
