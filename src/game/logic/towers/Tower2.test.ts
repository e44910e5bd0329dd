/*
 * Places monsters in the two strips beside a flame tower and checks which side its jet covers,
 * when it burns and when it ends. The tower holds its burning jets in a list; each jet keeps its
 * own list of monsters lately burnt and skips them until their entries run out. An entry lasts 11
 * frames here and at most one leaves per frame, which explains the uneven frame numbers expected
 * below. Several tests add a second monster as keeper, because a jet ends once the strips are
 * empty and its list would end with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { audioEngine } from '../../../engine/audio';
import { bullet2Prefab } from '../../../bundles/gameres/bullets/bullet2';
import { EventEnum } from '../../Enums';
import { Bullet2 } from '../bullets/Bullet2';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower2 } from './Tower2';
import { towerClassOf } from './towerKinds';

let f: TestField;

const jets = () => f.h.scene.getComponentsInChildren(Bullet2).filter((b) => b.enabledInHierarchy);
/**
 * A soundId of -1 means no sound, so it is ruled out before the engine's list is searched.
 */
const playing = (j: Bullet2) => j.soundId >= 0 && audioEngine.getPlayingIds().includes(j.soundId);

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  f = makeField();
  pool(bullet2Prefab);
});

/** The flame tower over its 3 × 2 footprint at the origin: strips of 180 px reach from x ±67.5. */
function flame(): Tower2 {
  const t = f.tower(Tower2, 2, 1, 0, 0);
  t.node.setContentSize(135, 90);
  return t;
}

/** Frames (from 1) in which each monster is burnt, over `frames` frames. */
function burns(ms: Monster[], frames: number): number[][] {
  // Compares call counts before and after each step, so calls left from an earlier run on the same
  // monster do not count. Frame numbers start at 1 again with each run.
  const out = ms.map(() => [] as number[]);
  const spies = ms.map((m) => vi.spyOn(m, 'injure'));
  for (let i = 1; i <= frames; i++) {
    const before = spies.map((s) => s.mock.calls.length);
    f.step(1);
    spies.forEach((s, k) => {
      if (s.mock.calls.length > before[k]) out[k].push(i);
    });
  }
  return out;
}

describe('flame tower', () => {
  it('is kind 2’s component, with strips of 4 cells left and right and a jet re-hit interval of 0.25 s', () => {
    expect(towerClassOf(2)).toBe(Tower2);
    const t = flame();
    expect([t.areaType, t.rangePx, t.atkInterval]).toEqual([2, 180, 0.25]);
    f.step(5);
    expect(jets()).toHaveLength(0);
  });

  it('with monsters in both strips the one jet covers the left strip, mirrored, burning only there', () => {
    const t = flame();
    const left = f.spawn(-150, 0, 1e6);
    const right = f.spawn(150, 0, 1e6);
    f.step(3);
    const [jet] = jets();
    expect(t.bullet).toEqual([jet]);
    // The left edge of the 135 px footprint lies at -67.5; the scale of -1 turns the 180 px strip
    // outward from there.
    expect([jet.node.x, jet.node.scaleX, jet.node.width, jet.node.height]).toEqual([-67.5, -1, 180, 90]);
    // The mirroring sits on the jet's node alone; a second -1 on the art would turn it back.
    expect(jet.spine!.node.scaleX).toBe(1);
    expect([jet.damage, jet.interval]).toEqual([t.damage, t.atkInterval]);
    expect([left.hp < left.hp_max, right.hp < right.hp_max]).toEqual([true, false]);
    expect(t.spine!.animation).toBe('2_1atk');
    expect(playing(jet)).toBe(true);
  });

  it('burns on contact-stay from the second pass, then once per interval while the monster stays', () => {
    flame();
    const m = f.spawn(150, 0, 1e6);
    // Ten steps of 0.025 s leave a rounding crumb of the 0.25 s: the entry goes on the eleventh.
    expect(burns([m], 40)).toEqual([[2, 13, 24, 35]]);
  });

  it('two entries that run out together leave the list on consecutive frames', () => {
    flame();
    const a = f.spawn(100, 0, 1e6);
    const b = f.spawn(150, 0, 1e6);
    // Both entries were made on frame 2 and are due on frame 13, but just one may leave per frame:
    // the older goes on 13, the other on 14.
    expect(burns([a, b], 14)).toEqual([
      [2, 13],
      [2, 14],
    ]);
  });

  it('a monster back from its pool while its last life is still listed is burnt at once, and its new entry counts', () => {
    flame();
    const keeper = f.spawn(100, 0, 1e6);
    const m = f.spawn(150, 0, 1e6);
    expect(burns([m], 3)).toEqual([[2]]);
    // Taken again from its pool in place: another monster for the jet, burnt at once and again
    // when its new entry has left by the list's rule (one leaver a frame, the oldest first).
    m.node.poolGeneration++;
    expect(burns([m], 16)).toEqual([[1, 14]]);
    // One entry for each monster: that of the ended life is gone and does not linger beside the
    // new one.
    expect(jets()[0].arr.map((e) => e.monster)).toEqual([keeper, m]);
  });

  it('a monster that leaves the jet and comes back before its entry runs out waits for it', () => {
    flame();
    const keeper = f.spawn(100, 0, 1e6);
    const m = f.spawn(150, 0, 1e6);
    const spy = vi.spyOn(m, 'injure');
    f.step(2);
    // Out of the jet on frames 3 to 5 and back from frame 6; the entry of frame 2 runs on
    // meanwhile and is not cleared by leaving.
    m.node.setPosition(150, 300);
    f.step(3);
    m.node.setPosition(150, 0);
    f.step(7);
    expect(spy).toHaveBeenCalledTimes(1);
    // These two steps reach frame 14. The keeper's entry leaves on frame 13, this monster's one
    // frame later, and then it burns again.
    f.step(2);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(keeper.hp).toBeLessThan(keeper.hp_max);
  });

  it('a monster outside the strips is burnt by the jet while another keeps it alive, but alone it ends the jet', () => {
    const t = flame();
    const keeper = f.spawn(150, 0, 1e6);
    // Anchor below the strip, collider reaching up into the jet.
    const edge = f.spawn(100, -60, 1e6, 40);
    f.step(3);
    expect(edge.hp).toBeLessThan(edge.hp_max);
    keeper.node.setPosition(1000, 0);
    f.step(1);
    expect(jets()).toHaveLength(0);
    expect(t.bullet).toEqual([]);
  });

  it('a single jet keeps its side: a monster crossing to the other strip is burnt there only after both were empty a frame', () => {
    flame();
    const m = f.spawn(-150, 0, 1e6);
    f.step(3);
    m.node.setPosition(150, 0);
    const hp = m.hp;
    // The monster stands in the right strip all this time: that keeps the jet alive, but does not
    // turn it round.
    f.step(30);
    expect(m.hp).toBe(hp);
    expect(jets()[0].node.scaleX).toBe(-1);
    // Outside both strips for one frame, which ends the jet; the next one picks its side afresh.
    m.node.setPosition(0, 500);
    f.step(1);
    expect(jets()).toHaveLength(0);
    m.node.setPosition(150, 0);
    f.step(3);
    expect(jets()[0].node.scaleX).toBe(1);
    expect(m.hp).toBeLessThan(hp);
  });

  it('"Dual Flame" taken while a jet burns: on the next frame the old jet goes and exactly two burn, found side first', () => {
    const t = flame();
    f.spawn(150, 0, 1e6);
    f.step(2);
    const [old] = t.bullet;
    // The generation is noted because the pool may hand the same node out again, so comparing jet
    // objects would prove nothing.
    const life = old.node.poolGeneration;
    f.mode.rogueExtra[8] = 1;
    t.refresh();
    f.step(1);
    // Back to the pool and, maybe, out again as one of the new pair.
    expect(old.node.poolGeneration).not.toBe(life);
    expect(t.bullet.map((j) => j.node.scaleX)).toEqual([1, -1]);
    // Long enough to show that the pair is stable and no further jet is added while both burn.
    f.step(20);
    expect(jets()).toHaveLength(2);
    expect(t.bullet).toHaveLength(2);
  });

  it('jets go back with their roar stopped when the strips empty, at the wave-end clean and when the tower is lifted', () => {
    const t = flame();
    const m = f.spawn(150, 0, 1e6);
    f.step(2);
    let [jet] = jets();
    m.node.setPosition(1000, 0);
    f.step(1);
    expect([jets().length, playing(jet), jet.soundId]).toEqual([0, false, -1]);

    m.node.setPosition(150, 0);
    f.step(2);
    [jet] = jets();
    // Kept before the clean, since the jet drops its id when the sound stops.
    const id = jet.soundId;
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(jets()).toHaveLength(0);
    expect(audioEngine.getPlayingIds()).not.toContain(id);
    // The tower fires anew rather than counting the jet it lost.
    f.step(2);
    expect(jets()).toHaveLength(1);

    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    expect(jets()).toHaveLength(0);
    // Looks for bullet nodes handed out and still attached to a parent; a jet left behind by the
    // lifted tower would be among them.
    expect(PoolMgr.instance.getPool('bullet2')!._used.filter((n) => n.parent)).toHaveLength(0);
  });

  it('a jet from the pool forgets the burns of its earlier life', () => {
    flame();
    const m = f.spawn(150, 0, 1e6);
    f.step(3);
    expect(jets()[0].arr).toHaveLength(1);
    m.node.setPosition(1000, 0);
    f.step(1);
    m.node.setPosition(150, 0);
    // An entry carried over from the earlier life would hold the burn back for several more
    // frames; instead it comes on the second frame, as with a fresh jet.
    expect(burns([m], 3)).toEqual([[2]]);
  });
});
