// Skeleton stand-in: plays named animations of a skeleton data on tracks, with their
// durations and event times, on engine time. There is no real rig; the view draws a
// placeholder figure with the current animation's name and progress.
//
// Per track: a looping animation completes at the end of every loop; a one-shot completes
// once and holds its last pose (trackTime stays at its duration, it stays current). Events fire
// when their time is reached, on every loop. An animation the data lacks is logged and
// completes on the next advance, so nothing waits for it for ever. Entries look their
// animation up again when skeletonData changes, so data may arrive after the name is set.
// An animation started during a frame takes its first time from the next frame (AnimatedSet).
import type { SkeletonAnimation, SkeletonData } from '../assets/SkeletonData';
import { Component } from '../core/Component';
import { AnimatedSet } from './AnimatedSet';
import { TrackEntry, type SkeletonEventInfo, type TrackEventListener, type TrackListener } from './TrackEntry';

const EPS = 1e-9;
/** Loops handled in one advance at most (a tiny duration must not hang the frame). */
const MAX_STEPS = 10000;

/** Advances every playing skeleton; installEngineSystems joins it to the director. */
export const skeletonAnimator = new AnimatedSet<Skeleton>();

type Kind = 'start' | 'end' | 'complete';

export class Skeleton extends Component {
  /** @internal Own and plain, so that a copy made by instantiate keeps it. */
  _skeletonData: SkeletonData | null = null;
  /** Loop flag used when `animation` is assigned. */
  loop = true;
  timeScale = 1;
  premultipliedAlpha = true;
  /** While set, no track advances. */
  paused = false;
  defaultSkin = 'default';

  #skin = '';
  #tracks: (TrackEntry | null)[] = [];
  #queues: TrackEntry[][] = [];
  #onStart: TrackListener | null = null;
  #onEnd: TrackListener | null = null;
  #onComplete: TrackListener | null = null;
  #onEvent: TrackEventListener | null = null;
  #warnedScale = false;
  #warnedData = false;

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(data: SkeletonData | null) {
    if (data === this._skeletonData) return;
    this._skeletonData = data;
    // A figure at rest is drawn again only when told (see `_still`).
    this.node?._markContent();
  }

  // ---- current animation ----

  /** Name of the animation on track 0, or "". */
  get animation(): string {
    return this.#tracks[0]?.animationName ?? '';
  }
  /** Plays the animation on track 0 with `loop`; "" clears the track. */
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  get skin(): string {
    return this.#skin || this.defaultSkin;
  }

  setSkin(name: string): void {
    const data = this.#data();
    if (data && data.skins.length > 0 && !data.hasSkin(name)) {
      console.warn(`Skeleton on "${this.node?.name}": no skin "${name}" in its data`);
    }
    this.#skin = name;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.#data()?.findAnimation(name) ?? null;
  }

  getCurrent(track: number): TrackEntry | null {
    return this.#tracks[track] ?? null;
  }

  /** Progress of the track's animation, 0 to 1 (within the current loop when looping). */
  getProgress(track = 0): number {
    const e = this.#tracks[track];
    if (!e) return 0;
    const d = e.animation.duration;
    if (e._missing || d <= 0) return e._completions > 0 ? 1 : 0;
    if (e._held) return 1;
    return Math.min(1, e._cycle / d);
  }

  /**
   * @internal Whether track 0 (what the view draws) holds still until something is played or
   * the data changes: nothing on it, or a one-shot held at its end with nothing queued behind it
   * and its animation looked up in the current data.
   */
  _still(): boolean {
    const e = this.#tracks[0];
    if (!e) return true;
    return e._held && !this.#queues[0]?.length && e._data === this.#data();
  }

  // ---- playing ----

  /** Replaces what the track plays (and drops its queue); the old entry gets its end. */
  setAnimation(track: number, name: string, loop = false): TrackEntry {
    track = this.#trackIndex(track);
    const old = this.#tracks[track] ?? null;
    this.#queues[track] = [];
    const e = new TrackEntry(track, typeof name === 'string' ? name : String(name), !!loop, skeletonAnimator.epoch);
    this.#tracks[track] = e;
    if (this.skeletonData) this.#resolve(e);
    if (track === 0) this.node?._markContent();
    if (old) this.#end(old);
    return e;
  }

  /**
   * Queues an animation after the track's current one. `delay` > 0: seconds after the previous
   * entry started; otherwise that much before its end (0: right at its end, or at its first
   * loop's end). On an empty track it starts after `delay` seconds.
   */
  addAnimation(track: number, name: string, loop = false, delay = 0): TrackEntry {
    track = this.#trackIndex(track);
    const d = typeof delay === 'number' && Number.isFinite(delay) ? delay : 0;
    if (!this.#tracks[track]) {
      const e = this.setAnimation(track, name, loop);
      e._delayLeft = Math.max(0, d);
      e.delay = d;
      return e;
    }
    const e = new TrackEntry(track, typeof name === 'string' ? name : String(name), !!loop, skeletonAnimator.epoch);
    e.delay = d;
    if (this.skeletonData) this.#resolve(e);
    (this.#queues[track] ??= []).push(e);
    if (track === 0) this.node?._markContent();
    return e;
  }

  clearTrack(track: number): void {
    const e = this.#tracks[track];
    this.#queues[track] = [];
    if (!e) return;
    this.#tracks[track] = null;
    if (track === 0) this.node?._markContent();
    this.#end(e);
  }

  clearTracks(): void {
    for (let t = 0; t < this.#tracks.length; t++) this.clearTrack(t);
  }

  /** Blending between animations is not modelled. */
  setMix(_from: string, _to: string, _duration: number): void {}

  // ---- listeners (one of each; null removes) ----

  setStartListener(fn: TrackListener | null): void {
    this.#onStart = fn;
  }
  setEndListener(fn: TrackListener | null): void {
    this.#onEnd = fn;
  }
  setCompleteListener(fn: TrackListener | null): void {
    this.#onComplete = fn;
  }
  setEventListener(fn: TrackEventListener | null): void {
    this.#onEvent = fn;
  }
  setTrackCompleteListener(entry: TrackEntry, fn: TrackListener | null): void {
    entry.listener = { ...entry.listener, complete: fn ?? undefined };
  }
  setTrackEventListener(entry: TrackEntry, fn: TrackEventListener | null): void {
    entry.listener = { ...entry.listener, event: fn ?? undefined };
  }

  // ---- lifecycle ----

  override onEnable(): void {
    skeletonAnimator.add(this);
  }
  override onDisable(): void {
    skeletonAnimator.remove(this);
  }
  override onDestroy(): void {
    this.#tracks = [];
    this.#queues = [];
  }

  /** A copy plays what the original plays, from the start, without its listeners. */
  __afterClone(source: Component): void {
    if (!(source instanceof Skeleton)) return;
    this.#skin = source.#skin;
    source.#tracks.forEach((e, t) => {
      if (e) this.setAnimation(t, e.animationName, e.loop);
    });
  }

  // ---- advancing ----

  /** @internal */
  _advance(dt: number, epoch: number): void {
    if (this.paused) return;
    let scale = this.timeScale;
    if (typeof scale !== 'number' || !(scale >= 0) || !Number.isFinite(scale)) {
      if (!this.#warnedScale) console.warn(`Skeleton on "${this.node?.name}": bad timeScale ${String(scale)}, using 0`);
      this.#warnedScale = true;
      scale = 0;
    }
    for (let t = 0; t < this.#tracks.length; t++) {
      if (!this.enabledInHierarchy) return; // a listener switched it off
      const e = this.#tracks[t];
      // dt itself at the usual scale of 1 (the same number): a product made here is boxed anew
      // for the call at every track of every skeleton, every frame.
      if (e) this.#advanceTrack(t, e, e._startEpoch === epoch ? 0 : scale === 1 ? dt : dt * scale);
    }
  }

  #advanceTrack(t: number, e: TrackEntry, remaining: number): void {
    // Most frames of most animations: started, resolved against the current data, nothing
    // queued, no events, and the step stays short of the end. The clocks just move on, as the
    // full walk below would move them.
    const data = this.skeletonData;
    if (data && e._data === data && e._started && !e._held && !(e._delayLeft > 0) && e.animation.events.length === 0 && !this.#queues[t]?.length) {
      const d = e.animation.duration;
      const from = e._cycle;
      const to = from + Math.max(0, Math.min(remaining, d - from));
      if (d - to > EPS) {
        const step = to - from;
        e._fresh = false;
        e._cycle = to;
        e._elapsed += step;
        e.trackTime = e.loop && d > 0 && !e._missing ? e.trackTime + step : to;
        return;
      }
    }
    const tracks = this.#tracks;
    for (let guard = 0; guard < MAX_STEPS; guard++) {
      if (e._delayLeft > 0) {
        if (remaining < e._delayLeft - EPS) {
          e._delayLeft -= remaining;
          return;
        }
        remaining = Math.max(0, remaining - e._delayLeft);
        e._delayLeft = 0;
      }
      this.#resolve(e);
      if (!e._started) {
        e._started = true;
        this.#fire('start', e);
        if (tracks[t] !== e) return;
      }

      // A queued successor takes over at its start point.
      const next = this.#queues[t]?.[0];
      const nextAt = next ? this.#startPoint(e, next) : Infinity;
      if (next && e._elapsed >= nextAt - EPS) {
        this.#queues[t].shift();
        tracks[t] = next;
        this.#end(e);
        if (tracks[t] !== next) return;
        e = next;
        continue;
      }

      const d = e.animation.duration;
      const looping = e.loop && d > 0 && !e._missing;
      if (e._held) {
        // Holding the last pose: only the successor's clock runs.
        const step = Math.min(remaining, nextAt - e._elapsed);
        e._elapsed += step;
        remaining -= step;
        if (e._elapsed < nextAt - EPS) return;
        continue;
      }

      const from = e._cycle;
      let to = from + Math.max(0, Math.min(remaining, d - from, nextAt - e._elapsed));
      if (d - to <= EPS) to = d;
      const step = to - from;
      const fresh = e._fresh;
      e._fresh = false;
      const events = e.animation.events;
      for (let i = 0; i < events.length; i++) {
        const ev = events[i];
        if (ev.time > to) break;
        if (ev.time > from || (fresh && ev.time >= from)) {
          this.#fireEvent(e, ev);
          if (tracks[t] !== e) return;
        }
      }
      e._cycle = to;
      e._elapsed += step;
      e.trackTime = looping ? e.trackTime + step : to;
      remaining = Math.max(0, remaining - step);

      if (to >= d) {
        e._completions++;
        if (looping) {
          e._cycle = 0;
          e._fresh = true;
        } else {
          e._held = true;
          e.trackTime = d;
        }
        this.#fire('complete', e);
        if (tracks[t] !== e) return;
        continue;
      }
      if (remaining <= EPS && !(next && e._elapsed >= nextAt - EPS)) return;
    }
    console.warn(`Skeleton on "${this.node?.name}": "${e.animationName}" loops too fast to follow; some loops were skipped`);
  }

  #startPoint(prev: TrackEntry, next: TrackEntry): number {
    if (next.delay > 0) return next.delay;
    return Math.max(0, prev.animation.duration + next.delay);
  }

  #data(): SkeletonData | null {
    const d = this.skeletonData as unknown;
    if (!d) return null;
    if (typeof (d as SkeletonData).findAnimation !== 'function') {
      if (!this.#warnedData) console.warn(`Skeleton on "${this.node?.name}": skeletonData is not skeleton data`);
      this.#warnedData = true;
      return null;
    }
    return d as SkeletonData;
  }

  /** Looks the entry's animation up in the current data (again, when the data changed). */
  #resolve(e: TrackEntry): void {
    const data = this.#data();
    if (e._data === data) return;
    e._data = data;
    const anim = data?.findAnimation(e.animationName) ?? null;
    if (anim) {
      e.animation = anim;
      e._missing = false;
      return;
    }
    e.animation = { name: e.animationName, duration: 0, events: [] };
    e._missing = true;
    if (e._warned) return;
    e._warned = true;
    const where = data ? `no animation "${e.animationName}" in "${data.path || data.name}"` : `no skeleton data for "${e.animationName}"`;
    console.warn(`Skeleton on "${this.node?.name}": ${where}; it completes at once`);
  }

  #end(e: TrackEntry): void {
    if (!e._started || e._ended) return;
    e._ended = true;
    this.#fire('end', e);
  }

  #fire(kind: Kind, e: TrackEntry): void {
    const own = e.listener?.[kind];
    const all = kind === 'start' ? this.#onStart : kind === 'end' ? this.#onEnd : this.#onComplete;
    for (const fn of [own, all]) {
      if (!fn) continue;
      try {
        fn(e);
      } catch (err) {
        console.error(`Skeleton on "${this.node?.name}": ${kind} listener threw`, err);
      }
    }
  }

  #fireEvent(e: TrackEntry, ev: { name: string; time: number }): void {
    const own = e.listener?.event;
    const all = this.#onEvent;
    if (!own && !all) return;
    const raw = ev as { int?: unknown; float?: unknown; string?: unknown };
    const intValue = typeof raw.int === 'number' ? raw.int : 0;
    const floatValue = typeof raw.float === 'number' ? raw.float : 0;
    const stringValue = typeof raw.string === 'string' ? raw.string : '';
    const info: SkeletonEventInfo = {
      data: { name: ev.name, intValue, floatValue, stringValue },
      time: ev.time,
      intValue,
      floatValue,
      stringValue,
    };
    for (const fn of [own, all]) {
      if (!fn) continue;
      try {
        fn(e, info);
      } catch (err) {
        console.error(`Skeleton on "${this.node?.name}": event listener threw`, err);
      }
    }
  }

  #trackIndex(track: number): number {
    if (Number.isInteger(track) && track >= 0 && track < 64) return track;
    console.warn(`Skeleton on "${this.node?.name}": bad track ${String(track)}, using 0`);
    return 0;
  }
}
