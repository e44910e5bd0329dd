/*
 * Checks the order, timing and size of AnimatedSet with small items that log their name when
 * advanced. An item may also run a callback inside its advance, which lets a test change the set
 * in the middle of a walk.
 */
import { describe, expect, it } from 'vitest';
import { AnimatedSet, type Animated } from './AnimatedSet';

const item = (name: string, log: string[], onAdvance?: () => void): Animated & { name: string } => ({
  name,
  _advance: () => {
    log.push(name);
    onAdvance?.();
  },
});

describe('the animation set', () => {
  it('advances in the order things joined, a thing that left and came back at the end', () => {
    const log: string[] = [];
    const set = new AnimatedSet();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => item(n, log));
    for (const x of [a, b, c]) set.add(x);
    set.remove(b);
    set.add(b);
    // a is still in the list, so this neither doubles nor moves it.
    set.add(a);
    expect(set.size).toBe(3);
    set.update(0.1);
    expect(log).toEqual(['a', 'c', 'b']);
  });

  it('leaving and joining during a walk takes effect at once for leavers and next frame for joiners', () => {
    const log: string[] = [];
    const set = new AnimatedSet();
    const late = item('late', log);
    const c = item('c', log);
    const a = item('a', log, () => {
      set.remove(c);
      set.add(late);
    });
    for (const x of [a, c]) set.add(x);
    // c's slot is emptied before the walk reaches it, and late lands past the length read at the
    // start.
    set.update(0.1);
    expect(log).toEqual(['a']);
    log.length = 0;
    set.update(0.1);
    expect(log).toEqual(['a', 'late']);
    expect(set.size).toBe(2);
  });

  it('stays as small as what it holds when things come and go between frames', () => {
    const log: string[] = [];
    const set = new AnimatedSet();
    const keep = item('keep', log);
    set.add(keep);
    for (let i = 0; i < 1000; i++) {
      const x = item(`x${i}`, log);
      set.add(x);
      set.remove(x);
    }
    expect(set.size).toBe(1);
    // The second removal leaves two holes among three entries; 2 * 2 > 3 triggers compaction back
    // to one.
    expect((set as unknown as { items: unknown[] }).items.length).toBeLessThanOrEqual(3);
    set.update(0.1);
    expect(log).toEqual(['keep']);
  });
});
