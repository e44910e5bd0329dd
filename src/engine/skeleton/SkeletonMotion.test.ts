/*
 * Checks the procedural figure motion in two stages. The first calls the lookup from name to
 * motion and the pose function directly, with hand-picked times, and needs no engine. The second
 * plays real animation data on a component in a test scene, steps frames, and compares the frame
 * in which listeners fire with the frame in which the pose squashes deepest. Both rest on the pose
 * being a pure function of motion, time, duration and shot share, so any moment can be sampled in
 * any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SkeletonData } from '../assets/SkeletonData';
import { Node } from '../core/Node';
import { resetEngine } from '../testing';
import { Skeleton } from './Skeleton';
import { motionOf, PIVOT_CENTRE, PIVOT_FOOT, poseAt, restPose, type Motion } from './SkeletonMotion';

describe('motionOf', () => {
  // Several rows pin the order of the lookup. "hit5" is caught by the numbered form before the
  // general hit family, and (5 - 1 + 8) % 8 = 4 picks 'frost'; "hit" has no number and falls
  // through to the table. "3_2atk" kicks because a digit stands right before "atk", while
  // "m101_attack" does not end that way and only attacks.
  it.each([
    // name, looping, motion, style
    ['1_1', true, 'idle', 'none'],
    ['16_5', true, 'idle', 'none'],
    ['zhupao3', true, 'idle', 'none'],
    ['3_2atk', false, 'kick', 'none'],
    ['zhupao9atk', false, 'kick', 'none'],
    ['4_1atk', true, 'kick', 'none'],
    ['idle', true, 'idle', 'none'],
    ['m101_idle', true, 'idle', 'none'],
    ['move', true, 'walk', 'none'],
    ['Walk', true, 'walk', 'none'],
    ['m101_run', true, 'walk', 'none'],
    ['atk', false, 'attack', 'none'],
    ['m101_attack', false, 'attack', 'none'],
    ['hit', false, 'hit', 'none'],
    ['m101_hurt', false, 'hit', 'none'],
    ['die', false, 'die', 'none'],
    ['dead', false, 'die', 'none'],
    ['m101_death', false, 'die', 'none'],
    ['box_open', false, 'open', 'none'],
    ['chest_action', false, 'open', 'none'],
    ['hit1', false, 'burst', 'blast'],
    ['hit2', true, 'aura', 'burn'],
    ['hit3', false, 'burst', 'spark'],
    ['hit5', false, 'burst', 'frost'],
    ['hit5', true, 'aura', 'frost'],
    ['hit7', true, 'aura', 'stun'],
    ['hit8', false, 'burst', 'magic'],
    ['hecheng', false, 'burst', 'merge'],
    ['zd13', false, 'cloud', 'poison'],
    ['zd7', true, 'pulse', 'none'],
    ['zd4_2', true, 'pulse', 'none'],
    ['loop', true, 'pulse', 'none'],
    ['eff1', true, 'float', 'none'],
    ['effclick', false, 'ripple', 'ripple'],
    // Banner titles play once and pop in; an unknown loop breathes.
    ['guoguan', false, 'pop', 'none'],
    ['animation', false, 'pop', 'none'],
    ['jienengshengji', false, 'pop', 'none'],
    ['whatever', true, 'idle', 'none'],
    ['', false, 'pop', 'none'],
  ] as const)('%s (loop %s) → %s %s', (name, loop, motion, style) => {
    expect(motionOf(name, loop)).toEqual({ motion, style });
  });

  it('answers the same object for a name it has seen (no work per frame)', () => {
    // toBe compares identity, so this fails if the cache is bypassed, even when the values are
    // equal. The loop flag is part of the cache key, so a looped and a one-shot play of one name
    // are kept apart.
    expect(motionOf('2_3', true)).toBe(motionOf('2_3', true));
  });
});

describe('poseAt', () => {
  // With the default duration of 1, t is also the share of the animation played. kickAt matters
  // only to 'kick'.
  const pose = (m: Motion, t: number, d = 1, kickAt = 0.3) => ({ ...poseAt(m, t, d, kickAt, restPose()) });

  it('moves the picture during the loop of every motion, and loops back to where it began', () => {
    for (const m of ['idle', 'walk', 'float', 'pulse'] as const) {
      const start = pose(m, 0);
      const mid = [0.15, 0.3, 0.6].map((t) => pose(m, t));
      // The smallest mover sets the threshold: idle at 0.3 changes sy by about 0.035 * 0.95 =
      // 0.033.
      expect(mid.some((p) => Math.abs(p.sy - start.sy) + Math.abs(p.dy - start.dy) > 0.02), m).toBe(true);
      const end = pose(m, 1);
      // Time 1 is not wrapped to 0, so sin(2π) leaves a tiny rounding residue and exact equality
      // would fail.
      for (const k of ['dx', 'dy', 'sx', 'sy', 'rot'] as const) expect(end[k], `${m} ${k}`).toBeCloseTo(start[k], 6);
    }
  });

  it('a death fades out and falls over, and holds faded once finished', () => {
    const start = pose('die', 0, 0.8);
    const half = pose('die', 0.4, 0.8);
    const end = pose('die', 0.8, 0.8);
    expect(start.alpha).toBe(1);
    expect(half.alpha).toBeLessThan(0.9);
    expect(half.alpha).toBeGreaterThan(0.1);
    expect(end.alpha).toBe(0);
    expect(Math.abs(end.rot)).toBeGreaterThan(1);
    // Past the end (a held one-shot) it stays down.
    expect(pose('die', 5, 0.8)).toEqual(end);
    expect(end.pivot).toBe(PIVOT_FOOT);
  });

  it('a shot recoils at its event, then settles back', () => {
    // The shot leaves at 0.3 * 0.5 s = 0.15 s. At 0.1 s the figure is still stretching (sy about
    // 1.03); at 0.15 s the recoil is at full strength, with sy 0.82 and flash 0.55.
    const before = pose('kick', 0.1, 0.5, 0.3);
    const atShot = pose('kick', 0.15, 0.5, 0.3);
    const after = pose('kick', 0.5, 0.5, 0.3);
    expect(before.sy).toBeGreaterThan(1);
    expect(atShot.sy).toBeLessThan(0.85);
    expect(atShot.flash).toBeGreaterThan(0.4);
    expect(after.sy).toBeCloseTo(1, 6);
    expect(after.flash).toBe(0);
  });

  it('a hit flashes white and the flash dies away', () => {
    expect(pose('hit', 0, 0.3).flash).toBe(1);
    expect(pose('hit', 0.15, 0.3).flash).toBeCloseTo(0.5, 6);
    expect(pose('hit', 0.3, 0.3).flash).toBe(0);
  });

  it('a banner pops in from small with an overshoot and stays shown', () => {
    expect(pose('pop', 0, 1.5).sx).toBeCloseTo(0.3, 6);
    // The pop-in lasts min(0.35, 1.5 * 0.4) = 0.35 s, so these samples fall inside it; the
    // overshoot reaches about 1.07 near 0.2 s.
    const peak = Math.max(...[0.15, 0.2, 0.25, 0.3].map((t) => pose('pop', t, 1.5).sx));
    expect(peak).toBeGreaterThan(1.02);
    const held = pose('pop', 1.5, 1.5);
    expect(held.alpha).toBe(1);
    // The breath after the pop-in swings by 0.02 at most, hence a bound rather than an exact 1.
    expect(Math.abs(held.sx - 1)).toBeLessThan(0.03);
    expect(held.pivot).toBe(PIVOT_CENTRE);
  });

  it('a chest shakes, then bursts open with a flash', () => {
    expect(Math.max(...[0.1, 0.2, 0.3, 0.4].map((t) => Math.abs(pose('open', t).rot)))).toBeGreaterThan(0.05);
    expect(pose('open', 0.5).flash).toBeGreaterThan(0.5);
    expect(pose('open', 0.62).sy).toBeGreaterThan(1.15);
    expect(pose('open', 1).sy).toBe(1);
  });

  it('effects carry the progress of their particles; figures carry none', () => {
    expect(pose('burst', 0.1, 0.4).fx).toBeCloseTo(0.25, 6);
    expect(pose('cloud', 0.6, 0.6).fx).toBe(1);
    expect(pose('burst', 0.4, 0.4).alpha).toBe(0);
    for (const m of ['idle', 'walk', 'attack', 'kick', 'hit', 'die', 'pop', 'open'] as const) expect(pose(m, 0.2).fx).toBe(-1);
  });

  it('an animation of no length (missing from the data) shows its end pose, without NaN', () => {
    for (const m of ['idle', 'walk', 'attack', 'kick', 'hit', 'die', 'pop', 'open', 'burst', 'aura', 'cloud', 'float', 'pulse', 'ripple'] as const) {
      // A zero duration counts as fully played, which avoids dividing 0 by 0.
      const p = pose(m, 0, 0);
      for (const v of Object.values(p)) expect(Number.isFinite(v), m).toBe(true);
    }
    expect(pose('die', 0, 0).alpha).toBe(0);
  });
});

describe('the pose follows the played animation', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  const rig = (name: string) => SkeletonData.fromJSON(name, JSON.parse(readFileSync(`public/assets/gameres/spine/${name}.skel.json`, 'utf8')));

  it.each([
    ['tower', '3_2atk'],
    ['hero', 'zhupao4atk'],
  ])("a %s's shot recoils in the frame its atk event fires, and completes at the data's length", (data, name) => {
    const h = resetEngine();
    const n = new Node('rig');
    n.parent = h.scene;
    const s = n.addComponent(Skeleton);
    s.skeletonData = rig(data);
    const anim = s.findAnimation(name)!;
    const log: string[] = [];
    // `frame` is declared further down; this works because setAnimation fires neither of these
    // listeners, which first run while the loop is stepping.
    s.setEventListener((_e, ev) => log.push(`${ev.data.name}@${frame}`));
    s.setCompleteListener(() => log.push(`complete@${frame}`));
    s.setAnimation(0, name, false);
    const dt = 1 / 60;
    const info = motionOf(name, false);
    expect(info.motion).toBe('kick');
    let frame = 0;
    let deepest = { frame: -1, sy: 2 };
    let reached = { event: -1, end: -1 };
    for (frame = 1; frame <= 60; frame++) {
      h.step(dt);
      const e = s.getCurrent(0)!;
      if (reached.event < 0 && e.animationTime >= anim.events[0].time) reached = { ...reached, event: frame };
      if (reached.end < 0 && e.animationTime >= anim.duration - 1e-9) reached = { ...reached, end: frame };
      // Read after the step, the pose uses the time the listeners' frame ended on. The recoil is
      // strongest at the shot and then decays, so the first frame at or past the event is the
      // deepest.
      const pose = poseAt(info.motion, e.animationTime, e.animation.duration, e.animation.events[0].time / e.animation.duration, restPose());
      if (pose.sy < deepest.sy) deepest = { frame, sy: pose.sy };
    }
    expect(reached.event).toBeGreaterThan(1);
    // The loop runs all 60 frames even after the end, so a repeated event or a second completion
    // by the held entry would add a line and fail here.
    expect(log).toEqual([`atk@${reached.event}`, `complete@${reached.end}`]);
    expect(deepest.frame).toBe(reached.event);
  });
});
