/*
 * Checks that a lookup by instance gives the value of the nearest listed class up its prototype
 * chain, or null when none is listed. Lookups are repeated, and made before and after adding
 * classes, so a stale remembered answer would show.
 */
import { describe, expect, it } from 'vitest';
import { ClassTable } from './ClassTable';

class Base {}
class Mid extends Base {}
class Leaf extends Mid {}
class Other {}

describe('class table', () => {
  it.each([
    ['its own class', new Base(), 'base'],
    ['a listed subclass over its parent', new Mid(), 'mid'],
    ['the nearest listed ancestor', new Leaf(), 'mid'],
    ['nothing for an unrelated class', new Other(), null],
    ['nothing for a plain object', {}, null],
    ['nothing for an object without a prototype', Object.create(null) as object, null],
  ])('answers %s', (_what, instance, want) => {
    // A new table for each row, so the first get cannot draw on an earlier row's answer.
    const t = new ClassTable<string>([
      [Base, 'base'],
      [Mid, 'mid'],
    ]);
    expect(t.get(instance)).toBe(want);
    // The remembered answer is the same.
    expect(t.get(instance)).toBe(want);
  });

  it('forgets remembered answers when a class is added', () => {
    const t = new ClassTable<string>([[Base, 'base']]);
    expect(t.get(new Leaf())).toBe('base');
    // A miss is looked up too, since null must also give way once Other is listed.
    expect(t.get(new Other())).toBeNull();
    t.set(Leaf, 'leaf').set(Other, 'other');
    expect(t.get(new Leaf())).toBe('leaf');
    // Mid sits above Leaf, so listing Leaf leaves its answer at base.
    expect(t.get(new Mid())).toBe('base');
    expect(t.get(new Other())).toBe('other');
  });
});
