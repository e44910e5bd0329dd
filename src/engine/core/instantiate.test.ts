/*
 * Tests copying of node trees, from a live node and from a prefab, and the pool that keeps nodes
 * for reuse. The cloning tests give a component one field for each way a value can be treated,
 * clone the tree, then compare the copy with its source by identity and by value. The pool test
 * stores nodes and takes them back. Each test starts from a freshly reset engine, whose scene is
 * where nodes become active.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { Prefab } from './Prefab';
import { instantiate } from './instantiate';
import { NodePool } from './NodePool';
import { Color, Vec2 } from './math';
import { resetEngine, type EngineHarness } from '../testing';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

/**
 * One field per copying rule: nodes inside and outside the subtree, another component, an array,
 * two value types and a plain object holding a node.
 */
class Holder extends Component {
  inner: Node | null = null;
  outer: Node | null = null;
  peer: Holder | null = null;
  list: (Node | number)[] = [];
  offset = new Vec2(1, 2);
  tint = new Color(1, 2, 3, 4);
  config = { speed: 3, target: null as Node | null };
  loads = 0;
  override onLoad() {
    this.loads++;
  }
}

describe('instantiate', () => {
  it('clones a live node with components, remapping references inside the subtree', () => {
    const outside = new Node('outside');
    const root = new Node('root');
    root.setPosition(5, 6);
    root.opacity = 100;
    const child = new Node('child');
    child.parent = root;
    const hr = root.addComponent(Holder);
    const hc = child.addComponent(Holder);
    hr.inner = child;
    // `outside` is not under `root`, so it gets no clone and the copy must keep this very node.
    hr.outer = outside;
    hr.peer = hc;
    hr.list = [child, 7];
    hr.config.target = child;

    const copy = instantiate(root);
    const cc = copy.getChildByName('child')!;
    const ch = copy.getComponent(Holder)!;
    expect(copy).not.toBe(root);
    expect([copy.x, copy.y, copy.opacity]).toEqual([5, 6, 100]);
    expect(ch.inner).toBe(cc);
    expect(ch.outer).toBe(outside);
    expect(ch.peer).toBe(cc.getComponent(Holder));
    expect(ch.list).toEqual([cc, 7]);
    expect(ch.config.target).toBe(cc);
    // Equal but not the same object, so moving one offset cannot move the other.
    expect(ch.offset).not.toBe(hr.offset);
    expect(ch.offset.equals(hr.offset)).toBe(true);
    expect(ch.tint.equals(hr.tint)).toBe(true);
    // Detached clones have not loaded yet; they do at first activation.
    expect(ch.loads).toBe(0);
    copy.parent = h.scene;
    expect(ch.loads).toBe(1);
  });

  it('builds a prefab template once and hands out independent instances', () => {
    let builds = 0;
    const prefab = new Prefab('ui/panel', () => {
      builds++;
      const n = new Node();
      n.addComponent(Holder);
      return n;
    });
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(builds).toBe(1);
    expect(a.name).toBe('panel');
    // A nested field is changed because a shallow copy would share `config` and show 9 in `b` too.
    a.getComponent(Holder)!.config.speed = 9;
    expect(b.getComponent(Holder)!.config.speed).toBe(3);
  });
});

describe('node pool', () => {
  it('detaches without destroying, never stores twice, and skips destroyed nodes', () => {
    const pool = new NodePool();
    const a = new Node('a');
    a.parent = h.scene;
    pool.put(a);
    pool.put(a);
    expect(pool.size()).toBe(1);
    expect(a.parent).toBeNull();
    expect(a.isValid).toBe(true);
    const b = new Node('b');
    pool.put(b);
    // Destroyed while it sits in the pool; after the step, `get` must pass over it and return `a`.
    b.destroy();
    h.step();
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });
});
