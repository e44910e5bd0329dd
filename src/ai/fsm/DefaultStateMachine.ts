// The working state machine: a current and a previous state plus a global state that is
// updated before the current one every frame.
import type { State } from './State';
import type { StateMachine } from './StateMachine';

type AnyState<Owner> = State<Owner>;

export class DefaultStateMachine<Owner = unknown> implements StateMachine<Owner> {
  owner: Owner;
  currentState: AnyState<Owner> | null = null;
  previousState: AnyState<Owner> | null = null;
  globalState: AnyState<Owner> | null = null;

  /** No `enter` runs here: the caller changes to the first working state when it is ready. */
  constructor(owner: Owner, initialState: AnyState<Owner> | null = null, globalState: AnyState<Owner> | null = null) {
    this.owner = owner;
    this.setInitialState(initialState);
    this.setGlobalState(globalState);
  }

  getOwner(): Owner {
    return this.owner;
  }
  setOwner(owner: Owner): void {
    this.owner = owner;
  }

  setInitialState(state: AnyState<Owner> | null): void {
    this.previousState = null;
    this.currentState = state ?? null;
  }
  setGlobalState(state: AnyState<Owner> | null): void {
    this.globalState = state ?? null;
  }
  getCurrentState(): AnyState<Owner> | null {
    return this.currentState;
  }
  getGlobalState(): AnyState<Owner> | null {
    return this.globalState;
  }
  getPreviousState(): AnyState<Owner> | null {
    return this.previousState;
  }

  update(dt: number): void {
    this.globalState?.update(this.owner, this, dt);
    this.currentState?.update(this.owner, this, dt);
  }

  /** Changing to the current state runs its exit and enter again; callers that mind test first. */
  changeState(state: AnyState<Owner> | null): void {
    const old = this.currentState;
    this.previousState = old;
    old?.exit(this.owner, this);
    this.currentState = state ?? null;
    this.currentState?.enter(this.owner, this);
  }

  revertToPreviousState(): boolean {
    if (!this.previousState) return false;
    this.changeState(this.previousState);
    return true;
  }

  isInState(state: AnyState<Owner> | null): boolean {
    return this.currentState === state;
  }

  handleMessage(message: unknown): boolean {
    if (this.currentState && this.currentState.onMessage(this.owner, this, message)) return true;
    if (this.globalState && this.globalState.onMessage(this.owner, this, message)) return true;
    return false;
  }
}
