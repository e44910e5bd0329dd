// Saves that fail are written again: on a timer with backoff, and when the page is hidden or left.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { game } from '../../engine/core/Game';
import { time } from '../../engine/core/time';
import { MemoryStorage } from '../../engine/platform/storage';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { expectLog } from '../../testing/logs';
import { LocalRecorder, SAVE_RETRY_MAX_MS } from './LocalRecorder';
import { RecorderMgr } from './RecorderMgr';

const P = RecorderMgr.prefix;

let engine: EngineHarness;
let storage: MemoryStorage;
let told: Mock<() => void>;

beforeEach(async () => {
  // RecorderMgr keeps its store and recorder list in static fields, so both are emptied before
  // each test. Otherwise init would find data already there and skip loading from the new storage.
  engine = resetEngine();
  RecorderMgr.data = {};
  RecorderMgr.curRecorders = [];
  storage = new MemoryStorage();
  told = vi.fn<() => void>();
  LocalRecorder.onWriteFailing = told;
  await RecorderMgr.init(new LocalRecorder(false, storage));
});
afterEach(() => {
  LocalRecorder.onWriteFailing = null;
  vi.restoreAllMocks();
});

/** A win as the battle saves it: several keys, several flushing writes. */
function saveWin(): void {
  // Only marked here; the flush of gold carries it along. While writes fail, each later flush also
  // tries the earlier keys again, because a failed key is marked dirty once more.
  RecorderMgr.writeData('levels', [0, 3, 0, -1], false);
  RecorderMgr.writeData('gold', 800, true);
  RecorderMgr.writeData('items', { 5: 20, 17: 25 }, true);
  RecorderMgr.writeData('battleCount', 1, true);
}

const seconds = (s: number) => engine.step(0.1, Math.round(s * 10));

describe('a failing local save', () => {
  it('is told once, logged once per key, and written within seconds of the failure lifting', async () => {
    // Four keys fail: levels, gold, items and battleCount. The later write of gold fails too but
    // adds no line, since that key is already in the failing set.
    expectLog('error', /LocalRecorder: write failed, kept to try again/, { times: 4 });
    expectLog('log', /saved again after failed writes/, { times: 1 });
    storage.failWrites = true;
    saveWin();
    seconds(60);
    RecorderMgr.writeData('gold', 900, true);
    seconds(5);
    expect(storage.length).toBe(0);
    expect(told).toHaveBeenCalledTimes(1);

    storage.failWrites = false;
    // The delay is capped at 8 s, so whichever retry is pending comes due within these 8.2 s.
    seconds(SAVE_RETRY_MAX_MS / 1000 + 0.2);
    // A flush takes the text from RecorderMgr.data at that moment, so the retry writes 900 and not
    // the 800 that failed first.
    expect(storage.getItem(`${P}gold`)).toBe('900');
    expect(storage.getItem(`${P}levels`)).toBe('[0,3,0,-1]');
    expect(storage.getItem(`${P}items`)).toBe('{"5":20,"17":25}');

    // A relaunch reads the win from the store.
    RecorderMgr.data = {};
    RecorderMgr.curRecorders = [];
    await RecorderMgr.init(new LocalRecorder(false, storage));
    expect(RecorderMgr.readInt('gold', 0)).toBe(900);
    expect(RecorderMgr.readObject('levels', [])).toEqual([0, 3, 0, -1]);
  });

  it('tries again after 2, 4 and 8 seconds, then every 8 seconds, and stops once written', () => {
    expectLog('error', /write failed/, { times: 1 });
    expectLog('log', /saved again/);
    const tries: number[] = [];
    const start = time.now();
    // The comma expression notes the time of the attempt and then yields true, which makes the
    // write fail.
    storage.failWrites = () => (tries.push(time.now() - start), true);
    RecorderMgr.writeData('gold', 1, true);
    seconds(31);
    // Attempts fall at about 0, 2, 6, 14, 22 and 30 s, which gives the five gaps below. In the
    // callback, tries[i] is the attempt before t because slice(1) shifts the index by one.
    const gaps = tries.slice(1).map((t, i) => Math.round((t - tries[i]) / 100) / 10);
    expect(gaps).toEqual([2, 4, 8, 8, 8]);
    storage.failWrites = false;
    // The next retry is due at about 38 s, and this runs the clock to 40 s.
    seconds(9);
    const after = tries.length;
    storage.failWrites = () => (tries.push(time.now()), false);
    seconds(30);
    expect(tries.length).toBe(after);
  });

  it('a new failure after a good write is told again', () => {
    // The good write in the middle clears the failing set and the told flag, so the same key is
    // logged and reported a second time.
    expectLog('error', /write failed/, { times: 2 });
    expectLog('log', /saved again/);
    storage.failWrites = true;
    RecorderMgr.writeData('gold', 1, true);
    storage.failWrites = false;
    RecorderMgr.writeData('gold', 2, true);
    storage.failWrites = true;
    RecorderMgr.writeData('gold', 3, true);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the page is hidden', () => game.hide()],
    ['the page is left', () => game.pageHide()],
  ])('is written at once when %s', (_what, leave) => {
    expectLog('error', /write failed/);
    expectLog('log', /saved again/);
    storage.failWrites = true;
    saveWin();
    storage.failWrites = false;
    // No engine time passes after storage recovers, so the retry timer cannot have fired; the
    // flush that init hooked to these page events does the writing.
    leave();
    expect(storage.getItem(`${P}gold`)).toBe('800');
    expect(storage.getItem(`${P}battleCount`)).toBe('1');
  });
});
