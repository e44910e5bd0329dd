import type { Node } from './Node';
import { lifecycle } from './Lifecycle';
import { scheduler } from './Scheduler';

/** A component class, for lookups by class (never called, so its parameters do not matter). */
export type Ctor<T> = abstract new (...args: never[]) => T;
export type ConcreteCtor<T> = new () => T;

let idCounter = 0;

/** Engine bookkeeping of a component; never copied by instantiate. */
export interface ComponentState {
  id: number;
  loaded: boolean;
  started: boolean;
  enabledCalled: boolean;
  valid: boolean;
  destroying: boolean;
}

export class Component {
  /** Lower runs earlier within each frame phase. */
  static executionOrder = 0;
  /** Forbid a second instance of this class on one node. */
  static disallowMultiple = false;
  /** Component class that must be on the node before this one is added. */
  static requireComponent: ConcreteCtor<Component> | null = null;

  node!: Node;
  readonly __state: ComponentState = {
    id: ++idCounter,
    loaded: false,
    started: false,
    enabledCalled: false,
    valid: true,
    destroying: false,
  };
  private _enabled = true;

  // Lifecycle hooks, overridden by subclasses.
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get name(): string {
    return this.node ? `${this.node.name}<${this.constructor.name}>` : this.constructor.name;
  }
  get uuid(): string {
    return `c${this.__state.id}`;
  }
  get isValid(): boolean {
    return this.__state.valid && !!this.node && this.node.isValid;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    // A disabled component leaves the drawings.
    this.node?._markContent();
    if (!this.node || !this.node.activeInHierarchy || !this.__state.valid) return;
    if (v) {
      if (!this.__state.loaded) this.__runLoad();
      this.__runEnable();
    } else {
      this.__runDisable();
    }
  }

  /**
   * A component whose frame steps this one's always follow (a health bar its monster's), or null.
   * Enabled straight after it, this one is walked as part of the leader's entry: the same order,
   * one entry fewer for the director to walk.
   */
  protected get updateLeader(): Component | null {
    return null;
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node && this.node.activeInHierarchy && this.__state.enabledCalled;
  }

  getComponent<T extends Component>(cls: Ctor<T>): T | null {
    return this.node.getComponent(cls);
  }
  getComponents<T extends Component>(cls: Ctor<T>): T[] {
    return this.node.getComponents(cls);
  }
  getComponentInChildren<T extends Component>(cls: Ctor<T>): T | null {
    return this.node.getComponentInChildren(cls);
  }
  getComponentsInChildren<T extends Component>(cls: Ctor<T>): T[] {
    return this.node.getComponentsInChildren(cls);
  }
  addComponent<T extends Component>(cls: ConcreteCtor<T>): T {
    return this.node.addComponent(cls);
  }

  /** Removes the component at the end of the frame. */
  destroy(): boolean {
    if (!this.__state.valid || this.__state.destroying) return false;
    this.__state.destroying = true;
    if (this.enabled && this.__state.enabledCalled) this.__runDisable();
    pendingComponentDestroys.push(this);
    return true;
  }

  schedule(callback: (dt: number) => void, interval = 0, repeat = Number.MAX_SAFE_INTEGER, delay = 0): void {
    scheduler.schedule(callback, this, interval, repeat, delay);
  }
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    scheduler.schedule(callback, this, 0, 0, delay);
  }
  unschedule(callback: (dt: number) => void): void {
    scheduler.unschedule(callback, this);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  // ---- engine internals ----

  /** @internal */
  __runLoad(): void {
    if (this.__state.loaded) return;
    this.__state.loaded = true;
    this.onLoad?.();
  }

  /** @internal */
  __runEnable(): void {
    if (this.__state.enabledCalled || !this.__state.valid) return;
    this.__state.enabledCalled = true;
    const order = (this.constructor as typeof Component).executionOrder;
    if (!this.__state.started && this.start !== undefined) lifecycle.starters.add(this, order);
    else if (!this.__state.started) this.__state.started = true;
    if (this.update) lifecycle.updaters.add(this, order, this.updateLeader);
    if (this.lateUpdate) lifecycle.lateUpdaters.add(this, order, this.updateLeader);
    this.onEnable?.();
  }

  /** @internal */
  __runDisable(): void {
    if (!this.__state.enabledCalled) return;
    this.__state.enabledCalled = false;
    lifecycle.starters.remove(this);
    lifecycle.updaters.remove(this);
    lifecycle.lateUpdaters.remove(this);
    this.onDisable?.();
  }

  /** @internal Runs onDestroy once and marks the component invalid. */
  __runDestroy(): void {
    if (!this.__state.valid) return;
    if (this.__state.enabledCalled) this.__runDisable();
    this.__state.valid = false;
    scheduler.unscheduleAllForTarget(this);
    if (this.__state.loaded) this.onDestroy?.();
  }
}

/** @internal Components whose destroy() waits for the end of the frame. */
export const pendingComponentDestroys: Component[] = [];
