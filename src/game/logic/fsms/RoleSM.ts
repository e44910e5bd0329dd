// The base machine: idle, then move; stun, resume and die change state and nothing more.
import { DefaultStateMachine } from '../../../ai/fsm/DefaultStateMachine';
import type { Role } from '../Role';
import { RoleState } from '../stateNodes/RoleState';

export class RoleSM extends DefaultStateMachine<Role> {
  constructor(owner: Role) {
    super(owner);
  }

  reset(_parts: string[] = []): void {
    this.setInitialState(RoleState.idle);
    this.changeState(RoleState.move);
  }

  stun(): void {
    if (!this.isInState(RoleState.stun)) this.changeState(RoleState.stun);
  }

  resume(): void {
    this.changeState(RoleState.idle);
  }

  die(): void {
    this.changeState(RoleState.die);
  }

  onDestroy(): void {}
}
