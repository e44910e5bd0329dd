/*
 * Checks Node's cached world matrices against matrices rebuilt from local values, and checks which
 * transform changes reach listeners. The matrix tests build a small tree, change it and compare; a
 * comparison also refreshes the cache of the node and its ancestors, so the order of reads decides
 * what the next change must mark stale. Fixed scenarios come first, then random sequences over
 * eight nodes. The event tests work on a detached node, which emits without a scene.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { director } from './Director';
import { instantiate } from './instantiate';
import { Mat3 } from './math';
import { flushDestroys, Node } from './Node';
import { resetEngine, type EngineHarness } from '../testing';

/** The world matrix from scratch: every local matrix up the chain, multiplied. */
function expected(n: Node): Mat3 {
  // Reads only local properties, never the cached matrix, so a stale cache cannot leak into the
  // expected value.
  const local = Mat3.fromTRS(n.x, n.y, n.angle, n.scaleX, n.scaleY);
  return n.parent ? expected(n.parent).multiply(local) : local;
}

function expectWorld(n: Node): void {
  const got = n.getWorldMatrix();
  const want = expected(n);
  for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(got[k]).toBeCloseTo(want[k], 6);
}

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

describe('world matrix cache', () => {
  function chain(): [Node, Node, Node] {
    const a = new Node('a');
    a.parent = h.scene;
    a.setPosition(100, 50);
    const b = new Node('b');
    b.parent = a;
    b.setPosition(10, 0);
    const c = new Node('c');
    c.parent = b;
    c.setPosition(0, 5);
    return [a, b, c];
  }

  it('follows a move of any ancestor after the descendant was read', () => {
    const [a, b, c] = chain();
    expect(c.worldPosition).toEqual({ x: 110, y: 55 });
    // The read above left a, b and c up to date, so this turn must mark all three stale. b's
    // offset (10, 0) turns to (0, 10) and c's (0, 5) to (-5, 0), which puts c at (95, 60).
    a.angle = 90;
    expectWorld(c);
    b.setScale(2, 3);
    expectWorld(c);
    a.x = -7;
    // Reading the ancestor first leaves the descendant to catch up on its own read.
    expectWorld(a);
    expectWorld(c);
  });

  it('follows reparenting, the detached node taking its local transform as its world', () => {
    const [a, b, c] = chain();
    const other = new Node('other');
    other.parent = h.scene;
    other.setPosition(-300, 0);
    other.angle = 45;
    expectWorld(c);
    b.parent = other;
    expectWorld(c);
    a.x = 999; // no longer above b
    expectWorld(c);
    b.removeFromParent();
    expect(b.worldPosition).toEqual({ x: 10, y: 0 });
    expectWorld(c);
    b.parent = a;
    expectWorld(c);
  });

  it('keeps a destroyed subtree consistent and a clone placed under its new parent', () => {
    const [a, b, c] = chain();
    expectWorld(c);
    b.destroy();
    // destroy() only queues b; the step detaches it from a and invalidates the subtree. c keeps b
    // as its parent, so its world position becomes (10, 5).
    director.step(1 / 60);
    expect(c.isValid).toBe(false);
    expectWorld(c);
    a.x = 0;
    expectWorld(a);
    const d = new Node('d');
    d.parent = a;
    d.setPosition(1, 2);
    expectWorld(d);
    const copy = instantiate(d);
    expectWorld(copy);
    copy.parent = d;
    expectWorld(copy);
    a.angle = 30;
    expectWorld(copy);
  });

  it('matches the matrix from scratch after any sequence of moves, reads, reparentings and destroys', () => {
    // Indices 0 to 7 pick a node; j = 8 means no parent. Reads are mixed in because a change has
    // something to invalidate only once a matrix has been computed.
    const op = fc.oneof(
      fc.record({ k: fc.constant('move' as const), i: fc.nat(7), x: fc.integer({ min: -50, max: 50 }), y: fc.integer({ min: -50, max: 50 }) }),
      fc.record({ k: fc.constant('turn' as const), i: fc.nat(7), v: fc.integer({ min: -180, max: 180 }) }),
      fc.record({ k: fc.constant('scale' as const), i: fc.nat(7), x: fc.constantFrom(-1, 0.5, 1, 2), y: fc.constantFrom(-2, 1, 1.5) }),
      fc.record({ k: fc.constant('parent' as const), i: fc.nat(7), j: fc.nat(8) }),
      fc.record({ k: fc.constant('read' as const), i: fc.nat(7) }),
      fc.record({ k: fc.constant('destroy' as const), i: fc.nat(7) }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        // beforeEach runs once for the whole property, so each sequence resets the engine itself.
        resetEngine();
        const scene = director.getScene()!;
        const nodes = Array.from({ length: 8 }, (_, i) => new Node(`n${i}`));
        // Node i hangs under i >> 1: 1 under 0, 2 and 3 under 1, 4 and 5 under 2, 6 and 7 under 3.
        nodes.forEach((n, i) => (n.parent = i === 0 ? scene : nodes[i >> 1]));
        for (const o of ops) {
          const n = nodes[o.i];
          if (o.k === 'move') n.setPosition(o.x, o.y);
          else if (o.k === 'turn') n.angle = o.v;
          else if (o.k === 'scale') n.setScale(o.x, o.y);
          else if (o.k === 'read') expectWorld(n);
          else if (o.k === 'destroy') {
            n.destroy();
            // Destroyed nodes stay in the array, so later operations still move, read and reparent
            // them.
            flushDestroys();
          } else {
            const p = o.j === 8 ? null : nodes[o.j];
            // setParent throws for these, so the operation is skipped.
            if (p && (p === n || p.isChildOf(n))) continue;
            n.parent = p;
          }
        }
        for (const n of nodes) expectWorld(n);
      }),
      { numRuns: 500 },
    );
  });
});

describe('transform events', () => {
  // Movers step from the current value, since a setter given an equal value returns without an
  // event.
  const moves: [string, string, (n: Node) => void][] = [
    ['position', Node.EventType.POSITION_CHANGED, (n) => n.setPosition(n.x + 1, 0)],
    ['x', Node.EventType.POSITION_CHANGED, (n) => (n.x += 1)],
    ['angle', Node.EventType.ROTATION_CHANGED, (n) => (n.angle += 1)],
    ['scale', Node.EventType.SCALE_CHANGED, (n) => n.setScale(n.scaleX + 1)],
    ['scaleY', Node.EventType.SCALE_CHANGED, (n) => (n.scaleY += 1)],
  ];
  it.each(moves)('a change of %s reaches listeners while they are on: on, once, off, targetOff', (_w, type, move) => {
    const n = new Node('n');
    const heard: string[] = [];
    const owner = {};
    // A listener of another kind must not make this one fire, nor hide it.
    n.on(Node.EventType.SIZE_CHANGED, () => heard.push('size'));
    move(n);
    expect(heard).toEqual([]);
    const cb = () => heard.push('on');
    n.on(type, cb);
    n.once(type, () => heard.push('once'));
    move(n);
    move(n);
    // The first move fires both listeners, the second only the lasting one.
    expect(heard).toEqual(['on', 'once', 'on']);
    n.off(type, cb);
    move(n);
    expect(heard).toEqual(['on', 'once', 'on']);
    n.on(type, () => heard.push('owned'), owner);
    move(n);
    n.targetOff(owner);
    move(n);
    expect(heard).toEqual(['on', 'once', 'on', 'owned']);
  });
});
