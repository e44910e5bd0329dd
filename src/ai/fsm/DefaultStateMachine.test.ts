/*
 * Checks in which order DefaultStateMachine calls the hooks of its states, by reading a log kept
 * on the owner. The states are shared between tests but write to the owner they are handed, so a
 * fresh owner from the helper starts with an empty log. Comparing the whole log also shows that no
 * extra hook ran.
 */
import { describe, expect, it } from 'vitest';
import { DefaultStateMachine } from './DefaultStateMachine';
import { State } from './State';

interface Owner {
  log: string[];
}

/** A state family as the battle writes them: shared static states that log what runs. */
class Logging extends State<Owner> {
  constructor(
    private readonly tag: string,
    private readonly handles = false,
  ) {
    super();
  }
  override enter(o: Owner) {
    o.log.push(`${this.tag}.enter`);
  }
  override update(o: Owner, _m: unknown, dt: number) {
    o.log.push(`${this.tag}.update(${dt})`);
  }
  override exit(o: Owner) {
    o.log.push(`${this.tag}.exit`);
  }
  override onMessage(o: Owner, _m: unknown, msg: unknown) {
    o.log.push(`${this.tag}.msg(${String(msg)})`);
    // False lets the machine go on to the global state; true ends the search for a handler.
    return this.handles;
  }
  static idle = new Logging('idle');
  static move = new Logging('move');
  static global = new Logging('global', true);
}

/**
 * The defaults apply only when an argument is left out, so `machine()` starts in idle while
 * `machine(null, null)` really has no states.
 */
function machine(initial: State<Owner> | null = Logging.idle, global: State<Owner> | null = null) {
  const owner: Owner = { log: [] };
  return { owner, sm: new DefaultStateMachine<Owner>(owner, initial, global) };
}

describe('DefaultStateMachine', () => {
  it('runs no enter at construction and updates the global state before the current one', () => {
    const { owner, sm } = machine(Logging.idle, Logging.global);
    expect(owner.log).toEqual([]);
    sm.update(0.5);
    expect(owner.log).toEqual(['global.update(0.5)', 'idle.update(0.5)']);
    expect(sm.getOwner()).toBe(owner);
  });

  it('does nothing on update without states', () => {
    const { owner, sm } = machine(null, null);
    sm.update(1);
    expect(owner.log).toEqual([]);
  });

  it('changes state with exit before enter and remembers the state it left', () => {
    const { owner, sm } = machine();
    sm.changeState(Logging.move);
    expect(owner.log).toEqual(['idle.exit', 'move.enter']);
    expect([sm.getPreviousState(), sm.getCurrentState()]).toEqual([Logging.idle, Logging.move]);
    expect(sm.isInState(Logging.move)).toBe(true);
  });

  it('restarts a state when changing to itself', () => {
    const { owner, sm } = machine();
    sm.changeState(Logging.idle);
    expect(owner.log).toEqual(['idle.exit', 'idle.enter']);
    // The state left and the state entered are the same object, so idle is now both previous and
    // current.
    expect(sm.getPreviousState()).toBe(Logging.idle);
  });

  it('changing to no state runs the exit and leaves no current state', () => {
    const { owner, sm } = machine();
    sm.changeState(null);
    expect(owner.log).toEqual(['idle.exit']);
    expect(sm.getCurrentState()).toBeNull();
  });

  it('reverts only with a previous state, swapping back and forth', () => {
    const { owner, sm } = machine();
    // Construction leaves the previous state null, so the revert returns before any hook runs.
    expect(sm.revertToPreviousState()).toBe(false);
    expect(owner.log).toEqual([]);
    sm.changeState(Logging.move);
    expect(sm.revertToPreviousState()).toBe(true);
    expect(sm.getCurrentState()).toBe(Logging.idle);
    // A revert goes through `changeState`, which records the state being left. After move to idle
    // the previous state is move, so a second revert goes back there.
    expect(sm.revertToPreviousState()).toBe(true);
    expect(sm.getCurrentState()).toBe(Logging.move);
    // Setting the initial state also clears the history, so a later revert has nothing to return
    // to.
    sm.setInitialState(Logging.idle);
    expect(sm.getPreviousState()).toBeNull();
  });

  it('offers a message to the current state, then the global one', () => {
    const alone = machine();
    expect(alone.sm.handleMessage('hit')).toBe(false);
    const both = machine(Logging.idle, Logging.global);
    // Idle logs the message but declines it, so the global state is asked next and its true
    // becomes the result.
    expect(both.sm.handleMessage('hit')).toBe(true);
    expect(both.owner.log).toEqual(['idle.msg(hit)', 'global.msg(hit)']);
    expect(machine(null, null).sm.handleMessage('x')).toBe(false);
  });
});
