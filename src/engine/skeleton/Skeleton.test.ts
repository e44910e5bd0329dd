/*
 * Drives skeletons through the engine's frame step and checks what their listeners hear, where
 * their track clocks stand and when their node is marked for the view. skeleton() builds a node
 * with the shared data and listeners that write to one log, and frames() cuts that log into one
 * list per frame. The engine and the log are renewed before each test. Most times are quarters or
 * eighths of a second, which add up exactly in floating point, so clocks can be compared with
 * toBe.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkeletonData } from '../assets/SkeletonData';
import { Component } from '../core/Component';
import { instantiate } from '../core/instantiate';
import { Node, viewMarks, VIEW_CONTENT } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { Skeleton } from './Skeleton';

/**
 * The lengths suit steps of 0.25 s: atk ends on the second step, walk on the fourth and idle on
 * the eighth. idle has no events.
 */
const data = SkeletonData.fromJSON('hero', {
  animations: {
    walk: { duration: 1, events: [{ name: 'step', time: 0 }, { name: 'step2', time: 0.5 }] },
    atk: { duration: 0.5, events: [{ name: 'atk', time: 0.25 }] },
    idle: { duration: 2 },
  },
  skins: ['default', 'gold'],
});

let h: EngineHarness;
let log: string[];

function skeleton(name = 'sk', parent?: Node): Skeleton {
  const n = new Node(name);
  n.parent = parent ?? h.scene;
  const s = n.addComponent(Skeleton);
  s.skeletonData = data;
  listen(s);
  return s;
}

/**
 * The expected lists are built from these strings. The time of an event is its place within the
 * animation, so step2 reads 0.5 in every loop.
 */
function listen(s: Skeleton): void {
  s.setStartListener((e) => log.push(`start:${e.animationName}`));
  s.setEndListener((e) => log.push(`end:${e.animationName}`));
  s.setCompleteListener((e) => log.push(`complete:${e.animationName}`));
  s.setEventListener((e, ev) => log.push(`${ev.data.name}@${ev.time}`));
}

/** Steps one frame at a time, collecting what each frame logged. */
function frames(dt: number, n: number): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < n; i++) {
    // Whatever was logged before the frame, for instance by clearTrack, is dropped and does not
    // show up in the frame's list.
    log.length = 0;
    h.step(dt);
    // A copy is needed, since the same array is emptied again for the next frame.
    out.push([...log]);
  }
  log.length = 0;
  return out;
}

beforeEach(() => {
  h = resetEngine();
  log = [];
});
afterEach(() => vi.restoreAllMocks());

describe('looping', () => {
  it('completes at each loop end and fires events every loop', () => {
    const s = skeleton();
    s.setAnimation(0, 'walk', true);
    // The start is heard in the first frame, not in setAnimation itself. walk reaches 1 s in the
    // fourth frame, where the complete comes before the event at time 0 of the next loop.
    expect(frames(0.25, 8)).toEqual([
      ['start:walk', 'step@0'],
      ['step2@0.5'],
      [],
      ['complete:walk', 'step@0'],
      [],
      ['step2@0.5'],
      [],
      ['complete:walk', 'step@0'],
    ]);
    const e = s.getCurrent(0)!;
    // trackTime runs on across loops, while getProgress is the fraction of the current one: 2.375
    // s on a 1 s loop gives 0.375.
    expect(e.trackTime).toBe(2);
    expect(e.completions).toBe(2);
    expect(s.animation).toBe('walk');
    h.step(0.375);
    expect(s.getProgress()).toBe(0.375);
  });

  it.each([
    ['walk', true],
    ['idle', true],
    ['idle', false],
  ] as const)('gives the same sequence however the time is cut into frames (%s, loop %s)', (name, loop) => {
    // A random list of steps is compared with a single step of the same total. For walk, the steps
    // 4, 0 and 8 (0.5, 0 and 1 s) must log the same as one step of 1.5 s: start, step, step2,
    // complete, step, step2. A total can reach 30 s, so one step may have to cover many loops. The
    // fixed seed repeats the same lists on each run.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 12 }), { minLength: 1, maxLength: 20 }), (eighths) => {
        // beforeEach runs once for the whole property, so each generated list needs its own fresh
        // engine here.
        h = resetEngine();
        const s = skeleton();
        s.setAnimation(0, name, loop);
        log.length = 0;
        for (const k of eighths) h.step(k / 8);
        const cut = [...log];
        const cutProgress = s.getProgress();
        const cutEntry = s.getCurrent(0)!;
        // The eighths are summed as whole numbers and divided once, which keeps the total exact.
        const total = eighths.reduce((a, b) => a + b, 0) / 8;

        h = resetEngine();
        const t = skeleton();
        t.setAnimation(0, name, loop);
        log.length = 0;
        h.step(total);
        expect(cut).toEqual(log);
        expect(cutProgress).toBe(t.getProgress());
        const whole = t.getCurrent(0)!;
        expect([cutEntry.trackTime, cutEntry.completions]).toEqual([whole.trackTime, whole.completions]);
      }),
      { numRuns: 100, seed: 3 },
    );
  });

  it('an animation without events keeps its clocks frame by frame, looping or held at its end', () => {
    const loop = skeleton('loop');
    const once = skeleton('once');
    loop.setAnimation(0, 'idle', true);
    once.setAnimation(0, 'idle', false);
    const seen = frames(0.25, 10);
    // Index 7 is the eighth step, 8 * 0.25 = 2 s, the length of idle. The two completes counted
    // below are one from each skeleton.
    expect(seen.findIndex((f) => f.includes('complete:idle'))).toBe(7);
    expect(seen.flat().filter((x) => x === 'complete:idle').length).toBe(2);
    const l = loop.getCurrent(0)!;
    const o = once.getCurrent(0)!;
    // After 2.5 s the loop is 0.5 s into its second pass of 2 s, a progress of 0.25. The
    // one-shot's clock stops at 2.
    expect([l.trackTime, l.completions, loop.getProgress()]).toEqual([2.5, 1, 0.25]);
    expect([o.trackTime, o.completions, once.getProgress()]).toEqual([2, 1, 1]);
  });

  it('completes on the frame that reaches the end, whatever the rounding of the steps', () => {
    const s = skeleton();
    s.setAnimation(0, 'walk', true);
    const seen = frames(0.1, 20); // ten 0.1 s steps add up to 0.9999999999999999
    // The tenth step must count as reaching 1 s although the sum falls just short; otherwise the
    // complete would slip to the next frame.
    expect(seen.findIndex((f) => f.includes('complete:walk'))).toBe(9);
    expect(seen.filter((f) => f.includes('complete:walk')).length).toBe(2);
    expect(seen[19]).toContain('complete:walk');
  });

  it('follows timeScale, stops while paused or disabled, and treats a bad scale as 0', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = skeleton();
    s.setAnimation(0, 'walk', true);
    s.timeScale = 2;
    h.step(0.25);
    // A step of 0.25 s at scale 2 moves the track by 0.5 s. The steps that follow, taken while
    // paused, with the node inactive and with a negative scale, must leave it there.
    expect(s.getCurrent(0)!.trackTime).toBe(0.5);
    s.paused = true;
    h.step(0.25);
    s.paused = false;
    s.node.active = false;
    h.step(0.25);
    s.node.active = true;
    s.timeScale = -1;
    h.step(0.25, 2);
    expect(s.getCurrent(0)!.trackTime).toBe(0.5);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('one-shot', () => {
  it('completes once and holds its last pose', () => {
    const s = skeleton();
    const e = s.setAnimation(0, 'atk', false);
    // No end is logged: a finished one-shot stays the current entry of its track until something
    // replaces or clears it.
    expect(frames(0.25, 4)).toEqual([['start:atk', 'atk@0.25'], ['complete:atk'], [], []]);
    expect(s.getCurrent(0)).toBe(e);
    expect(e.trackTime).toBe(0.5);
    expect(e.animationEnd).toBe(0.5);
    expect(e.isComplete()).toBe(true);
    expect(s.getProgress()).toBe(1);
    expect(s.animation).toBe('atk');
  });

  it('a complete listener that starts the idle loop: the loop takes time from the next frame', () => {
    const s = skeleton();
    // This takes the place of the listener set by listen, so it has to write to the log itself.
    s.setCompleteListener((e) => {
      log.push(`complete:${e.animationName}`);
      if (e.animationName === 'atk') s.setAnimation(0, 'walk', true);
    });
    s.setAnimation(0, 'atk', false);
    // The end of atk follows inside the frame that completes it, but walk's start waits for the
    // third frame. An entry taken over from the queue starts in the same frame instead.
    expect(frames(0.25, 3)).toEqual([['start:atk', 'atk@0.25'], ['complete:atk', 'end:atk'], ['start:walk', 'step@0']]);
    expect(s.getCurrent(0)!.trackTime).toBe(0.25);
  });
});

describe('queue', () => {
  // With delay 0 the queued entry takes over when the current one first completes, at 0.5 s for
  // atk and 1 s for walk. A delay of 0.75 counts from the previous start and falls on the third
  // frame. A delay of -1.5 counts back from the end of idle, 2 - 1.5 = 0.5 s, which is the second
  // frame. An entry cut off before its end logs an end but no complete.
  it.each([
    // [first, loop, queued, delay, frames of 0.25 s]
    ['after a one-shot ends', 'atk', false, 'walk', 0, [['start:atk', 'atk@0.25'], ['complete:atk', 'end:atk', 'start:walk', 'step@0'], [], ['step2@0.5']]],
    ['after the first loop of a loop', 'walk', true, 'atk', 0, [['start:walk', 'step@0'], ['step2@0.5'], [], ['complete:walk', 'end:walk', 'start:atk'], ['atk@0.25']]],
    ['a positive delay counts from the previous start', 'walk', true, 'atk', 0.75, [['start:walk', 'step@0'], ['step2@0.5'], ['end:walk', 'start:atk'], ['atk@0.25']]],
    ['a negative delay starts before the end', 'idle', false, 'atk', -1.5, [['start:idle'], ['end:idle', 'start:atk'], ['atk@0.25']]],
  ] as const)('%s', (_n, first, loop, queued, delay, expected) => {
    const s = skeleton();
    s.setAnimation(0, first, loop);
    const q = s.addAnimation(0, queued, false, delay);
    expect(s.getCurrent(0)!.animationName).toBe(first);
    expect(frames(0.25, expected.length)).toEqual(expected);
    expect(s.getCurrent(0)).toBe(q);
  });

  it('addAnimation on an empty track waits its delay; setAnimation drops what was queued', () => {
    const s = skeleton();
    s.addAnimation(1, 'atk', false, 0.5);
    // With nothing playing on the track, the entry is current at once, yet its start is held back
    // until 0.5 s have passed.
    expect(s.getCurrent(1)!.animationName).toBe('atk');
    expect(frames(0.25, 3)).toEqual([[], ['start:atk'], ['atk@0.25']]);

    s.setAnimation(0, 'atk', false);
    s.addAnimation(0, 'walk', true);
    // Had walk stayed in the queue behind atk, it could have taken over during the second of
    // frames below.
    s.setAnimation(0, 'idle', true);
    frames(0.25, 4);
    expect(s.animation).toBe('idle');
  });

  it('clearTrack ends the entry; clearTracks empties every track', () => {
    const s = skeleton();
    s.setAnimation(0, 'walk', true);
    s.setAnimation(2, 'idle', true);
    h.step(0.25);
    log.length = 0;
    s.clearTrack(0);
    // The end listener is called from within clearTrack, with no frame step in between.
    expect(log).toEqual(['end:walk']);
    expect(s.getCurrent(0)).toBe(null);
    expect(s.animation).toBe('');
    s.clearTracks();
    // Track 0 is already empty, so clearTracks adds an end for track 2 alone.
    expect(log).toEqual(['end:walk', 'end:idle']);
    expect(frames(0.25, 2)).toEqual([[], []]);
  });
});

describe('missing animations and data', () => {
  it('logs and completes once on the next advance, whatever the loop flag', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = skeleton();
    s.setAnimation(0, 'fly', true);
    // The warning comes from setAnimation, before any frame has run.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"fly"');
    // Start and complete share one frame, so code waiting for a complete is not left hanging by a
    // wrong name. The loop flag does not make it repeat.
    expect(frames(0.25, 3)).toEqual([['start:fly', 'complete:fly'], [], []]);
    expect(s.getProgress()).toBe(1);
    expect(s.findAnimation('fly')).toBe(null);
    expect(s.findAnimation('atk')?.duration).toBe(0.5);
  });

  it('an animation named before its data arrives plays once the data is there', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const n = new Node('late');
    n.parent = h.scene;
    const s = n.addComponent(Skeleton);
    listen(s);
    // The name is given while there is no data to look it up in. That must not warn, as the data
    // is there before the first step.
    s.animation = 'atk';
    s.skeletonData = data;
    expect(frames(0.25, 2)).toEqual([['start:atk', 'atk@0.25'], ['complete:atk']]);
    expect(warn).not.toHaveBeenCalled();

    // If the data is still absent when the entry advances, it is handled like an unknown name: one
    // warning, with start and complete in the same frame.
    s.skeletonData = null;
    s.setAnimation(0, 'atk', false);
    expect(frames(0.25, 2)).toEqual([['start:atk', 'complete:atk'], []]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('warns about a skin the data lacks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = skeleton();
    expect(s.skin).toBe('default');
    s.setSkin('gold');
    s.setSkin('silver');
    expect(warn).toHaveBeenCalledTimes(1);
    // The unknown skin is kept as the current name in spite of the warning.
    expect(s.skin).toBe('silver');
  });
});

describe('frames and copies', () => {
  it('an animation started during a frame ticks zero in it and takes time from the next', () => {
    const s = skeleton();
    let started = false;
    class Starter extends Component {
      override update() {
        // Without this flag walk would be started afresh in every frame and its clock would not
        // move on.
        if (started) return;
        started = true;
        s.setAnimation(0, 'walk', true);
      }
    }
    const n = new Node('starter');
    n.parent = h.scene;
    n.addComponent(Starter);
    // The tick of length zero in the first frame is enough to fire the event at time 0. The second
    // frame brings the clock to 0.25, where walk has no event.
    expect(frames(0.25, 2)).toEqual([['start:walk', 'step@0'], []]);
    expect(s.getCurrent(0)!.trackTime).toBe(0.25);
  });

  it('a copy plays what the original plays, from the start, without its listeners', () => {
    const s = skeleton();
    s.setAnimation(0, 'walk', true);
    s.timeScale = 2;
    h.step(0.25);
    const copy = instantiate(s.node);
    copy.parent = h.scene;
    const c = copy.getComponent(Skeleton)!;
    expect(c.animation).toBe('walk');
    expect(c.getCurrent(0)!.trackTime).toBe(0);
    log.length = 0;
    h.step(0.25);
    expect(c.getCurrent(0)!.trackTime).toBe(0.5);
    expect(c.getCurrent(0)).not.toBe(s.getCurrent(0));
    // The step takes the original from 0.5 to 1 and the copy from 0 to 0.5. Had the listeners been
    // copied, a start and both step events of the copy would be logged as well.
    expect(log).toEqual(['complete:walk', 'step@0']); // the original's listeners only
  });
});

describe('holding still (what lets the view stop looking)', () => {
  /** Whether the skeleton's node was marked for the view since the last call. */
  function marked(s: Skeleton): boolean {
    const on = (s.node._viewMarks & VIEW_CONTENT) !== 0;
    // The flags are cleared while the queue still lists the nodes, so the next call sees newer
    // marks alone.
    for (const n of viewMarks.nodes) n._viewMarks = 0;
    viewMarks.nodes.length = 0;
    return on;
  }
  beforeEach(() => {
    viewMarks.on = true;
  });
  afterEach(() => {
    for (const n of viewMarks.nodes) n._viewMarks = 0;
    viewMarks.nodes.length = 0;
    viewMarks.on = false;
  });

  it('is still with nothing on track 0 or a one-shot held at its end, and moves otherwise', () => {
    const s = skeleton();
    expect(s._still()).toBe(true);
    s.setAnimation(0, 'walk', true);
    h.step(0.25);
    expect(s._still()).toBe(false);
    s.setAnimation(0, 'atk', false);
    h.step(0.25);
    expect(s._still()).toBe(false);
    // This second step brings atk to its 0.5 s end, and from here on the pose no longer changes.
    h.step(0.25);
    expect(s.getCurrent(0)!._held).toBe(true);
    expect(s._still()).toBe(true);
    // Something queued behind a held one-shot takes over by itself.
    s.addAnimation(0, 'walk', true, 2);
    expect(s._still()).toBe(false);
  });

  it('a held one-shot is not still until its animation is looked up in new data', () => {
    const s = skeleton();
    s.setAnimation(0, 'atk', false);
    h.step(0.25);
    h.step(0.25);
    expect(s._still()).toBe(true);
    // atk lasts 1 s in the new data, so the pose held at 0.5 s can no longer be taken for the
    // final one.
    s.skeletonData = SkeletonData.fromJSON('hero2', { animations: { atk: { duration: 1 } } });
    expect(s._still()).toBe(false);
  });

  // Changes to track 0 and a switch to different data mark the node; another track, the same data
  // or an already empty track do not. The clearTrack case calls marked in between, so that the
  // mark from setAnimation is not mistaken for its own.
  it.each([
    ['setAnimation on track 0', (s: Skeleton) => s.setAnimation(0, 'walk', true), true],
    ['addAnimation on track 0', (s: Skeleton) => s.addAnimation(0, 'walk', true), true],
    ['clearTrack of a playing track 0', (s: Skeleton) => (s.setAnimation(0, 'walk', true), marked(s), s.clearTrack(0)), true],
    ['new data', (s: Skeleton) => (s.skeletonData = SkeletonData.fromJSON('other', { animations: { walk: { duration: 1 } } })), true],
    ['the same data again', (s: Skeleton) => (s.skeletonData = data), false],
    ['another track', (s: Skeleton) => s.setAnimation(1, 'walk', true), false],
    ['clearing an empty track', (s: Skeleton) => s.clearTrack(0), false],
  ] as const)('%s marks the node for the view: %s', (_n, act, want) => {
    const s = skeleton();
    // Building the skeleton assigns its data, which leaves a mark that has to be dropped first.
    marked(s);
    act(s);
    expect(marked(s)).toBe(want);
  });

  it('a copy keeps its data', () => {
    const s = skeleton();
    const c = instantiate(s.node).getComponent(Skeleton)!;
    // Compared by identity: the copy refers to the same data object as the original.
    expect(c.skeletonData).toBe(data);
  });
});
