/*
 * Drives the collision manager through real engine frames and checks which hooks it calls and
 * which pairs it reports as touching. The tests place nodes with colliders in the harness scene,
 * step some frames, then read the shared `log`, where Probe components write one line per hook
 * call, so the order of calls is checked as well as their number. The manager, the log and the
 * harness are module state, set up afresh before each test and again inside the property tests
 * that build many worlds. Those property tests compare the manager's pairs with `brute`, which
 * decides each pair on its own from freshly mapped shapes.
 */
import fc from 'fast-check';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../core/Component';
import { game } from '../core/Game';
import { flushDestroys, Node } from '../core/Node';
import { Size, Vec2 } from '../core/math';
import { resetEngine, type EngineHarness } from '../testing';
import { BoxCollider, CircleCollider, Collider, PolygonCollider } from './Collider';
import { getCollisionManager, largestStretch } from './CollisionManager';
import { circleCircle, polygonCircle, polygonPolygon } from './Intersection';

/**
 * Fetched once at load and used throughout, so the tests rely on getCollisionManager handing out
 * the same object after resetEngine. Colliders fetch it themselves when they are enabled or
 * disabled.
 */
const mgr = getCollisionManager();
/**
 * One line per hook call, written as self, sign, other: `a+b` means that a was told of an enter
 * with b. A contact between two probed nodes therefore gives two lines, `a+b` and `b+a`.
 */
const log: string[] = [];

/**
 * The three signs are + for enter, = for stay and - for exit. Node names in these tests must not
 * contain them, as some tests search the lines for a sign.
 */
class Probe extends Component {
  onCollisionEnter(other: Collider, self: Collider) {
    log.push(`${self.node.name}+${other.node.name}`);
  }
  onCollisionStay(other: Collider, self: Collider) {
    log.push(`${self.node.name}=${other.node.name}`);
  }
  onCollisionExit(other: Collider, self: Collider) {
    log.push(`${self.node.name}-${other.node.name}`);
  }
}

/**
 * Omitted fields mean group 'default', a 100 × 100 box, no offset, turn or scale, the scene as
 * parent, and a Probe on the node. When both `circle` and `box` are given, the circle wins.
 */
interface BodyOpts {
  group?: string;
  box?: [number, number];
  circle?: number;
  offset?: [number, number];
  angle?: number;
  scale?: [number, number];
  parent?: Node;
  probe?: boolean;
}

/**
 * Builds a node with one collider and puts it straight into the scene. Size, radius and offset are
 * written after addComponent has attached the collider with its defaults, which is early enough
 * because shapes are mapped from the current fields when a pass or refreshWorld needs them.
 */
function body(name: string, x: number, y: number, o: BodyOpts = {}): { node: Node; col: Collider } {
  const node = new Node(name);
  node.group = o.group ?? 'default';
  node.setPosition(x, y);
  if (o.angle) node.angle = o.angle;
  if (o.scale) node.setScale(o.scale[0], o.scale[1]);
  // `h` is read when body runs, not when it is defined, so a test that replaces the harness gets
  // its nodes in the new scene.
  node.parent = o.parent ?? h.scene;
  let col: Collider;
  // Compared with undefined rather than tested for truth, so a radius of 0 still makes a circle.
  if (o.circle !== undefined) {
    const c = node.addComponent(CircleCollider);
    c.radius = o.circle;
    col = c;
  } else {
    const b = node.addComponent(BoxCollider);
    const [w, hh] = o.box ?? [100, 100];
    b.size = new Size(w, hh);
    col = b;
  }
  if (o.offset) col.offset = new Vec2(o.offset[0], o.offset[1]);
  // The Probe goes on before anything a test adds to the node later; tests with a second hook
  // component depend on that order.
  if (o.probe !== false) node.addComponent(Probe);
  return { node, col };
}

/**
 * Assigned in beforeEach, so it is unset while the describe blocks are being collected. Case
 * tables that need the scene must hold functions and call them inside the test.
 */
let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  mgr.reset();
  mgr.enabled = true;
  log.length = 0;
  // Bit j of row i lets group i meet group j. Row 1 (enemy) is 0b0100, so bit 2, bullet; row 2
  // (bullet) is 0b1010, so bits 1 and 3, enemy and wall. 'default' meets only itself, and enemies
  // do not meet each other.
  game.configure({
    groupList: ['default', 'enemy', 'bullet', 'wall'],
    collisionMatrix: [0b0001, 0b0100, 0b1010, 0b0100],
  });
});
afterEach(() => {
  // The manager outlives the test, so it is switched off and the groups are cut back to a lone
  // 'default'.
  mgr.enabled = false;
  game.configure({ groupList: ['default'], collisionMatrix: [1] });
  vi.restoreAllMocks();
});

describe('contact sequence', () => {
  it('sends enter on the first overlapping pass, stay on each later one, exit once when apart', () => {
    body('a', 0, 0);
    const b = body('b', 300, 0);
    h.step();
    expect(log).toEqual([]);
    // Both boxes are 100 wide, so their half widths add up to 100: centres 90 apart overlap by 10.
    b.node.x = 90;
    h.step();
    expect(log).toEqual(['a+b', 'b+a']);
    log.length = 0;
    h.step(1 / 60, 2);
    expect(log).toEqual(['a=b', 'b=a', 'a=b', 'b=a']);
    log.length = 0;
    b.node.x = 101; // edges 1 px apart
    // Three passes but a single pair of exit lines: a contact that has ended must be forgotten,
    // not announced again.
    h.step(1 / 60, 3);
    expect(log).toEqual(['a-b', 'b-a']);
    expect(mgr.contactCount).toBe(0);
  });

  it('many contacts of one collider end in the order they began, and one cut and remade keeps its place', () => {
    // 'default' collides with itself: the small ones are kept apart, so only the big one meets them.
    const big = body('big', 0, 0, { box: [2000, 20] });
    // Centres 20 apart and 4 wide leave gaps of 16 between neighbours. They run from -990 to 990,
    // inside the big box's -1000 to 1000, which gives exactly 100 contacts.
    const small = Array.from({ length: 100 }, (_, i) => body(`s${i}`, -990 + i * 20, 0, { box: [4, 4] }));
    h.step();
    expect(mgr.contactCount).toBe(100);
    log.length = 0;
    // s50 is cut and remade between passes: it exits first, then enters again.
    small[50].col.enabled = false;
    // Both writes happen before the next pass, so the collider looks unchanged by then. Only the
    // generation bumped at each enable tells the manager that the old contact is over.
    small[50].col.enabled = true;
    h.step();
    // The 99 other contacts go on and log stays, which the filter drops.
    expect(log.filter((l) => !l.includes('='))).toEqual(['big-s50', 's50-big', 'big+s50', 's50+big']);
    log.length = 0;
    // Moved away in a scrambled order on purpose: the exits must come in the order the contacts
    // began, not the order of the moves. s50 still sits between s30 and s70 although its contact
    // was remade.
    for (const i of [70, 10, 50, 30]) small[i].node.y = 500;
    h.step();
    expect(log.filter((l) => l.startsWith('big-'))).toEqual(['big-s10', 'big-s30', 'big-s50', 'big-s70']);
    expect(mgr.contactCount).toBe(96);
    // The four already moved have even indices too, so this takes the count from 96 to the 50 odd
    // ones.
    for (let i = 0; i < 100; i += 2) small[i].node.y = 500;
    h.step();
    expect(mgr.contactCount).toBe(50);
    expect([mgr.isTouching(big.col, small[1].col), mgr.isTouching(small[2].col, big.col)]).toEqual([true, false]);
    log.length = 0;
    big.node.destroy();
    h.step();
    h.step();
    expect(mgr.contactCount).toBe(0);
    // The remaining small boxes are s1, s3, s5 and so on; the k-th of them is s(2k + 1), in the
    // order their contacts began.
    expect(log.filter((l) => l.endsWith('-big'))).toEqual(small.filter((_, i) => i % 2 === 1).map((_, k) => `s${2 * k + 1}-big`));
  });

  it('calls every component of the node that defines a hook, passing (other, self)', () => {
    // Typed as [other, self], the order of the hook's parameters; swapping the two in the manager
    // would still compile, since both are Collider.
    const seen: [Collider, Collider][] = [];
    class Second extends Component {
      onCollisionEnter(other: Collider, self: Collider) {
        seen.push([other, self]);
      }
    }
    // Defines no hooks at all, so the manager has to cope with a component that has nothing to
    // call.
    class Silent extends Component {}
    const a = body('a', 0, 0);
    a.node.addComponent(Second);
    a.node.addComponent(Silent);
    const b = body('b', 50, 0, { probe: false });
    h.step();
    expect(log).toEqual(['a+b']);
    expect(seen).toEqual([[b.col, a.col]]);
    expect(mgr.isTouching(a.col, b.col)).toBe(true);
  });

  it('never pairs two colliders of the same node, and does nothing while switched off', () => {
    const a = body('a', 0, 0);
    // The default radius of 50 puts this circle right on top of a's own box, so a pair within one
    // node would show up at once.
    a.node.addComponent(CircleCollider);
    mgr.enabled = false;
    body('b', 10, 0);
    h.step(1 / 60, 2);
    expect(log).toEqual([]);
    mgr.enabled = true;
    h.step();
    // Two colliders on a against b: two contacts, none between a's own.
    expect(log).toEqual(['a+b', 'b+a', 'a+b', 'b+a']);
    expect(mgr.contactCount).toBe(2);
  });

  it('keeps going when a hook throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Added before the Probe, so the throw comes first. a+b in the log shows that later components
    // of the same node are still called, and b+a that the other side is too.
    class Bad extends Component {
      onCollisionEnter() {
        throw new Error('boom');
      }
    }
    const a = body('a', 0, 0, { probe: false });
    a.node.addComponent(Bad);
    a.node.addComponent(Probe);
    body('b', 10, 0);
    h.step();
    expect(log).toEqual(['a+b', 'b+a']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('world shapes follow rotation, scale and mirroring', () => {
  // Name, a function that builds the scene, and whether a and b should touch. The build is
  // deferred because the harness does not exist yet when this table is made.
  type Case = [string, () => void, boolean];
  const cases: Case[] = [
    ['box–box apart', () => (body('a', 0, 0), body('b', 150, 0)), false],
    ['box–box overlapping', () => (body('a', 0, 0), body('b', 90, 0)), true],
    // A 100 × 20 bar turned 45° reaches (35, 35); unturned it stays below y = 10.
    ['bar turned onto a box', () => (body('a', 0, 0, { box: [100, 20], angle: 45 }), body('b', 40, 40, { box: [20, 20] })), true],
    ['same bar unturned', () => (body('a', 0, 0, { box: [100, 20] }), body('b', 40, 40, { box: [20, 20] })), false],
    // Bounds overlap, shapes do not: the box sits beside the middle of the turned bar.
    ['box beside a turned bar', () => (body('a', 0, 0, { box: [100, 20], angle: 45 }), body('b', -35, 35, { box: [20, 20] })), false],
    ['box scaled up to reach', () => (body('a', 0, 0, { scale: [2, 2] }), body('b', 105, 0, { box: [20, 20] })), true],
    ['box scaled down', () => (body('a', 0, 0, { scale: [0.5, 0.5] }), body('b', 40, 0, { box: [20, 20] })), false],
    ['mirrored offset lands left', () => (body('a', 0, 0, { box: [20, 20], offset: [60, 0], scale: [-1, 1] }), body('b', -60, 0, { box: [20, 20] })), true],
    ['mirrored offset leaves the right', () => (body('a', 0, 0, { box: [20, 20], offset: [60, 0], scale: [-1, 1] }), body('b', 60, 0, { box: [20, 20] })), false],
    [
      'mirrored and turned parent',
      () => {
        // The parent turns and mirrors at once, so the case fails if the two are applied in the
        // wrong order or if only the child's own transform is used.
        const p = new Node('p');
        p.setPosition(200, 200);
        p.setScale(-1, 1);
        p.angle = 90;
        p.parent = h.scene;
        // Child at (60, 0): mirrored to (−60, 0), turned 90° to (0, −60), moved to (200, 140).
        body('a', 60, 0, { box: [10, 10], parent: p });
        body('b', 200, 140, { box: [4, 4] });
      },
      true,
    ],
    ['circles touching within radii', () => (body('a', 0, 0, { circle: 50 }), body('b', 79, 0, { circle: 30 })), true],
    ['circles apart', () => (body('a', 0, 0, { circle: 50 }), body('b', 81, 0, { circle: 30 })), false],
    ['circle radius takes the larger scale', () => (body('a', 0, 0, { circle: 50 }), body('b', 109, 0, { circle: 30, scale: [1, -2] })), true],
    ['box corner turned into a circle', () => (body('a', 0, 0, { angle: 45 }), body('b', 75, 0, { circle: 10 })), true],
    ['box edge short of a circle', () => (body('a', 0, 0), body('b', 75, 0, { circle: 10 })), false],
    ['circle by a box corner, bounds overlapping', () => (body('a', 0, 0), body('b', 58, 58, { circle: 10 })), false],
    ['circle offset mirrored onto a box', () => (body('a', 0, 0, { circle: 10, offset: [-100, 0], scale: [-1, 1] }), body('b', 100, 0, { box: [10, 10] })), true],
  ];
  it.each(cases)('%s', (_name, build, touching) => {
    build();
    h.step();
    expect(log.length > 0).toBe(touching);
    // A touching case must give exactly one enter for each side; a pair reported twice would fail
    // here.
    if (touching) expect(log).toEqual(['a+b', 'b+a']);
  });

  it('tests a polygon collider by its vertices (concave shapes too)', () => {
    // An L shape; the box sits in its notch.
    const a = new Node('a');
    a.parent = h.scene;
    const poly = a.addComponent(PolygonCollider);
    // An L with arms 20 thick. The box at (60, 60) covers 50 to 70 on both axes: inside the L's
    // bounds and its convex hull but clear of both arms, so a test that treats the outline as
    // convex would wrongly report a hit.
    poly.points = [v(0, 0), v(100, 0), v(100, 20), v(20, 20), v(20, 100), v(0, 100)];
    a.addComponent(Probe);
    const b = body('b', 60, 60, { box: [20, 20] });
    h.step();
    expect(log).toEqual([]);
    // Now the box covers 5 to 25 in y and cuts into the lower arm, which spans 0 to 20.
    b.node.setPosition(60, 15);
    h.step();
    expect(log).toEqual(['a+b', 'b+a']);
  });

  it('logs bad geometry once and leaves that collider out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = body('a', 0, 0);
    (a.col as BoxCollider).size = new Size(NaN, 10);
    body('b', 0, 0);
    // Three passes and one warning: the collider's state remembers that it has warned, so a bad
    // shape does not fill the console each frame.
    h.step(1 / 60, 3);
    expect(log).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"a"');
  });
});

describe('groups', () => {
  it.each([
    ['enemy', 'bullet', true],
    ['bullet', 'enemy', true],
    ['bullet', 'wall', true],
    ['default', 'default', true],
    ['enemy', 'enemy', false],
    ['enemy', 'wall', false],
    ['default', 'bullet', false],
  ])('%s with %s: %s', (ga, gb, touching) => {
    // The centres are 10 apart, so the shapes overlap in each row and the groups alone decide the
    // outcome.
    body('a', 0, 0, { group: ga });
    body('b', 10, 0, { group: gb });
    h.step();
    expect(log.length > 0).toBe(touching);
  });

  it('reads the matrix either way round, and a group missing from the list collides with nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the enemy row names the other group (bit 2, bullet), while the bullet row is 0. One of
    // the two bits is enough for the pair to collide.
    game.configure({ groupList: ['default', 'enemy', 'bullet'], collisionMatrix: [0, 0b100, 0] });
    body('a', 0, 0, { group: 'bullet' });
    body('b', 10, 0, { group: 'enemy' });
    body('c', 5, 0, { group: 'ghost' });
    body('d', 5, 0, { group: 'ghost' });
    h.step(1 / 60, 2);
    expect(log).toEqual(['a+b', 'b+a', 'a=b', 'b=a']);
    // Two colliders over two passes share the unknown group, yet it is reported once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"ghost"');
  });

  it('a crowd left alone while no partner group is present still meets the first one to come', () => {
    const m = body('m', 0, 0, { group: 'enemy' });
    h.step(1 / 60, 2);
    // Moved while nothing could touch it: the pass that brings a bullet must see where it is now.
    m.node.setPosition(300, 0);
    body('b', 310, 0, { group: 'bullet' });
    h.step();
    expect(log).toEqual(['m+b', 'b+m']);
    // 300 minus half of the 100 wide box. Bounds left over from before the move would still say
    // -50.
    expect(m.col.world.aabb.x).toBe(250);
    // The bullet goes: the contact ends, and moving the monster afterwards starts nothing.
    log.length = 0;
    mgr.getColliders().find((c) => c.node.name === 'b')!.node.destroy();
    flushDestroys();
    h.step();
    expect(log).toEqual(['m-b']);
  });

  it('follows a node that changes group', () => {
    const a = body('a', 0, 0, { group: 'enemy' });
    body('b', 10, 0, { group: 'bullet' });
    h.step();
    // The shapes stay where they are. 'default' does not meet 'bullet', so the group change alone
    // ends the contact, and it does so with ordinary exits on both sides.
    a.node.group = 'default';
    h.step();
    expect(log).toEqual(['a+b', 'b+a', 'a-b', 'b-a']);
  });

  it('a quiet crowd wakes when one of it turns into a partner group, or a partner is re-enabled', () => {
    body('a', 0, 0, { group: 'enemy' });
    const b = body('b', 10, 0, { group: 'enemy' });
    h.step(1 / 60, 3);
    expect(log).toEqual([]);
    b.node.group = 'bullet';
    h.step();
    expect(log).toEqual(['a+b', 'b+a']);
    log.length = 0;
    b.col.enabled = false;
    // The second pass has no partner group left to meet, and must neither repeat the exits nor
    // lose track of b before it is enabled again.
    h.step(1 / 60, 2);
    expect(log).toEqual(['a-b', 'b-a']);
    log.length = 0;
    b.col.enabled = true;
    h.step();
    expect(log).toEqual(['a+b', 'b+a']);
  });
});

describe('disable, enable and destroy', () => {
  it.each([
    ['the collider', (n: Node, c: Collider, on: boolean) => void (c.enabled = on)],
    ['its node', (n: Node, _c: Collider, on: boolean) => void (n.active = on)],
    ['an ancestor', (n: Node, _c: Collider, on: boolean) => void (n.parent!.active = on)],
  ])('disabling %s ends the contact at the next pass; enabling starts a new one', (_w, toggle) => {
    // A parent of its own lets the ancestor case switch a off without touching b, which hangs
    // directly on the scene.
    const p = new Node('p');
    p.parent = h.scene;
    const a = body('a', 0, 0, { parent: p });
    body('b', 10, 0);
    h.step();
    log.length = 0;
    toggle(a.node, a.col, false);
    // Switching off calls no hook by itself; the exits wait for the next pass. Game code may
    // therefore toggle colliders freely without hooks running in the middle of its own work.
    expect(log).toEqual([]);
    h.step(1 / 60, 3);
    expect(log).toEqual(['a-b', 'b-a']);
    log.length = 0;
    toggle(a.node, a.col, true);
    h.step(1 / 60, 2);
    expect(log).toEqual(['a+b', 'b+a', 'a=b', 'b=a']);
  });

  it('destroy ends the contacts at the next pass; a node already gone hears nothing', () => {
    const a = body('a', 0, 0);
    body('b', 10, 0);
    h.step();
    log.length = 0;
    // Deactivated now, still valid during the next frame: both sides hear the exit.
    a.node.destroy();
    h.step(1 / 60, 3);
    expect(log).toEqual(['a-b', 'b-a']);

    log.length = 0;
    const c = body('c', 0, 0);
    h.step();
    log.length = 0;
    c.node.destroy();
    flushDestroys(); // as at the end of a frame
    h.step(1 / 60, 3);
    expect(log).toEqual(['b-c']);
  });

  it('disabled and enabled again between passes: exit for the old contact, then enter for the new', () => {
    const a = body('a', 0, 0);
    body('b', 10, 0);
    h.step();
    log.length = 0;
    a.node.removeFromParent(); // as a pool takes a node back
    a.node.parent = h.scene;
    // The expected order matters: the exit of the old contact comes before the enter of the new
    // one, so a hook that counts contacts ends at one, not zero.
    h.step();
    expect(log).toEqual(['a-b', 'b-a', 'a+b', 'b+a']);
  });

  it('a pair whose collider a hook switched off earlier in the pass is never announced, and needs no exit', () => {
    class OneHit extends Component {
      onCollisionEnter(_o: Collider, self: Collider) {
        // Runs during the pass, between the bullet's two overlaps. Its box spans -100 to 100 and
        // covers both m1 at 20 and m2 at 60, so both pairs were there to be found.
        self.enabled = false;
      }
    }
    const bullet = body('a', 0, 0, { group: 'bullet', box: [200, 20] });
    bullet.node.addComponent(OneHit);
    body('m1', 20, 0, { group: 'enemy', box: [10, 10] });
    body('m2', 60, 0, { group: 'enemy', box: [10, 10] });
    h.step(1 / 60, 3);
    // m1 still hears its enter although the bullet is already off, so that each announced contact
    // has both sides and later gets both exits. m2 appears nowhere.
    expect(log).toEqual(['a+m1', 'm1+a', 'a-m1', 'm1-a']);
  });

  it('a collider made during the update phase takes part in that frame’s pass', () => {
    body('a', 0, 0);
    let made: Node | null = null;
    class Spawner extends Component {
      override update() {
        // Spawns once only; without this each frame would add another b and another pair of lines.
        if (made) return;
        made = body('b', 20, 0).node;
        log.push('spawned');
      }
      override lateUpdate() {
        log.push('late');
      }
    }
    const s = new Node('s');
    s.parent = h.scene;
    s.addComponent(Spawner);
    h.step();
    // Fixes the order within a frame: update, then the collision pass, then lateUpdate.
    expect(log).toEqual(['spawned', 'a+b', 'b+a', 'late']);
  });

  it('a collider moved during update is tested where it ends up', () => {
    const b = body('b', 500, 0);
    class Mover extends Component {
      override update() {
        b.node.x = 30;
      }
    }
    body('a', 0, 0).node.addComponent(Mover);
    h.step();
    // b was made first, and the pair is announced from its side first.
    expect(log).toEqual(['b+a', 'a+b']);
  });
});

describe('broad phase', () => {
  it('finds exactly the pairs a brute-force test finds', () => {
    const item = fc.record({
      x: fc.integer({ min: 0, max: 3000 }).map((n) => n / 10),
      y: fc.integer({ min: 0, max: 3000 }).map((n) => n / 10),
      angle: fc.integer({ min: 0, max: 359 }),
      sx: fc.constantFrom(-1.5, -1, 0.5, 1, 2),
      sy: fc.constantFrom(-1, 0.75, 1, 1.5),
      circle: fc.boolean(),
      w: fc.integer({ min: 5, max: 120 }),
      hgt: fc.integer({ min: 5, max: 120 }),
      group: fc.constantFrom('enemy', 'bullet', 'wall'),
    });
    fc.assert(
      fc.property(fc.array(item, { minLength: 2, maxLength: 40 }), (items) => {
        // beforeEach runs once for the whole test, not once per generated world, so each run has
        // to clear the engine and the manager itself.
        h = resetEngine();
        mgr.reset();
        mgr.enabled = true;
        const cols = items.map((it, i) => {
          const b = body(`n${i}`, it.x, it.y, {
            group: it.group,
            angle: it.angle,
            scale: [it.sx, it.sy],
            ...(it.circle ? { circle: it.w / 2 } : { box: [it.w, it.hgt] as [number, number] }),
            probe: false,
          });
          return b.col;
        });
        h.step();
        let expected = 0;
        for (let i = 0; i < cols.length; i++) {
          for (let j = i + 1; j < cols.length; j++) {
            const A = cols[i];
            const B = cols[j];
            if (!game.groupsCollide(A.node.group, B.node.group)) continue;
            // refreshWorld maps both shapes from their nodes again, so the check does not lean on
            // bounds the pass may have skipped or left stale.
            const hit = brute(A.refreshWorld(), A, B.refreshWorld(), B);
            expect(mgr.isTouching(A, B)).toBe(hit);
            if (hit) expected++;
          }
        }
        // The loop only looks at pairs whose groups collide; the total also catches extra contacts
        // between groups that should not meet, or one pair counted twice.
        expect(mgr.contactCount).toBe(expected);
      }),
      { numRuns: 60, seed: 7 },
    );
  });
});

describe('largestStretch', () => {
  it.each([
    ['identity', [1, 0, 0, 1], 1],
    ['a turn', [Math.cos(1), Math.sin(1), -Math.sin(1), Math.cos(1)], 1],
    ['a scale, mirrored', [-3, 0, 0, 0.5], 3],
    ['a shear', [1, 0, 1, 1], (1 + Math.sqrt(5)) / 2],
    ['flat', [0, 0, 0, 0], 0],
  ] as const)('%s', (_, [a, b, c, d], want) => {
    // The shear sends (x, y) to (x + y, y). Its largest stretch is the golden ratio, about 1.618,
    // more than the length of either matrix column (1 and about 1.414), so taking the longer
    // column would be too small.
    expect(largestStretch(a, b, c, d)).toBeCloseTo(want, 9);
  });

  it('is never below the stretch of any direction, and barely above the largest', () => {
    const n = fc.double({ min: -1e4, max: 1e4, noNaN: true });
    // Turns with a scale, nudged: two nearly equal stretches, where a careless form loses digits.
    const nearTurns = fc
      .tuple(fc.double({ min: 0, max: 7, noNaN: true }), fc.double({ min: 1e-3, max: 1e4, noNaN: true }), fc.double({ min: -1e-6, max: 1e-6, noNaN: true }))
      .map(([t, k, e]): [number, number, number, number] => [k * Math.cos(t), k * Math.sin(t), -k * Math.sin(t) * (1 + e), k * Math.cos(t)]);
    fc.assert(
      fc.property(fc.oneof(fc.tuple(n, n, n, n), nearTurns), ([a, b, c, d]) => {
        const s = largestStretch(a, b, c, d);
        let most = 0;
        for (let k = 0; k < 720; k++) {
          // 720 steps of half a degree go once round the circle. The true maximum is at most a
          // quarter degree from a sample, which lowers `most` by about one part in 100,000, well
          // inside the 1e-4 allowed below.
          const t = (k * Math.PI) / 360;
          most = Math.max(most, Math.hypot(a * Math.cos(t) + c * Math.sin(t), b * Math.cos(t) + d * Math.sin(t)));
        }
        // The strict side: a stretch that came out even slightly too small would put a limit on
        // reach that some point exceeds. Slightly too large is tolerated.
        expect(s).toBeGreaterThanOrEqual(most);
        expect(s).toBeLessThanOrEqual(most * (1 + 1e-4) + 1e-9);
      }),
    );
  });

  it('is NaN for bad numbers', () => {
    expect(largestStretch(NaN, 0, 0, 1)).toBeNaN();
    // Infinity has to come out as NaN as well, not as an infinite stretch.
    expect(largestStretch(Infinity, 0, 0, 1)).toBeNaN();
  });
});

describe('boxes that are their own bounds', () => {
  // Unturned boxes skip the narrow test: their answer must be the edge test's, touching included.
  type P = readonly [number, number];
  // Name, position of a, position of b, size of a, size of b, and the scale of b alone. No
  // expected answer is listed: it comes from polygonPolygon, so the table cannot disagree with the
  // edge test about touching.
  const cases: [string, P, P, P, P, P][] = [
    ['edges touching', [0, 0], [100, 0], [100, 100], [100, 100], [1, 1]],
    ['corners touching', [0, 0], [100, 100], [100, 100], [100, 100], [1, 1]],
    ['a hair apart', [0, 0], [100.000001, 0], [100, 100], [100, 100], [1, 1]],
    ['apart on y only', [0, 0], [30, 120], [100, 100], [100, 100], [1, 1]],
    ['one inside the other', [0, 0], [5, -5], [100, 100], [10, 10], [1, 1]],
    ['mirrored and scaled', [0, 0], [60, 0], [100, 100], [40, 40], [-1, 2]],
    ['a zero-width box on an edge', [0, 0], [50, 0], [100, 100], [0, 40], [1, 1]],
    ['mirrored, a hair apart', [0, 0], [-70.0001, 0], [100, 100], [40, 40], [-1, 1]],
  ];
  it.each(cases)('%s', (_, pa, pb, sa, sb, scale) => {
    const a = body('a', pa[0], pa[1], { group: 'default', box: [sa[0], sa[1]] });
    const b = body('b', pb[0], pb[1], { group: 'default', box: [sb[0], sb[1]], scale: [scale[0], scale[1]] });
    h.step();
    const expected = polygonPolygon(a.col.refreshWorld().points, b.col.refreshWorld().points);
    expect(mgr.isTouching(a.col, b.col)).toBe(expected);
    // Shows that the case really used unturned boxes; if either were not aligned, the comparison
    // above would prove nothing about them.
    expect(a.col.world._aligned && b.col.world._aligned).toBe(true);
  });

  it('a turned box still takes the narrow test', () => {
    // Bounds overlap, shapes do not: a diamond beside a box's corner.
    const a = body('a', 0, 0, { group: 'default', box: [100, 100] });
    // Turned by 45° the box reaches about 14.14 along each axis, so its bounds start near 47.86,
    // inside a's edge at 50. a's corner (50, 50) is 12 + 12 = 24 from its centre by summed axes,
    // beyond 14.14, so the shapes are apart.
    const b = body('b', 62, 62, { group: 'default', box: [20, 20], angle: 45 });
    h.step();
    expect(b.col.world._aligned).toBe(false);
    expect(b.col.world.aabb.x).toBeLessThan(50);
    expect(mgr.isTouching(a.col, b.col)).toBe(false);
  });
});

describe('broad phase with a crowd', () => {
  // A crowd (here 'enemy', many more than its partners) is mapped only near a partner: over
  // moves, toggles, resizes and group changes, the pairs and their callbacks must still be those
  // an all-pairs test gives, with every pass's exits before its enters and stays.
  const shape = fc.oneof(
    fc.record({ kind: fc.constant('box' as const), w: fc.integer({ min: 0, max: 90 }), h: fc.integer({ min: 0, max: 90 }) }),
    fc.record({ kind: fc.constant('circle' as const), r: fc.integer({ min: 0, max: 50 }) }),
    // A convex quad or a concave L, scaled.
    fc.record({ kind: fc.constant('polygon' as const), concave: fc.boolean(), k: fc.integer({ min: 5, max: 60 }) }),
  );
  const item = fc.record({
    // A field small enough that partners land inside the crowd.
    x: fc.integer({ min: -100, max: 400 }),
    y: fc.integer({ min: -100, max: 400 }),
    angle: fc.integer({ min: 0, max: 359 }),
    sx: fc.constantFrom(-1.5, -1, 0.25, 1, 2.5),
    sy: fc.constantFrom(-1, 0.5, 1, 3),
    ox: fc.integer({ min: -40, max: 40 }),
    shape,
    // Under a turned and scaled parent, or straight on the scene.
    nested: fc.boolean(),
  });
  // `who` is any natural number and is wrapped to the number of colliders when used, because that
  // number varies. dx and dy are shared by the actions, each scaling them its own way.
  const change = fc.record({
    who: fc.nat(),
    what: fc.constantFrom('move', 'jump', 'toggle', 'resize', 'regroup'),
    dx: fc.integer({ min: -120, max: 120 }),
    dy: fc.integer({ min: -120, max: 120 }),
  });
  // No partners at all is a valid world: the crowd then has nothing to meet until a regroup turns
  // one of it into a bullet.
  const world = fc.record({
    crowd: fc.array(item, { minLength: 16, maxLength: 50 }),
    partners: fc.array(fc.tuple(item, fc.constantFrom('bullet', 'wall')), { minLength: 0, maxLength: 6 }),
    steps: fc.array(fc.array(change, { maxLength: 8 }), { minLength: 1, maxLength: 4 }),
  });

  it('finds the all-pairs answer, and announces its changes in order, pass after pass', () => {
    fc.assert(
      fc.property(world, ({ crowd, partners, steps }) => {
        h = resetEngine();
        mgr.reset();
        mgr.enabled = true;
        log.length = 0;
        const parent = new Node('parent');
        parent.setPosition(300, 200);
        parent.angle = 30;
        // An uneven, mirrored scale above children with turns of their own produces shear, so
        // nested boxes may become slanted parallelograms.
        parent.setScale(1.5, -0.75);
        parent.parent = h.scene;
        const cols: Collider[] = [];
        const make = (it: typeof crowd[number], group: string) => {
          const node = new Node(`n${cols.length}`);
          node.group = group;
          node.setPosition(it.x, it.y);
          node.angle = it.angle;
          node.setScale(it.sx, it.sy);
          node.parent = it.nested ? parent : h.scene;
          let col: Collider;
          const sh = it.shape;
          if (sh.kind === 'box') {
            const b = node.addComponent(BoxCollider);
            b.size = new Size(sh.w, sh.h);
            col = b;
          } else if (sh.kind === 'circle') {
            const c = node.addComponent(CircleCollider);
            c.radius = sh.r;
            col = c;
          } else {
            const pc = node.addComponent(PolygonCollider);
            const k = sh.k;
            pc.points = sh.concave
              ? [v(0, 0), v(k, 0), v(k, k / 4), v(k / 4, k / 4), v(k / 4, k), v(0, k)]
              : [v(-k, -k / 2), v(k, -k), v(k / 2, k), v(-k / 2, k / 2)];
            col = pc;
          }
          col.offset = new Vec2(it.ox, -it.ox / 2);
          node.addComponent(Probe);
          cols.push(col);
        };
        for (const it of crowd) make(it, 'enemy');
        for (const [it, g] of partners) make(it, g);

        // Pairs that touched after the previous pass, keyed by the two names in creation order. It
        // is the only memory between passes, and from it enter, stay and exit are derived.
        const touching = new Set<string>();
        const check = () => {
          const enters = new Set<string>();
          const exits = new Set<string>();
          const stays = new Set<string>();
          const now = new Set<string>();
          for (let i = 0; i < cols.length; i++) {
            for (let j = i + 1; j < cols.length; j++) {
              const A = cols[i];
              const B = cols[j];
              const key = `${A.node.name}|${B.node.name}`;
              // A pair counts only if both colliders are enabled up through their parents and
              // their groups meet. A disabled collider is never mapped here, as && stops before
              // brute.
              const on = A.enabledInHierarchy && B.enabledInHierarchy && game.groupsCollide(A.node.group, B.node.group);
              const hit = on && brute(A.refreshWorld(), A, B.refreshWorld(), B);
              expect(mgr.isTouching(A, B), key).toBe(hit);
              if (hit) now.add(key);
              const was = touching.has(key);
              // Touching now but not before is an enter, before but not now an exit, both a stay,
              // neither nothing.
              const into = hit && !was ? enters : !hit && was ? exits : hit ? stays : null;
              // Both directions are expected and stored with a + whatever the kind, since the set
              // already tells the kind.
              into?.add(`${A.node.name}+${B.node.name}`).add(`${B.node.name}+${A.node.name}`);
            }
          }
          expect(mgr.contactCount).toBe(now.size);
          const seen = { '+': new Set<string>(), '-': new Set<string>(), '=': new Set<string>() };
          // These starting values make the order check pass when a pass has no exits, or nothing
          // but exits.
          let lastExit = -1;
          let firstOther = Infinity;
          log.forEach((line, i) => {
            const sign = /[+=-]/.exec(line)![0] as '+' | '-' | '=';
            // The sign is normalised to match the expected sets: `n3-n7` is stored as `n3+n7`
            // under '-'.
            seen[sign].add(line.replace(sign, '+'));
            if (sign === '-') lastExit = i;
            else firstOther = Math.min(firstOther, i);
          });
          expect(seen['+']).toEqual(enters);
          expect(seen['-']).toEqual(exits);
          expect(seen['=']).toEqual(stays);
          // The last exit line must come before the first enter or stay line of the same pass.
          expect(lastExit).toBeLessThan(firstOther);
          // What touches now becomes the starting point for the next pass, and the log is emptied
          // so that the next check sees only its own lines.
          touching.clear();
          for (const k of now) touching.add(k);
          log.length = 0;
        };

        h.step();
        check();
        for (const changes of steps) {
          for (const c of changes) {
            const col = cols[c.who % cols.length];
            const node = col.node;
            // A move shifts by at most 12 per axis, often keeping contacts alive; a jump goes up
            // to 600, enough to leave the crowd or land in another part of it.
            if (c.what === 'move') node.setPosition(node.x + c.dx / 10, node.y + c.dy / 10);
            else if (c.what === 'jump') node.setPosition(node.x + c.dx * 5, node.y + c.dy * 5);
            else if (c.what === 'toggle') col.enabled = !col.enabled;
            else if (c.what === 'resize') {
              // abs keeps sizes and radii from being negative, which would count as bad geometry.
              // A polygon has no size, so its offset is changed instead.
              if (col instanceof BoxCollider) col.size = new Size(Math.abs(c.dx), Math.abs(c.dy));
              else if (col instanceof CircleCollider) col.radius = Math.abs(c.dx) / 2;
              else col.offset = new Vec2(c.dx, c.dy);
            } else node.group = node.group === 'enemy' ? 'bullet' : 'enemy';
          }
          h.step();
          check();
        }
      }),
      { numRuns: 80, seed: 20 },
    );
  }, 30_000);

  it('maps every shape while the debug outlines are drawn, and still logs a crowd member’s bad shape', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const crowd = Array.from({ length: 20 }, (_, i) => body(`m${i}`, i * 200, 0, { group: 'enemy', box: [10, 10] }));
    // Far from the whole crowd, which starts at 0, yet its presence keeps the enemy group active.
    // The warning for m3 must come even though no partner is near it.
    body('b', -5000, 0, { group: 'bullet' });
    (crowd[3].col as BoxCollider).size = new Size(NaN, 10);
    h.step();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"m3"');
    mgr.enabledDebugDraw = true;
    try {
      for (const m of crowd) m.node.x += 7;
      h.step();
      // Fifth of the row at 1000, moved by 7, minus half of its width of 10: 1002. Without the
      // debug drawing, a member this far from any partner might keep its old bounds.
      expect(crowd[5].col.world.aabb.x).toBe(5 * 200 + 7 - 5);
    } finally {
      // Put back even when an expectation throws, since the manager is shared with the tests that
      // follow.
      mgr.enabledDebugDraw = false;
    }
    expect(log).toEqual([]);
  });
});

describe('nothing left behind', () => {
  setFlagsFromString('--expose-gc');
  // The flag only adds `gc` to contexts created after it is set, so the function is taken from a
  // new one.
  const collectGarbage = runInNewContext('gc') as () => void;

  it('once its colliders are destroyed, the next pass keeps none of them reachable', async () => {
    const refs: WeakRef<object>[] = [];
    // Everything strong is local to this function, so its variables cannot keep the nodes alive
    // once it returns; only the weak references leave it.
    (() => {
      // A crowd, its partners in contact, a contact cut by a disable: every list of the pass is used.
      const crowd = Array.from({ length: 30 }, (_, i) => body(`m${i}`, i * 20, 0, { group: 'enemy', box: [30, 30] }));
      const bullets = [body('b0', 100, 0, { group: 'bullet' }), body('b1', 400, 0, { group: 'bullet', circle: 40 })];
      h.step(1 / 60, 2);
      // Cuts b0's contacts by a disable rather than a destroy, while b1 stays in contact, so both
      // ways of ending a contact are used before the colliders go.
      bullets[0].col.enabled = false;
      h.step();
      for (const { node } of [...crowd, ...bullets]) {
        refs.push(new WeakRef(node));
        node.destroy();
      }
    })();
    flushDestroys();
    // Passes have to run after the destroys, as the manager drops its references to removed
    // colliders lazily.
    h.step(1 / 60, 2);
    // A weak reference keeps its target until the task that made or read it is over.
    await new Promise((r) => setTimeout(r, 0));
    collectGarbage();
    expect(refs.filter((r) => r.deref() !== undefined).length).toBe(0);
    expect(mgr.contactCount).toBe(0);
  });
});

/**
 * Decides one pair from its shapes alone, with no broad phase and no shortcuts. Boxes count as
 * polygons through their four corners. It does not look at `valid`, so it must only be given
 * usable geometry.
 */
function brute(wa: Collider['world'], A: Collider, wb: Collider['world'], B: Collider): boolean {
  const ca = A.shape === 'circle';
  const cb = B.shape === 'circle';
  if (ca && cb) return circleCircle(wa.position, wa.radius, wb.position, wb.radius);
  // polygonCircle takes the polygon first, so the shapes are swapped when A is the circle.
  if (ca) return polygonCircle(wb.points, wa.position, wa.radius);
  if (cb) return polygonCircle(wa.points, wb.position, wb.radius);
  // Edge crossing or containment: a different method from the pass's separating axes.
  return polygonPolygon(wa.points, wb.points);
}

function v(x: number, y: number): Vec2 {
  return new Vec2(x, y);
}
