// Base of every state. States are shared singletons (static members of a state family), so
// they keep nothing per machine: what a state needs between frames lives on the machine or owner.
import type { StateMachine } from './StateMachine';

export class State<Owner = unknown, M extends StateMachine<Owner> = StateMachine<Owner>> {
  enter(_owner: Owner, _machine: M): void {}
  update(_owner: Owner, _machine: M, _dt: number): void {}
  exit(_owner: Owner, _machine: M): void {}
  /** True when the message was handled. */
  onMessage(_owner: Owner, _machine: M, _message: unknown): boolean {
    return false;
  }
}
