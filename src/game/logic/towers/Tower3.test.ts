/*
 * Steps missiles, their blasts and the missile tower frame by frame on a small field and compares
 * the results with exact numbers. The first two groups take bullets straight from the pool and
 * initialise them by hand, so flight and blast are tested without a tower firing; the last group
 * lets the tower fire on its own. Frame counts stand for battle time: one default step is 0.025
 * battle seconds. Row extras and cards are read when the tower is initialised, so a test sets them
 * before building it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Node } from '../../../engine/core/Node';
import { bullet3Prefab } from '../../../bundles/gameres/bullets/bullet3';
import { bullet3_0Prefab } from '../../../bundles/gameres/bullets/bullet3_0';
import { EventEnum } from '../../Enums';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet3, MissileState } from '../bullets/Bullet3';
import { Bullet3_0 } from '../bullets/Bullet3_0';
import { BulletMgr } from '../bullets/BulletMgr';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower3 } from './Tower3';
import { towerClassOf } from './towerKinds';

let f: TestField;

const missiles = () => f.h.scene.getComponentsInChildren(Bullet3).filter((b) => b.enabledInHierarchy);
const blasts = () => f.h.scene.getComponentsInChildren(Bullet3_0).filter((b) => b.enabledInHierarchy);
const hurt = (m: Monster) => m.hp_max - m.hp;
const stunned = (m: Monster) => f.h.scene.getComponentsInChildren(StunBuffer).some((s) => s.target === m);

// Several spies sit on shared statics and prototypes, such as EffectMgr.show and
// Bullet3_0.prototype.init; left in place they would carry their recorded calls into the next
// test.
afterEach(() => vi.restoreAllMocks());

// Both prefabs need a pool, because a missile comes from one and the blast it ends in from the
// other. The blast also shows an effect, so an EffectMgr is put into the scene.
beforeEach(() => {
  f = makeField();
  pool(bullet3Prefab);
  pool(bullet3_0Prefab);
  const fx = new Node('effects');
  f.h.scene.addChild(fx);
  fx.addComponent(EffectMgr);
});

/** A missile launched from the world origin at a point (and, if given, following a monster). */
function launch(aim: { x: number; y: number }, target: Monster | null = null, boomArea = 90): Bullet3 {
  const b = PoolMgr.instance.get('bullet3')!.getComponent(Bullet3)!;
  // The missile is placed on the field first and initialised second, the same order in which
  // Tower3 fires.
  BulletMgr.roleShoot({ x: 0, y: 0 }, b);
  b.init(40, target, aim, 0.1, 0.5, boomArea, {});
  return b;
}

/** Steps frames of `frame` engine seconds until the missile blasts; the battle seconds it flew. */
function flyOut(b: Bullet3, frame = 1 / 60, max = 600): number {
  // A frame counts for at most 0.1 engine seconds before the battle speed multiplies it: 0.1 at
  // speed 1.5 gives 0.15 battle seconds, at speed 3 it gives 0.3.
  const step = Math.min(frame, 0.1) * GameObject.timsScale;
  for (let i = 1; i <= max; i++) {
    f.h.step(frame, 1);
    // A missile that has ended is taken off its parent, so a missing parent marks the end of the
    // flight.
    if (!b.node.parent) return i * step;
  }
  // A missile that never ends yields Infinity, which fails any upper limit on the flight time
  // instead of hanging the test.
  return Infinity;
}

describe('missile flight', () => {
  // The figures fit a gain of 32.5 px/s per step, applied before the move: 22 × 32.5 = 715 px/s,
  // and 0.025 × 32.5 × (1 + 2 + … + 22) = 205.5625 px. During the climb only the height grows, so
  // the node's y equals h while the ground position stays at the origin.
  it('climbs for 22 steps of 0.025 s to 205.6 px at 715 px/s, then pitches over 9° a step', () => {
    const b = launch({ x: 0, y: -300 });
    expect([b.state, b.node.angle, b.h, b.moveSpeed]).toEqual([MissileState.climb, 90, 0, 0]);
    f.step(21);
    expect(b.state).toBe(MissileState.climb);
    f.step(1);
    expect(b.state).toBe(MissileState.pitch);
    expect(b.h).toBeCloseTo(205.5625, 9);
    expect(b.moveSpeed).toBeCloseTo(715, 9);
    expect([b.node.x, b.node.y]).toEqual([0, b.h]);
    f.step(1);
    expect(b.angle_z).toBeCloseTo(81, 9);
    f.step(1);
    expect(b.angle_z).toBeCloseTo(72, 9);
    expect(b.moveSpeed).toBeCloseTo(715, 9);
  });

  it('at a target 300 px below: loops away, dives from about 1.28 s and blasts at about 1.83 s short of the point', () => {
    const m = f.spawn(0, -300, 1e6);
    const b = launch({ x: 0, y: -300 }, m);
    const place = vi.spyOn(BulletMgr, 'roleShoot');
    let furthest = 0;
    let diveAt = 0;
    let t = 0;
    // The limit of 3 battle seconds stops the loop if the missile never blasts; the time check
    // below then fails.
    while (b.node.parent && t < 3) {
      f.step(1);
      t += 0.025;
      furthest = Math.max(furthest, b.posXY.y);
      if (!diveAt && b.state === MissileState.dive) diveAt = t;
    }
    // Away from the target (up the screen) while looping over.
    expect(furthest).toBeGreaterThan(50);
    // That is step 51, and the blast follows at step 73 (73 × 0.025 = 1.825 s).
    expect(diveAt).toBeCloseTo(1.275, 9);
    expect(t).toBeCloseTo(1.825, 9);
    // The gap keeps its sign: above zero means the missile came down from above and ended before
    // crossing the point, not beyond it.
    const gap = b.posXY.y + 300;
    expect(gap).toBeGreaterThan(0);
    expect(gap).toBeLessThan(46);
    // The blast goes where the missile is drawn, height and all.
    const at = place.mock.calls.find((c) => c[1] instanceof Bullet3_0)![0];
    expect([at.x, at.y]).toEqual([b.posXY.x, b.posXY.y + b.h]);
  });

  it.each([
    // engine frame, battle speed, distance below; steps of 0.15 s and 0.3 s would cross the point back and forth
    [1 / 60, 1.5, 300],
    [0.1, 1.5, 220],
    [0.1, 3, 300],
  ])('frames of %d s at speed %d, a point %i px below: the dive ends in a blast', (frame, scale, dist) => {
    GameObject.timsScale = scale;
    const b = launch({ x: 0, y: -dist });
    let gap = Infinity;
    let lastStep = 0;
    // The real update is bound before the spy replaces it, so the wrapper can still run it and
    // then measure the missile after every step. The last values kept are those of the step that
    // ended the flight.
    const update = b.update0.bind(b);
    vi.spyOn(b, 'update0').mockImplementation((dt) => {
      update(dt);
      gap = Math.hypot(b.posXY.x, b.posXY.y + dist);
      lastStep = b.stepGround;
    });
    expect(flyOut(b, frame)).toBeLessThan(3);
    // With long frames one step can cover more ground than the 46 px limit: at 715 px/s, 0.3 s is
    // about 214 px. Ending within one step of the point is therefore accepted too.
    expect(gap < 46 || gap < lastStep).toBe(true);
  });

  it('follows its monster; once the monster dies it flies to where it last stood and blasts there', () => {
    const m = f.spawn(0, -300, 1e6);
    const b = launch({ x: 0, y: -300 }, m);
    f.step(10);
    m.node.setPosition(100, -250);
    f.step(1);
    expect([b.targetPos.x, b.targetPos.y]).toEqual([100, -250]);
    // The damage exceeds the monster's 1e6 health, so it dies here, and the missile must have let
    // go of it without another frame passing.
    m.injure(1e7, 0, 0, 0);
    expect(b.target).toBeNull();
    // The dead monster's node moves on (pooled, reused): the aim stays.
    m.node.setPosition(-200, 0);
    flyOut(b);
    expect([b.targetPos.x, b.targetPos.y]).toEqual([100, -250]);
    expect(Math.hypot(b.posXY.x - 100, b.posXY.y + 250)).toBeLessThan(46);
  });

  it('stops following a monster whose node went back to its pool and came out as another', () => {
    const m = f.spawn(0, -300, 1e6);
    const b = launch({ x: 0, y: -300 }, m);
    f.step(5);
    // Raising the generation by hand imitates a node that was pooled and handed out again while
    // the missile still refers to it. The new position must not be taken over, so the aim stays at
    // (0, -300).
    m.node.poolGeneration++;
    m.node.setPosition(200, 0);
    f.step(1);
    expect(b.target).toBeNull();
    expect([b.targetPos.x, b.targetPos.y]).toEqual([0, -300]);
  });

  it.each([
    // boomRange, blast diameter, effect scale
    [0, 90, 0.45],
    [0.5, 135, 0.675],
  ])('with boomRange %d the tower’s blast is %i px across and its effect at scale %d', (boom, size, scale) => {
    // The diameter is 45 × (2 + 2 × boomRange): 0.5 gives 45 × 3 = 135, while 0 keeps the default
    // of 90. The effect's scale is the diameter over 200, so 135 gives 0.675.
    f.row(3).extraObject = boom ? { boomRange: boom } : {};
    const t = f.tower(Tower3, 3, 1, 0, 0);
    expect(t.boomArea).toBe(size);
    const b = launch({ x: 0, y: -300 }, null, t.boomArea);
    const show = vi.spyOn(EffectMgr, 'show');
    const play = vi.spyOn(Effect.prototype, 'init');
    const init = vi.spyOn(Bullet3_0.prototype, 'init');
    // The tower is only needed for its blast size; switched off, it takes no part in the flight
    // that follows.
    t.node.active = false;
    flyOut(b);
    const blast = init.mock.contexts[0] as Bullet3_0;
    expect(blast.collider!.radius).toBe(size / 2);
    expect([blast.node.width, blast.node.height]).toEqual([size, size]);
    expect(show.mock.calls.map((c) => c[2])).toEqual([scale]);
    expect(play.mock.calls).toEqual([['hit1']]);
  });

  it('the wave-end clean ends missiles in flight without a blast', () => {
    const m = f.spawn(0, -300);
    launch({ x: 0, y: -300 }, m);
    // Frame 30 is 0.75 s into a flight that would blast at frame 73. The 60 further frames pass
    // that moment, and a blast there would already be over again, so the monster's full health is
    // the telling check.
    f.step(30);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(missiles()).toHaveLength(0);
    f.step(60);
    expect(blasts()).toHaveLength(0);
    expect(hurt(m)).toBe(0);
  });
});

describe('missile blast', () => {
  function blast(buffers = {}): Bullet3_0 {
    const b = PoolMgr.instance.get('bullet3_0')!.getComponent(Bullet3_0)!;
    BulletMgr.roleShoot({ x: 0, y: 0 }, b);
    b.init(40, 0.1, 0.5, 135, buffers);
    return b;
  }

  // A diameter of 135 reaches 67.5 px from the centre, which covers the monsters at 60 px but not
  // the one at 90 px. The damage of 40 kills the one with 30 health. Six frames span the blast's
  // life, so a repeated hit would show up as a second call.
  it('hits each monster touching it once with the crit values; only survivors are stunned', () => {
    const inside = f.spawn(60, 0, 1000);
    const killed = f.spawn(-60, 0, 30);
    const outside = f.spawn(0, 90);
    const spies = [inside, killed, outside].map((m) => vi.spyOn(m, 'injure'));
    blast({ 12: { type: StunBuffer, duration: 1 } });
    f.step(6);
    expect(spies.map((s) => s.mock.calls)).toEqual([[[40, 0, 0.1, 0.5]], [[40, 0, 0.1, 0.5]], []]);
    expect([stunned(inside), stunned(killed), stunned(outside)]).toEqual([true, false, false]);
  });

  it('lives 0.1 s of engine time whatever the speed', () => {
    GameObject.timsScale = 3;
    blast();
    // Five frames are 0.083 engine seconds and seven are 0.117. Counted in battle time at speed 3,
    // the blast would be gone after about two frames.
    f.step(5);
    expect(blasts()).toHaveLength(1);
    f.step(2);
    expect(blasts()).toHaveLength(0);
  });
});

describe('missile tower', () => {
  function tower(extra: Record<string, number> = {}): Tower3 {
    f.row(3).extraObject = extra;
    const t = f.tower(Tower3, 3, 1, 0, 0);
    t.node.setContentSize(135, 135);
    return t;
  }

  /** Missile lives seen so far (a pooled missile comes back for a later launch). */
  let seen = new Set<string>();
  beforeEach(() => (seen = new Set()));

  /** Per launch: the frame, the missile's start and its aim point. */
  function launches(frames: number): [number, number, number, number, number][] {
    const out: [number, number, number, number, number][] = [];
    for (let i = 1; i <= frames; i++) {
      f.step(1);
      for (const b of missiles()) {
        // The uuid alone would hide a reused missile; together with the pool generation it names
        // one launch, which is then recorded only once.
        const life = `${b.uuid}:${b.node.poolGeneration}`;
        if (seen.has(life)) continue;
        seen.add(life);
        out.push([i, b.posXY.x, b.posXY.y, b.targetPos.x, b.targetPos.y]);
      }
    }
    return out;
  }

  it('is kind 3’s component, and waits while nothing is within its 8 cells', () => {
    expect(towerClassOf(3)).toBe(Tower3);
    const t = tower();
    // Eight cells of 45 px are 360 px, so this monster stands one pixel out of range.
    f.spawn(0, 8 * 45 + 1);
    f.step(30);
    expect(missiles()).toHaveLength(0);
    expect(t.spine!.animation).toBe('3_1');
  });

  it('a burst of shotNum + 1 missiles, 0.3 s of battle time apart, each at the monster nearest at its launch', () => {
    const t = tower({ shotNum: 2 });
    expect(t.shotNum).toBe(2);
    const near = f.spawn(100, 0);
    const far = f.spawn(0, -200);
    f.step(1);
    expect(t.atkTime).toBe(0);
    expect(t.spine!.animation).toBe('3_1atk');
    const out: [number, number, number, number, number][] = [];
    // The attack happened on the frame before, so launches are counted from it: 0.3 s at 0.025 s a
    // frame is 12 frames. The start (0, 80) is the launch height above the tower's origin.
    out.push(...launches(12));
    // The nearest walks away before the second missile.
    near.node.setPosition(300, 200);
    out.push(...launches(12).map(([i, ...r]) => [i + 12, ...r] as [number, number, number, number, number]));
    // Nothing in range for the third: it is not launched.
    near.node.setPosition(1000, 0);
    far.node.setPosition(0, -1000);
    out.push(...launches(12).map(([i, ...r]) => [i + 24, ...r] as [number, number, number, number, number]));
    expect(out).toEqual([
      [12, 0, 80, 100, 0],
      [24, 0, 80, 0, -200],
    ]);
  });

  it('with one monster in range both missiles of a burst follow it', () => {
    tower({ shotNum: 1 });
    const m = f.spawn(100, 0, 1e6);
    f.step(25);
    expect(missiles().map((b) => b.target)).toEqual([m, m]);
  });

  it('burst spacing is fixed at the attack’s speed', () => {
    tower({ shotNum: 1 });
    f.spawn(100, 0);
    f.step(1);
    GameObject.timsScale = 3;
    // The spacing was turned into engine time when the attack began: 0.3 / 1.5 = 0.2 s, or 12
    // frames. Worked out again at speed 3 it would be 6 frames.
    expect(launches(24).map((l) => l[0])).toEqual([12, 24]);
  });

  it('"Heavy Strike" puts a stun of its summed seconds into the blasts’ effects', () => {
    f.mode.rogueExtra[12] = 1;
    expect(tower().buffer[12]).toEqual({ type: StunBuffer, duration: 1 });
  });

  it('a burst due after the tower went back to its pool launches nothing in its next life', () => {
    const t = tower();
    f.spawn(100, 0);
    f.step(1);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    PoolMgr.instance.get('tower')!.setParent(f.layer);
    // The cadence is pushed far back so that the tower's new life cannot attack by itself. The
    // monster is still in range and 20 frames pass the 12 of the old burst, so a missile seen here
    // could only come from that burst.
    t.atkTime = -100;
    f.step(20);
    expect(missiles()).toHaveLength(0);
  });
});
