// One animation playing (or queued) on a track of a skeleton.
import type { SkeletonAnimation } from '../assets/SkeletonData';

/** What an event listener receives for an event key of an animation. */
export interface SkeletonEventInfo {
  data: { name: string; intValue: number; floatValue: number; stringValue: string };
  /** Seconds into the animation. */
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEventInfo) => void;

/** Listeners of a single entry, called before the skeleton's own. */
export interface TrackEntryListener {
  start?: TrackListener;
  end?: TrackListener;
  complete?: TrackListener;
  event?: TrackEventListener;
}

export class TrackEntry {
  /** The animation from the data; a stand-in with duration 0 while it is missing. */
  animation: SkeletonAnimation;
  /** Seconds played (scaled); a finished one-shot stays at its duration. */
  trackTime = 0;
  /**
   * For a queued entry: seconds after the previous entry started, or, when 0 or less, that
   * much before the previous entry's end.
   */
  delay = 0;
  listener: TrackEntryListener | null = null;

  /** @internal data the animation was looked up in (undefined: not yet) */
  _data: unknown = undefined;
  /** @internal */ _missing = false;
  /** @internal */ _warned = false;
  /** @internal */ _started = false;
  /** @internal */ _ended = false;
  /** @internal a one-shot that reached its end and holds */ _held = false;
  /** @internal time within the current loop */ _cycle = 0;
  /** @internal the current loop has not run yet, so events at 0 are still due */ _fresh = true;
  /** @internal unclamped time since start, for a queued successor */ _elapsed = 0;
  /** @internal wait before an entry added to an empty track starts */ _delayLeft = 0;
  /** @internal */ _startEpoch: number;
  /** @internal */ _completions = 0;

  constructor(
    readonly trackIndex: number,
    readonly animationName: string,
    public loop: boolean,
    startEpoch: number,
  ) {
    this.animation = { name: animationName, duration: 0, events: [] };
    this._startEpoch = startEpoch;
  }

  /** Duration of the animation, seconds. */
  get animationEnd(): number {
    return this.animation.duration;
  }
  get animationStart(): number {
    return 0;
  }
  /** Time within the current loop (a one-shot: within its single play). */
  get animationTime(): number {
    return this._cycle;
  }
  /** Whether the animation has reached its end at least once. */
  isComplete(): boolean {
    return this._completions > 0;
  }
  /** Loops (or the single play) completed so far. */
  get completions(): number {
    return this._completions;
  }
}
