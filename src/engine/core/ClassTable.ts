// Values keyed by class, looked up by instance the way instanceof matches: an instance of a
// subclass gets the value of its nearest listed ancestor. The answer (found or not) is kept per
// prototype, so a lookup walks the chain once per class.
import type { Ctor } from './Component';

export class ClassTable<V> {
  private readonly own = new Map<Ctor<unknown>, V>();
  private readonly found = new Map<object, V | null>();

  constructor(entries: Iterable<readonly [Ctor<unknown>, V]> = []) {
    for (const [cls, value] of entries) this.own.set(cls, value);
  }

  set(cls: Ctor<unknown>, value: V): this {
    this.own.set(cls, value);
    this.found.clear();
    return this;
  }

  /** The value of the nearest listed class in the instance's prototype chain, or null. */
  get(instance: object): V | null {
    const proto = Object.getPrototypeOf(instance) as object | null;
    if (!proto) return null;
    let hit = this.found.get(proto);
    if (hit !== undefined) return hit;
    hit = null;
    for (let p: object | null = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as object | null) {
      const v = Object.prototype.hasOwnProperty.call(p, 'constructor') ? this.own.get((p as { constructor: Ctor<unknown> }).constructor) : undefined;
      if (v !== undefined) {
        hit = v;
        break;
      }
    }
    this.found.set(proto, hit);
    return hit;
  }
}
