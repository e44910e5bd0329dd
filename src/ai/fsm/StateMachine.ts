// The shape of a state machine. Types only.
import type { State } from './State';

export interface StateMachine<Owner = unknown> {
  getOwner(): Owner;
  setOwner(owner: Owner): void;
  /**
   * In DefaultStateMachine this runs neither `exit` nor `enter`, and it clears the previous state.
   */
  setInitialState(state: State<Owner> | null): void;
  setGlobalState(state: State<Owner> | null): void;
  getCurrentState(): State<Owner> | null;
  getGlobalState(): State<Owner> | null;
  getPreviousState(): State<Owner> | null;
  update(dt: number): void;
  changeState(state: State<Owner> | null): void;
  /**
   * False when there is no previous state; otherwise a full change, with its hooks.
   */
  revertToPreviousState(): boolean;
  isInState(state: State<Owner> | null): boolean;
  handleMessage(message: unknown): boolean;
}
