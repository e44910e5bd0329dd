// Web-style timers driven by the injectable wall clock. The director runs due timers once per
// frame after the component schedules; a timer set while they run waits for the next frame.
import { time } from './time';

interface WebTimer {
  id: number;
  due: number;
  /** The callback bound to the arguments it was set with. */
  run: () => void;
  interval: number | null;
}

let nextId = 1;
let timers: WebTimer[] = [];

export function setTimeout<A extends unknown[]>(fn: (...args: A) => void, ms = 0, ...args: A): number {
  const id = nextId++;
  timers.push({ id, due: time.now() + Math.max(0, ms || 0), run: () => fn(...args), interval: null });
  return id;
}

export function setInterval<A extends unknown[]>(fn: (...args: A) => void, ms = 0, ...args: A): number {
  const id = nextId++;
  const interval = Math.max(1, ms || 0);
  timers.push({ id, due: time.now() + interval, run: () => fn(...args), interval });
  return id;
}

export function clearTimeout(id: number | null | undefined): void {
  if (id === null || id === undefined) return;
  timers = timers.filter((t) => t.id !== id);
}

export const clearInterval = clearTimeout;

/** Runs every timer due now; called by the director. */
export function runDueTimers(): void {
  if (timers.length === 0) return;
  const now = time.now();
  const due = timers.filter((t) => t.due <= now).sort((a, b) => a.due - b.due || a.id - b.id);
  if (due.length === 0) return;
  for (const t of due) {
    if (!timers.includes(t)) continue; // cleared by an earlier callback
    if (t.interval === null) timers = timers.filter((x) => x !== t);
    else t.due = now + t.interval;
    try {
      t.run();
    } catch (err) {
      console.error('timer callback failed:', err);
    }
  }
}

export function pendingTimerCount(): number {
  return timers.length;
}

/** Drops every timer (tests). */
export function clearAllTimers(): void {
  timers = [];
}
