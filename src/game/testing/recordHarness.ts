// Test helpers: launch the saved record on a manual clock over an in-memory local store, and
// launch it again later on the same store, as the app does at each start.
import { Notification } from '../../core/Notification';
import { LocalRecorder } from '../../core/recorder/LocalRecorder';
import { RecorderMgr } from '../../core/recorder/RecorderMgr';
import { TimeManager } from '../../core/timer/TimeManager';
import type { ManualClock } from '../../engine/core/time';
import { MemoryStorage } from '../../engine/platform/storage';
import { resetEngine } from '../../engine/testing';
import { DayClock } from '../DayClock';
import { GData } from '../GData';

export interface RecordLaunch {
  clock: ManualClock;
  storage: MemoryStorage;
  /** Advances the wall clock by dt seconds and steps the engine once, n times. */
  step(dt?: number, n?: number): void;
}

/** Stored text of a record key, as the local store holds it now. */
export function stored(storage: MemoryStorage, key: string): string | null {
  return storage.getItem(RecorderMgr.prefix + key);
}

/** Puts record values into the store as a previous run would have left them. */
export function seed(storage: MemoryStorage, values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) storage.setItem(RecorderMgr.prefix + k, JSON.stringify(v));
}

/** Empties the in-memory save store and the record (the state of a process that just started). */
export function resetRecord(): void {
  RecorderMgr.data = {};
  RecorderMgr.curRecorders = [];
  GData.resetDefaults();
}

/**
 * One app start at `atMs`: fresh engine and timers, the save store over `storage`, then the
 * start-up read of the record. `utcOffsetMinutes` fixes the calendar zone.
 */
export async function launchRecord(atMs: number, storage = new MemoryStorage(), utcOffsetMinutes = 0): Promise<RecordLaunch> {
  const h = resetEngine(atMs);
  TimeManager.instance = null;
  Notification.handles_.clear();
  DayClock.utcOffsetMinutes = utcOffsetMinutes;
  resetRecord();
  await RecorderMgr.init(new LocalRecorder(false, storage));
  GData.readData();
  return { clock: h.clock, storage, step: h.step };
}

/** Seconds left on a named real-time timer, or null when none runs. */
export function timeLeft(name: string): number | null {
  const t = TimeManager.getTimer(name);
  return t ? t.timeout - t.time : null;
}
