/*
 * Parsed JSON of unknown shape goes through fromJSON, which checks it field by field and fills the
 * animation map and skin list of a new asset; the lookup methods then read only those two. Bad
 * input is replaced, logged or dropped rather than thrown, so even null yields an asset, with
 * nothing in it.
 */
import { Asset } from './Asset';

export interface SkeletonEvent {
  name: string;
  /** Seconds from the animation's start. */
  time: number;
}

export interface SkeletonAnimation {
  name: string;
  /** Seconds. */
  duration: number;
  /** Sorted by time. */
  events: SkeletonEvent[];
}

/**
 * Null marks a bad value, so callers can tell it from a real 0. Negatives, NaN, Infinity and
 * numeric text such as "1.5" all give null.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;
}

/**
 * Skeleton data reduced to what play needs: animations with durations and event times, and
 * skin names. JSON form: { "animations": { name: { "duration", "events": [{ "name", "time" }] } },
 * "skins": [...] }.
 */
export class SkeletonData extends Asset {
  readonly animations = new Map<string, SkeletonAnimation>();
  readonly skins: string[] = [];

  constructor(name = '', path = '', bundleName = '') {
    super(name, path, bundleName);
  }

  /** Builds data from JSON; bad animations and events are logged and left out. */
  static fromJSON(name: string, data: unknown, path = '', bundleName = ''): SkeletonData {
    const sd = new SkeletonData(name, path, bundleName);
    const label = path || name;
    const d = (data && typeof data === 'object' ? data : {}) as { animations?: unknown; skins?: unknown };
    // An array also has typeof 'object' and would otherwise yield animations named "0", "1" and so
    // on. Skins are still read after this warning.
    if (!d.animations || typeof d.animations !== 'object' || Array.isArray(d.animations)) {
      console.warn(`SkeletonData "${label}": no animations`);
    } else {
      for (const [anim, raw] of Object.entries(d.animations as Record<string, unknown>)) {
        const a = (raw && typeof raw === 'object' ? raw : {}) as { duration?: unknown; events?: unknown };
        const duration = num(a.duration);
        // Only the duration falls back; the animation stays in the map with its events.
        if (duration === null) {
          console.warn(`SkeletonData "${label}": animation "${anim}" has a bad duration, using 0`);
        }
        const events: SkeletonEvent[] = [];
        for (const ev of Array.isArray(a.events) ? a.events : []) {
          const e = (ev && typeof ev === 'object' ? ev : {}) as { name?: unknown; time?: unknown };
          const t = num(e.time);
          if (typeof e.name !== 'string' || t === null) {
            console.warn(`SkeletonData "${label}": animation "${anim}" has a bad event, skipped`);
            continue;
          }
          events.push({ name: e.name, time: t });
        }
        // The sort is stable, so events with equal times keep their order from the JSON.
        events.sort((x, y) => x.time - y.time);
        sd.animations.set(anim, { name: anim, duration: duration ?? 0, events });
      }
    }
    for (const s of Array.isArray(d.skins) ? d.skins : []) {
      // A skin may be plain text or an object with a name; other values are dropped without a
      // warning.
      const skin = typeof s === 'string' ? s : s && typeof s === 'object' ? (s as { name?: unknown }).name : null;
      if (typeof skin === 'string') sd.skins.push(skin);
    }
    return sd;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.get(name) ?? null;
  }
  getAnimationNames(): string[] {
    return [...this.animations.keys()];
  }
  /** Seconds, or 0 for an unknown animation. */
  getDuration(name: string): number {
    return this.animations.get(name)?.duration ?? 0;
  }
  getEvents(name: string): SkeletonEvent[] {
    // The array is a copy the caller may reorder, but the event objects are shared with the asset.
    return [...(this.animations.get(name)?.events ?? [])];
  }
  hasSkin(name: string): boolean {
    return this.skins.includes(name);
  }
}
