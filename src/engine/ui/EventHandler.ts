import { Component, type Ctor } from '../core/Component';
import type { Node } from '../core/Node';

/**
 * A handler set up in a prefab: on `target`, the component `component` (class or class name),
 * its method `handler`, called with the event arguments and then `customEventData`.
 */
export class EventHandler {
  target: Node | null = null;
  component: string | Ctor<Component> = '';
  handler = '';
  customEventData = '';

  static create(target: Node | null, component: string | Ctor<Component>, handler: string, customEventData = ''): EventHandler {
    const e = new EventHandler();
    e.target = target;
    e.component = component;
    e.handler = handler;
    e.customEventData = customEventData;
    return e;
  }

  /** Calls every handler of the list; one that fails is logged and the rest still run. */
  static emitEvents(events: readonly EventHandler[], ...args: unknown[]): void {
    for (const e of events ?? []) {
      if (e instanceof EventHandler) e.emit(args);
    }
  }

  /** False when the target, component or method is missing (logged). */
  emit(args: unknown[]): boolean {
    const label = `${typeof this.component === 'string' ? this.component : this.component?.name}.${this.handler}`;
    if (!this.target || !this.target.isValid) {
      console.warn(`EventHandler ${label}: no valid target node`);
      return false;
    }
    const comp = this.component ? this.target.getComponent(this.component as Ctor<Component>) : null;
    if (!comp) {
      console.warn(`EventHandler ${label}: "${this.target.name}" has no such component`);
      return false;
    }
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== 'function') {
      console.warn(`EventHandler ${label}: no such method`);
      return false;
    }
    try {
      fn.call(comp, ...args, this.customEventData);
    } catch (err) {
      console.error(`EventHandler ${label} failed`, err);
      return false;
    }
    return true;
  }
}
