/*
 * Drives real nodes and components through the shared director and compares the order in which
 * their hooks run. Test components append to one module-level log; a test empties it, changes the
 * tree or the enabled flags, takes a step and reads what was added. The groups go from basic hooks
 * and update order to followers walked with a leader, node lookup and geometry, activation nested
 * in activation, and sleepers in the late-update walk. Director and lifecycle lists are shared
 * between tests, so the engine is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { director } from './Director';
import { lifecycle } from './Lifecycle';
import { resetEngine, type EngineHarness } from '../testing';
import { expectLog } from '../../testing/logs';

const log: string[] = [];

class Probe extends Component {
  tag = '';
  override onLoad() { log.push(`${this.tag}:load`); }
  override onEnable() { log.push(`${this.tag}:enable`); }
  override start() { log.push(`${this.tag}:start`); }
  override update() { log.push(`${this.tag}:update`); }
  override lateUpdate() { log.push(`${this.tag}:late`); }
  override onDisable() { log.push(`${this.tag}:disable`); }
  override onDestroy() { log.push(`${this.tag}:destroy`); }
}

/**
 * On a node already in the running scene, onLoad and onEnable run inside addComponent, before the
 * tag is set. Tests that use it there empty the log afterwards; the others attach the node once
 * everything is tagged.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  // Emptied in place, because the component classes hold on to this same array.
  log.length = 0;
});

describe('component lifecycle', () => {
  it('runs onLoad at first activation, not at construction, and loads a subtree before enabling it', () => {
    const parent = new Node('p');
    const child = new Node('c');
    child.parent = parent;
    // Not in the scene yet: nothing runs.
    const a = parent.addComponent(Probe);
    a.tag = 'p';
    const b = child.addComponent(Probe);
    b.tag = 'c';
    expect(log).toEqual([]);
    // Attaching the parent activates both nodes. All loads come before the first enable, so an
    // onEnable can rely on the whole subtree being loaded. The start hooks wait for the next step.
    parent.parent = h.scene;
    expect(log).toEqual(['p:load', 'c:load', 'p:enable', 'c:enable']);
    log.length = 0;
    h.step();
    expect(log).toEqual(['p:start', 'c:start', 'p:update', 'c:update', 'p:late', 'c:late']);
  });

  it('disables on detach, enables on attach again, and loads only once', () => {
    const n = new Node('n');
    n.parent = h.scene;
    probe(n, 'a');
    h.step();
    log.length = 0;
    // Leaving the tree only disables. The loaded and started flags stay set, so attaching again
    // runs neither onLoad nor start a second time.
    n.removeFromParent();
    expect(n.isValid).toBe(true);
    n.parent = h.scene;
    expect(log).toEqual(['a:disable', 'a:enable']);
  });

  it('defers destroy to the end of the frame, disabling at once', () => {
    const n = new Node('n');
    n.parent = h.scene;
    probe(n, 'a');
    h.step();
    log.length = 0;
    // The node stays valid and in its parent until the step flushes the destroys, after late
    // update. Since the component is already out of the update lists, that step logs its destroy
    // and no further update.
    n.destroy();
    expect(log).toEqual(['a:disable']);
    expect(n.isValid).toBe(true);
    expect(n.parent).toBe(h.scene);
    h.step();
    expect(log).toEqual(['a:disable', 'a:destroy']);
    expect(n.isValid).toBe(false);
    expect(h.scene.children).not.toContain(n);
  });

  it('orders updates by execution order, then by enable order', () => {
    class Early extends Component {
      static override executionOrder = -1;
      override update() { log.push('early'); }
    }
    class Late extends Component {
      override update() { log.push('late'); }
    }
    const n = new Node('n');
    n.parent = h.scene;
    // Late is enabled first but has order 0, so Early with -1 still runs ahead of it.
    n.addComponent(Late);
    n.addComponent(Early);
    h.step();
    expect(log).toEqual(['early', 'late']);
  });

  it('keeps that order as components leave and come back between and during frames', () => {
    class Early extends Component {
      static override executionOrder = -1;
      tag = '';
      override update() { log.push(this.tag); }
    }
    class Mid extends Component {
      tag = '';
      override update() {
        log.push(this.tag);
        // Switching a later one off mid-frame skips it at once.
        if (this.tag === 'm1') sw.enabled = false;
      }
    }
    const n = new Node('n');
    n.parent = h.scene;
    const add = <T extends Early | Mid>(cls: new () => T, tag: string) => {
      const c = n.addComponent(cls);
      c.tag = tag;
      return c;
    };
    const m1 = add(Mid, 'm1');
    // The update of Mid names sw before this line, which works because no update runs until the
    // first step.
    const sw = add(Mid, 'sw');
    const m2 = add(Mid, 'm2');
    h.step();
    expect(log).toEqual(['m1', 'm2']);
    log.length = 0;
    // A hole from the switch, then an earlier-order one and the switched one back.
    m2.enabled = false;
    add(Early, 'e1');
    // The new tag disarms the switch-off in the update of m1, which would otherwise skip sw again
    // in the next frame.
    m1.tag = 'm1b';
    // A component that is enabled again goes behind the others of its order. Waking sw before m2
    // therefore gives m1b, sw, m2.
    sw.enabled = true;
    m2.enabled = true;
    h.step();
    expect(log).toEqual(['e1', 'm1b', 'sw', 'm2']);
    log.length = 0;
    const side = new Node('side');
    side.parent = h.scene;
    side.addComponent(Early).tag = 'e2';
    // Switched off before any step, e2 has been enabled but must not show up in the walk. Once
    // back, it lands behind e1 and ahead of the components of order 0.
    side.active = false;
    h.step();
    expect(log).toEqual(['e1', 'm1b', 'sw', 'm2']);
    log.length = 0;
    side.active = true;
    h.step();
    expect(log).toEqual(['e1', 'e2', 'm1b', 'sw', 'm2']);
  });

  it('honours single-instance and required-component rules', () => {
    class Base extends Component {}
    class Single extends Component {
      static override disallowMultiple = true;
      static override requireComponent = Base;
    }
    const n = new Node('n');
    // Both rules hold on a node outside the scene: adding Single brings in Base first, and a
    // second Single throws instead of returning the one already there.
    expect(n.addComponent(Single)).not.toBeNull();
    expect(n.getComponent(Base)).not.toBeNull();
    expect(() => n.addComponent(Single)).toThrow(/already has/);
  });

  it('finds components by base class and removes them at once', () => {
    class Base extends Component {}
    class Derived extends Base {}
    const n = new Node('n');
    n.parent = h.scene;
    const child = new Node('kid');
    child.parent = n;
    const d = child.addComponent(Derived);
    expect(n.getComponentInChildren(Base)).toBe(d);
    expect(n.getComponentsInChildren(Base)).toEqual([d]);
    // In contrast to destroy, this does not wait for the end of the frame: the component is
    // invalid and gone from its node as soon as the call returns.
    child.removeComponent(d);
    expect(d.isValid).toBe(false);
    expect(child.getComponent(Base)).toBeNull();
  });

  it('a component added during update first updates next frame', () => {
    class NewProbe extends Probe {
      /**
       * Set as a field, so the tag is in place when onLoad and onEnable run inside addComponent.
       */
      override tag = 'new';
    }
    class Adder extends Component {
      override update() {
        log.push('adder');
        if (!this.node.getComponent(Probe)) this.node.addComponent(NewProbe);
      }
    }
    const n = new Node('n');
    n.parent = h.scene;
    n.addComponent(Adder);
    h.step();
    // The start phase of this frame is already over, so the new component gets neither its update
    // nor its lateUpdate now, although late update is still to come. The next frame starts it
    // first.
    expect(log).toEqual(['adder', 'new:load', 'new:enable']);
    log.length = 0;
    h.step();
    expect(log).toEqual(['new:start', 'adder', 'new:update', 'new:late']);
  });
});

describe('followers walked with their leader', () => {
  class Step extends Component {
    tag = '';
    act: ((self: Step) => void) | null = null;
    override update() {
      log.push(this.tag);
      this.act?.(this);
    }
    /**
     * Logged apart from the update, so a test can check that the late walk keeps leader and
     * follower in the same order.
     */
    override lateUpdate() {
      log.push(this.tag + ':late');
    }
  }
  class Follower extends Step {
    leader: Component | null = null;
    /**
     * Read when the component is enabled and handed to the update lists along with its order.
     * Setting the leader later has no effect until the next enable.
     */
    protected override get updateLeader(): Component | null {
      return this.leader;
    }
  }
  /** Each on a node of its own, enabled in the order given. */
  function make(tags: string[], leaderOf: Record<string, string> = {}): Record<string, Step> {
    const out: Record<string, Step> = {};
    for (const tag of tags) {
      const n = new Node(tag);
      const lead = leaderOf[tag];
      const c = lead ? n.addComponent(Follower) : n.addComponent(Step);
      c.tag = tag;
      // The leader has to be set before the node joins the scene on the next line, since that is
      // where the component is enabled. It must also stand earlier in tags, or out has no entry
      // for it yet.
      if (lead) (c as Follower).leader = out[lead];
      n.parent = h.scene;
      out[tag] = c;
    }
    return out;
  }
  const frame = () => {
    log.length = 0;
    h.step();
    // Only the returned list drops the late entries; the log itself keeps them, and a test may
    // read them after the call.
    return log.filter((l) => !l.endsWith(':late'));
  };

  it('keeps the follower in its place as the leader leaves and comes back', () => {
    const c = make(['a', 'L', 'F', 'z'], { F: 'L' });
    h.step();
    expect(log).toEqual(['a', 'L', 'F', 'z', 'a:late', 'L:late', 'F:late', 'z:late']);
    // Runs ahead of the leader's turn in the same walk, so L is skipped in that very frame while F
    // still gets its step.
    c.a.act = () => (c.L.enabled = false);
    expect(frame()).toEqual(['a', 'F', 'z']);
    // Without this, a would switch L off again in the frame that is meant to show it back.
    c.a.act = null;
    expect(frame()).toEqual(['a', 'F', 'z']);
    c.L.enabled = true;
    // The leader comes back at the end and does not draw its follower along, so F now runs before
    // L.
    expect(frame()).toEqual(['a', 'F', 'z', 'L']);
  });

  it('steps the follower at once when the leader switches itself off in its own update', () => {
    const c = make(['L', 'F', 'z'], { F: 'L' });
    h.step();
    // The leader drops out while its own entry is being walked. F must neither lose its step in
    // this frame nor run twice, and from the next frame on it is walked without L.
    c.L.act = (self) => (self.enabled = false);
    expect(frame()).toEqual(['L', 'F', 'z']);
    expect(frame()).toEqual(['F', 'z']);
  });

  // All three ways disable the follower during its leader's update, just before its own turn. The
  // second frame, with the action cleared, shows that it does not slip back in.
  it.each([
    ['switched off', (f: Step) => (f.enabled = false)],
    ['destroyed', (f: Step) => f.node.destroy()],
    ['taken back to a pool', (f: Step) => f.node.removeFromParent()],
  ])('leaves a follower %s by its leader out of the walk', (_name, drop) => {
    const c = make(['L', 'F', 'z'], { F: 'L' });
    h.step();
    c.L.act = () => drop(c.F);
    expect(frame()).toEqual(['L', 'z']);
    c.L.act = null;
    expect(frame()).toEqual(['L', 'z']);
  });

  it('keeps a pair together, the follower still walked, as the list closes up and sorts around it', () => {
    class Early extends Step {
      static override executionOrder = -1;
    }
    const c = make(['x', 'L', 'F', 'z'], { F: 'L' });
    h.step();
    // A hole ahead of the pair: the next walk closes up; then one of earlier order: it sorts.
    c.x.enabled = false;
    expect(frame()).toEqual(['L', 'F', 'z']);
    expect(frame()).toEqual(['L', 'F', 'z']);
    const n = new Node('e');
    // Tagged while the node is outside the scene; joining it then enables the component, whose
    // order of -1 puts it ahead of the pair.
    n.addComponent(Early).tag = 'e';
    n.parent = h.scene;
    expect(frame()).toEqual(['e', 'L', 'F', 'z']);
    expect(log.filter((l) => l.endsWith(':late'))).toEqual(['e:late', 'L:late', 'F:late', 'z:late']);
    // Repeats the leader's self switch-off after the list was closed up and sorted, to show that F
    // is still tied to the right entry.
    c.L.act = (self) => (self.enabled = false);
    expect(frame()).toEqual(['e', 'L', 'F', 'z']);
    expect(frame()).toEqual(['e', 'F', 'z']);
  });

  it('gives a follower its ordinary place when it was not enabled straight after its leader', () => {
    // Here x is enabled between the two, so F is walked as an entry of its own and x keeps its
    // turn before it.
    const c = make(['L', 'x', 'F'], { F: 'L' });
    h.step();
    expect(frame()).toEqual(['L', 'x', 'F']);
    c.x.enabled = false;
    c.L.enabled = false;
    c.L.enabled = true;
    // Turning L off and on moved it to the end, while F kept its place. Naming a leader alone does
    // not guarantee running after it.
    expect(frame()).toEqual(['F', 'L']);
  });

  it('lets a follower enabled mid-walk onto a leader already in the walk wait for the next frame', () => {
    const c = make(['a', 'L']);
    h.step();
    c.a.act = () => {
      // Cleared first, so that the second frame does not add another follower.
      c.a.act = null;
      const n = new Node('F');
      const f = n.addComponent(Follower);
      f.tag = 'F';
      f.leader = c.L;
      n.parent = h.scene;
    };
    // L has not had its turn yet when F arrives, but F still waits, like any component added
    // during an update.
    expect(frame()).toEqual(['a', 'L']);
    expect(frame()).toEqual(['a', 'L', 'F']);
  });
});

describe('nodes', () => {
  it('looks up children by name and path from the scene root', () => {
    const canvas = new Node('Canvas');
    canvas.parent = h.scene;
    const ui = new Node('uiRoot');
    ui.parent = canvas;
    expect(director.find('Canvas/uiRoot')).toBe(ui);
    expect(director.find('Canvas/nothing')).toBeNull();
    expect(canvas.getChildByName('uiRoot')).toBe(ui);
  });

  it('converts points between world and node space under rotation, scale, mirroring and anchor', () => {
    const a = new Node('a');
    a.parent = h.scene;
    a.setPosition(100, 200);
    a.angle = 90;
    a.setScale(2, 2);
    const b = new Node('b');
    b.parent = a;
    b.setPosition(10, 0);
    b.scaleX = -1;
    // With this size, the bottom-left corner lies at (-10, -5) from the anchor, and the last check
    // expects it to come out as (0, 0).
    b.setContentSize(20, 10);
    const w = b.convertToWorldSpaceAR({ x: 1, y: 0 });
    // b's origin: a applies (10,0) rotated 90° and doubled → (0,20); mirrored x → -1.
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(200 + 20 - 2);
    const back = b.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(1);
    expect(back.y).toBeCloseTo(0);
    // Anchor-free form is relative to the bottom-left of the content.
    const bl = b.convertToNodeSpace(b.convertToWorldSpaceAR({ x: -10, y: -5 }));
    expect(bl.x).toBeCloseTo(0);
    expect(bl.y).toBeCloseTo(0);
  });

  it('sorts children by z-index then sibling order', () => {
    const p = new Node('p');
    const [x, y, z] = ['x', 'y', 'z'].map((n) => new Node(n));
    for (const c of [x, y, z]) c.parent = p;
    y.zIndex = -1;
    // Only y has a z-index below the others; x and z tie, so their sibling order decides.
    expect(p.getSortedChildren().map((c) => c.name)).toEqual(['y', 'x', 'z']);
    // Index 2 is the last place among three children, so y and z close up ahead of x.
    x.setSiblingIndex(2);
    expect(p.children.map((c) => c.name)).toEqual(['y', 'z', 'x']);
  });

  it('keeps persistent root nodes across scene changes without re-enabling them', () => {
    const keep = new Node('curtain');
    keep.parent = h.scene;
    probe(keep, 'k');
    director.addPersistRootNode(keep);
    log.length = 0;
    // The scene class is taken from the running scene's constructor, which saves importing it
    // here.
    director.registerScene('next', () => new (h.scene.constructor as new (name: string) => typeof h.scene)('next'));
    expect(director.loadScene('next')).toBe(true);
    expect(keep.parent).toBe(director.getScene());
    expect(keep.activeInHierarchy).toBe(true);
    // An empty log shows that the move ran no hook at all: the node is lifted out before the old
    // scene is deactivated and put into the new one after that is activated.
    expect(log).toEqual([]);
  });

  it('reports an unknown scene to the callback', () => {
    expectLog('error', /loadScene: no scene named "nowhere"/);
    let err: Error | null = null;
    // The callback runs before loadScene returns, so err can be read right after it.
    expect(director.loadScene('nowhere', (e) => (err = e))).toBe(false);
    expect(String(err)).toContain('nowhere');
  });
});

describe('activation from inside activation', () => {
  it('a load or enable that brings in another subtree runs it whole, and the outer one carries on in order', () => {
    const outer = new Node('outer');
    const o2 = new Node('o2');
    o2.parent = outer;
    const inner = new Node('inner');
    const i2 = new Node('i2');
    i2.parent = inner;
    const late = new Node('late');
    class Opener extends Probe {
      override onLoad() {
        super.onLoad();
        // Attaches another subtree while outer is halfway through loading. All of inner loads and
        // enables before o2 gets its own onLoad, so an activation must not lose its position when
        // another runs inside it.
        inner.parent = h.scene;
      }
      override onEnable() {
        super.onEnable();
        late.parent = h.scene;
      }
    }
    const o = outer.addComponent(Opener);
    o.tag = 'o';
    probe(o2, 'o2');
    probe(inner, 'i');
    probe(i2, 'i2');
    probe(late, 'late');
    outer.parent = h.scene;
    expect(log).toEqual(['o:load', 'i:load', 'i2:load', 'i:enable', 'i2:enable', 'o2:load', 'o:enable', 'late:load', 'late:enable', 'o2:enable']);
    log.length = 0;
    outer.active = false;
    // Both inner and late hang from the scene, not from outer, so switching outer off leaves them
    // enabled.
    expect(log).toEqual(['o:disable', 'o2:disable']);
  });
});

describe('sleepers passed over by the walks', () => {
  class Late extends Component {
    tag = '';
    act: (() => void) | null = null;
    override lateUpdate() {
      log.push(this.tag);
      this.act?.();
    }
  }
  class Follower extends Late {
    leader: Component | null = null;
    protected override get updateLeader(): Component | null {
      return this.leader;
    }
  }
  function make(tags: string[]): Record<string, Late> {
    const out: Record<string, Late> = {};
    for (const tag of tags) {
      const n = new Node(tag);
      const c = n.addComponent(Late);
      c.tag = tag;
      n.parent = h.scene;
      out[tag] = c;
    }
    return out;
  }
  const frame = () => {
    log.length = 0;
    h.step();
    return [...log];
  };
  const late = lifecycle.lateUpdaters;

  it('keeps a sleeper in its place, through closing up and sorting, and runs it again once woken', () => {
    class Early extends Late {
      static override executionOrder = -1;
    }
    const c = make(['a', 'b', 'c', 'd']);
    h.step();
    // Sleeping takes b out of the calls but keeps its entry, which is why it later wakes between e
    // and c rather than at the end. Disabling, by contrast, gives up both the place and the sleep.
    expect(late.sleep(c.b, true)).toBe(true);
    expect(frame()).toEqual(['a', 'c', 'd']);
    // A hole ahead of it (closed up at the next walk), then one of earlier order (a sort).
    c.a.enabled = false;
    expect(frame()).toEqual(['c', 'd']);
    const n = new Node('e');
    n.addComponent(Early).tag = 'e';
    n.parent = h.scene;
    expect(frame()).toEqual(['e', 'c', 'd']);
    late.sleep(c.b, false);
    expect(frame()).toEqual(['e', 'b', 'c', 'd']);
    // Switched off asleep, it comes back awake, at the end.
    late.sleep(c.b, true);
    c.b.enabled = false;
    c.b.enabled = true;
    expect(frame()).toEqual(['e', 'c', 'd', 'b']);
  });

  it('a wake during a walk runs the sleeper in that walk only if its place is still to come', () => {
    const c = make(['a', 'b', 'c']);
    h.step();
    late.sleep(c.a, true);
    late.sleep(c.c, true);
    // When b runs, the walk has passed a but not c. Both are woken, yet only c runs in this frame;
    // a waits for the next.
    c.b.act = () => {
      late.sleep(c.a, false);
      late.sleep(c.c, false);
    };
    expect(frame()).toEqual(['b', 'c']);
    c.b.act = null;
    expect(frame()).toEqual(['a', 'b', 'c']);
  });

  it('lets a follower sleep alone, is refused to one with a follower, and a follower coming wakes its leader', () => {
    const c = make(['L']);
    const n = new Node('F');
    const f = n.addComponent(Follower);
    f.tag = 'F';
    f.leader = c.L;
    n.parent = h.scene;
    h.step();
    expect(late.leaderOf(f)).toBe(c.L);
    // A leader that carries a follower cannot sleep, and the refusal is told by the return value.
    // The follower itself may.
    expect(late.sleep(c.L, true)).toBe(false);
    expect(late.sleep(f, true)).toBe(true);
    expect(frame()).toEqual(['L']);
    // Asleep through a sort (an earlier order comes) and a close-up (a hole ahead of it).
    class Early extends Late {
      static override executionOrder = -1;
    }
    const x = make(['x']);
    const e = new Node('e');
    e.addComponent(Early).tag = 'e';
    e.parent = h.scene;
    expect(frame()).toEqual(['e', 'L', 'x']);
    e.active = false;
    expect(frame()).toEqual(['L', 'x']);
    // Woken by its leader's step, it runs in the same walk.
    c.L.act = () => late.sleep(f, false);
    // F runs right after L and ahead of x, so the pairing has survived the sort and the close-up.
    expect(frame()).toEqual(['L', 'F', 'x']);
    c.L.act = null;
    x.x.enabled = false;
    // The leader leaving wakes a sleeping follower, which takes its place.
    late.sleep(f, true);
    c.L.enabled = false;
    expect(frame()).toEqual(['F']);
    c.L.enabled = true;
    expect(frame()).toEqual(['F', 'L']);
    // With its follower gone, L may sleep, and the walk then has nothing to call.
    f.enabled = false;
    expect(late.sleep(c.L, true)).toBe(true);
    expect(frame()).toEqual([]);
    // The follower rides on its sleeping leader again: both are walked.
    f.enabled = true;
    expect(frame()).toEqual(['L', 'F']);
    // A component that was not enabled has no entry in the list, so there is nothing to put to
    // sleep.
    expect(late.sleep(new Late(), true)).toBe(false);
  });
});
