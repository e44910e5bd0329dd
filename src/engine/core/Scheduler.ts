// Engine-time scheduler. A callback scheduled during frame N first runs in frame N + 1.
// Callbacks of a component do not advance while the component is not enabled in the
// hierarchy; they resume where they were when it is enabled again.

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

type Cb = (dt: number) => void;

interface TimerEntry {
  cb: Cb;
  target: object;
  interval: number;
  /** Calls after the first; REPEAT_FOREVER for ever. */
  repeat: number;
  delay: number;
  elapsed: number;
  fired: number;
  addedFrame: number;
  dead: boolean;
}

const EPS = 1e-9;

function isPausedTarget(target: object): boolean {
  const t = target as { enabledInHierarchy?: boolean; __state?: unknown };
  return t.__state !== undefined && t.enabledInHierarchy === false;
}

export class Scheduler {
  private timers: TimerEntry[] = [];
  private pausedTargets = new Set<object>();
  private frame = 0;
  private inStep = false;

  /** The director brackets each frame so timers made during it wait for the next one. */
  beginFrame(id: number): void {
    this.frame = id;
    this.inStep = true;
  }
  endFrame(): void {
    this.inStep = false;
  }

  schedule(cb: Cb, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.timers.find((t) => !t.dead && t.cb === cb && t.target === target);
    if (existing) {
      // Same callback again: keep its progress, take the new timing.
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      return;
    }
    this.timers.push({
      cb,
      target,
      interval: Math.max(0, interval),
      repeat: repeat < 0 ? REPEAT_FOREVER : repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      fired: 0,
      addedFrame: this.inStep ? this.frame : -1,
      dead: false,
    });
  }

  scheduleOnce(cb: Cb, target: object, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: Cb, target: object): void {
    for (const t of this.timers) if (t.cb === cb && t.target === target) t.dead = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.dead = true;
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.dead = true;
  }

  isScheduled(cb: Cb, target: object): boolean {
    return this.timers.some((t) => !t.dead && t.cb === cb && t.target === target);
  }

  pauseTarget(target: object): void {
    this.pausedTargets.add(target);
  }
  resumeTarget(target: object): void {
    this.pausedTargets.delete(target);
  }
  isTargetPaused(target: object): boolean {
    return this.pausedTargets.has(target);
  }

  /** Called by the director once per frame. */
  update(dt: number): void {
    const frame = this.frame;
    const list = this.timers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.dead || t.addedFrame === frame) continue;
      if (this.pausedTargets.has(t.target) || isPausedTarget(t.target)) continue;
      t.elapsed += dt;
      const due = t.fired === 0 ? (t.delay > 0 ? t.delay : t.interval) : t.interval;
      if (t.elapsed + EPS < due) continue;
      const passed = t.elapsed;
      t.elapsed = Math.max(0, t.elapsed - due);
      t.fired++;
      if (t.repeat !== REPEAT_FOREVER && t.fired > t.repeat) t.dead = true;
      t.cb.call(t.target, passed);
    }
    if (this.timers.some((t) => t.dead)) this.timers = this.timers.filter((t) => !t.dead);
  }
}

export const scheduler = new Scheduler();
