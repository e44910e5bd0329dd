// A monster's machine: walk the path, then strike the hero; a stun stands it still.
import { Notification } from '../../../core/Notification';
import { DefaultStateMachine } from '../../../ai/fsm/DefaultStateMachine';
import { DamageEnum } from '../../Enums';
import type { Monster } from '../Monster';
import type { Role } from '../Role';
import { MonsterState } from '../stateNodes/MonsterState';
import { RoleState } from '../stateNodes/RoleState';

export class MonsterSM extends DefaultStateMachine<Monster> {
  /** Seconds since the last strike. */
  attackTime = 0;
  target: Role | null = null;

  constructor(owner: Monster) {
    super(owner);
  }

  /**
   * The path and its index are set before the change to the move state, so a monster that is reset
   * starts from the beginning of a newly fetched path.
   */
  reset(_parts: string[] = []): void {
    this.owner.mapArr = this.owner.getMaps();
    this.owner.mapIndex = 0;
    this.setInitialState(MonsterState.idle);
    this.changeState(MonsterState.move);
  }

  /**
   * A stun that lands during a stun is ignored; the state is not entered a second time.
   */
  stun(): void {
    if (!this.isInState(RoleState.stun)) this.changeState(RoleState.stun);
  }

  resume(): void {
    this.changeState(MonsterState.move);
  }

  die(): void {
    this.changeState(MonsterState.die);
  }

  /**
   * Reads `atk` at the moment of the strike; without a target nothing happens.
   */
  doAttack(): void {
    this.target?.injure(this.owner.atk, DamageEnum.physical, 0, 0);
  }

  onDestroy(): void {
    Notification.targetOff(this);
  }
}
