// Listener lists keyed by event type. Delivery goes over a copy, so listeners may add or remove
// listeners while an event is being delivered.

/** A listener declares the arguments its event type carries; emit passes on what it is given. */
export type Callback = (...args: never[]) => void;
/** How a listener is called: the emitter and the listener agree on the arguments by event type. */
type Delivery = (this: unknown, ...args: unknown[]) => void;

interface Listener {
  cb: Callback;
  target: unknown;
  once: boolean;
}

export class EventTarget {
  private __listeners: Map<string, Listener[]> | null = null;

  on<T extends Callback>(type: string, cb: T, target?: unknown): T {
    if (!this.__listeners) this.__listeners = new Map();
    let list = this.__listeners.get(type);
    if (!list) this.__listeners.set(type, (list = []));
    if (!list.some((l) => l.cb === cb && l.target === target)) list.push({ cb, target, once: false });
    return cb;
  }

  once<T extends Callback>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const l = this.__listeners!.get(type)!.find((x) => x.cb === cb && x.target === target);
    if (l) l.once = true;
    return cb;
  }

  off(type: string, cb?: Callback, target?: unknown): void {
    const list = this.__listeners?.get(type);
    if (!list) return;
    const keep = list.filter((l) => {
      if (cb && l.cb !== cb) return true;
      if (target !== undefined && l.target !== target) return true;
      return false;
    });
    if (keep.length) this.__listeners!.set(type, keep);
    else this.__listeners!.delete(type);
  }

  targetOff(target: unknown): void {
    if (!this.__listeners) return;
    for (const [type, list] of [...this.__listeners]) {
      const keep = list.filter((l) => l.target !== target);
      if (keep.length) this.__listeners.set(type, keep);
      else this.__listeners.delete(type);
    }
  }

  hasEventListener(type: string): boolean {
    return !!this.__listeners?.get(type)?.length;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.__listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (l.once) this.off(type, l.cb, l.target);
      (l.cb as Delivery).apply(l.target, args);
    }
  }

  /** Used by the event dispatch of nodes: calls listeners with one event object. */
  protected __invoke(type: string, event: { propagationImmediateStopped?: boolean }): void {
    const list = this.__listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (event.propagationImmediateStopped) break;
      if (l.once) this.off(type, l.cb, l.target);
      (l.cb as Delivery).call(l.target, event);
    }
  }
}
