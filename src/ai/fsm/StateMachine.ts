// The shape of a state machine. Types only.
import type { State } from './State';

export interface StateMachine<Owner = any> {
  getOwner(): Owner;
  setOwner(owner: Owner): void;
  setInitialState(state: State<Owner, any> | null): void;
  setGlobalState(state: State<Owner, any> | null): void;
  getCurrentState(): State<Owner, any> | null;
  getGlobalState(): State<Owner, any> | null;
  getPreviousState(): State<Owner, any> | null;
  update(dt: number): void;
  changeState(state: State<Owner, any> | null): void;
  revertToPreviousState(): boolean;
  isInState(state: State<Owner, any> | null): boolean;
  handleMessage(message: unknown): boolean;
}
