import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../engine/platform/storage';
import type { CloudSaveServer, HostCloudCollection, HostWithCloud } from '../Interfaces';
import { Notification } from '../Notification';
import { CloudRecorder } from './CloudRecorder';
import { LocalRecorder } from './LocalRecorder';
import { Recorder, type StoredMap } from './Recorder';
import { RecorderMgr } from './RecorderMgr';
import { TTCloudRecorder } from './TTCloudRecorder';
import { expectLog } from '../../testing/logs';

/**
 * Written out instead of read from RecorderMgr.prefix, so changing the prefix, which would leave
 * existing saves unread, makes these tests fail.
 */
const P = 'Brevox_';

/** A recorder whose init answers what the test says and whose flushes are counted. */
class FakeRecorder extends Recorder {
  /**
   * One inner array per flush, holding the keys that were dirty then; a flush with nothing dirty
   * adds an empty array.
   */
  flushed: string[][] = [];
  constructor(private answer: () => Promise<StoredMap | null>) {
    super();
  }
  override init() {
    return this.answer();
  }
  override flush() {
    // The array itself is recorded, so the next line must assign a new one; emptying it in place
    // would also empty the record.
    this.flushed.push(this.updateArray);
    this.updateArray = [];
  }
  override toString() {
    return '[Fake]';
  }
}

beforeEach(() => {
  // init loads stored entries only while data is empty, so values left by an earlier test would
  // keep a new recorder from supplying the store.
  RecorderMgr.data = {};
  RecorderMgr.curRecorders = [];
  // Besides keeping the output quiet, the spy records the calls, which the test on skipped
  // recorders reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function storeWith(entries: Record<string, string>): MemoryStorage {
  const s = new MemoryStorage();
  for (const [k, v] of Object.entries(entries)) s.setItem(k, v);
  return s;
}

describe('RecorderMgr: start-up and source choice', () => {
  it('empty storage: the recorder is active, nothing is loaded, typed reads default', async () => {
    const local = new LocalRecorder(false, new MemoryStorage());
    expect(await RecorderMgr.init(local)).toBe(true);
    expect(RecorderMgr.curRecorders).toEqual([local]);
    expect(RecorderMgr.readInt('gold', 7)).toBe(7);
    expect(RecorderMgr.readBool('music', true)).toBe(true);
    expect(RecorderMgr.readObject('levels', [1])).toEqual([1]);
    expect(RecorderMgr.readString('name', 'x')).toBe('x');
  });

  it('keeps only prefixed entries of the shared storage', async () => {
    // Brevo_x differs from the prefix Brevox_ only in where the underscore stands, so it shows
    // that the whole prefix has to match.
    const s = storeWith({ [`${P}gold`]: '20', other_key: '"x"', Brevo_x: '1' });
    await RecorderMgr.init(new LocalRecorder(false, s));
    expect(RecorderMgr.data).toEqual({ [`${P}gold`]: '20' });
  });

  it('the first recorder with prefixed keys supplies the store; the others get every key at their flush', async () => {
    const first = new FakeRecorder(async () => ({ [`${P}a`]: '1', [`${P}b`]: '2' }));
    const second = new FakeRecorder(async () => ({ [`${P}c`]: '3' }));
    await RecorderMgr.init(first, second);
    // The two maps are not merged: the first recorder already supplied a and b, so c from the
    // second never enters the store.
    expect(RecorderMgr.data).toEqual({ [`${P}a`]: '1', [`${P}b`]: '2' });
    // init marks the keys without flushing, so the second recorder gets its copy only at the next
    // flush. The source itself is not marked, as it already holds these texts.
    expect(second.updateArray).toEqual([`${P}a`, `${P}b`]);
    expect(first.updateArray).toEqual([]);
    RecorderMgr.flush();
    expect(second.flushed).toEqual([[`${P}a`, `${P}b`]]);
  });

  it('a first recorder without prefixed keys lets the second supply the store', async () => {
    // The answer is not empty, but no key in it passes the prefix filter, so the search for a
    // source goes on to the next recorder.
    const first = new FakeRecorder(async () => ({ foreign: '1' }));
    const second = new FakeRecorder(async () => ({ [`${P}c`]: '3' }));
    await RecorderMgr.init(first, second);
    expect(RecorderMgr.data).toEqual({ [`${P}c`]: '3' });
    // Recorders that come before the source are brought up to date as well, not just those after
    // it.
    expect(first.updateArray).toEqual([`${P}c`]);
  });

  it('skips recorders that fail or yield null, with their log lines', async () => {
    const failing = new FakeRecorder(async () => {
      throw new Error('down');
    });
    const absent = new FakeRecorder(async () => null);
    const good = new FakeRecorder(async () => ({}));
    await RecorderMgr.init(failing, absent, good);
    expect(RecorderMgr.curRecorders).toEqual([good]);
    // The first argument of each log call is the fixed message; the recorder's name and the error
    // follow it.
    const lines = (console.log as ReturnType<typeof vi.fn>).mock.calls.map((c): unknown => c[0]);
    expect(lines).toContain('出错的存储器');
    expect(lines).toContain('无效的存储器');
  });
});

describe('RecorderMgr: writes and typed reads', () => {
  // Each row gives the reader, the stored text, the default, the expected result and the error
  // line, or null where none is due. An empty text counts as missing and yields the default
  // silently. For readBool only the exact text true is true, so 1 reads as false even with a
  // default of true.
  it.each([
    ['readInt', '20', 0, 20, null],
    ['readInt', '12.7', 0, 12, null],
    ['readInt', '"abc"', 5, 5, /not a whole number, default used Brevox_k "abc"/],
    ['readInt', '', 5, 5, null],
    ['readBool', 'false', true, false, null],
    ['readBool', '1', true, false, null],
    ['readBool', 'true', false, true, null],
    ['readObject', '0', 9, 0, null],
    ['readObject', '{"1":2}', null, { '1': 2 }, null],
    ['readObject', '{bad json', 'def', 'def', /corrupt entry, default used Brevox_k \{bad json/],
    ['readString', '"hi"', '', 'hi', null],
    ['readString', '"unterminated', 'def', 'def', /corrupt entry, default used Brevox_k "unterminated/],
  ] as const)('%s of the text %j (default %j) gives %j', (op, text, def, want, logged) => {
    if (logged) expectLog('error', logged, { times: 1 });
    // Put straight into the store, because writeData would turn the value into valid JSON and a
    // corrupt text could never get in.
    RecorderMgr.data[`${P}k`] = text;
    const read = (RecorderMgr as unknown as Record<string, (k: string, d: unknown) => unknown>)[op];
    // The method was taken off the class by name, so call has to supply the class as this; the
    // readers look up the text through it.
    expect(read.call(RecorderMgr, 'k', def)).toEqual(want);
  });

  it('logs a corrupt entry instead of throwing', () => {
    expectLog('error', /^RecorderMgr: corrupt entry, default used Brevox_k/, { times: 1 });
    RecorderMgr.data[`${P}k`] = '{bad';
    expect(() => RecorderMgr.readObject('k', {})).not.toThrow();
  });

  it('stores JSON text under the full key and only marks keys until a flush', async () => {
    const s = new MemoryStorage();
    await RecorderMgr.init(new LocalRecorder(false, s));
    RecorderMgr.writeData('gold', 5);
    RecorderMgr.writeData('levels', { 1: 3 });
    expect(RecorderMgr.read('gold')).toBe('5');
    // Both keys are in memory by now, but without the flush flag nothing has reached the storage.
    expect(s.length).toBe(0);
    RecorderMgr.writeData('gold', 6);
    // The flag on this one write flushes the recorder's whole dirty list, so gold and levels are
    // stored too. Gold was marked twice but is listed once, and its text is the later 6.
    RecorderMgr.writeData('music', false, true);
    expect(s.getItem(`${P}gold`)).toBe('6');
    expect(s.getItem(`${P}levels`)).toBe('{"1":3}');
    expect(s.getItem(`${P}music`)).toBe('false');
    expect(RecorderMgr.readObject('levels', {})).toEqual({ '1': 3 });
  });

  it('writeDatas marks every key and flushes each recorder once', async () => {
    const r = new FakeRecorder(async () => ({}));
    await RecorderMgr.init(r);
    RecorderMgr.writeDatas({ a: 1, b: 'x' }, true);
    // A single batch with both keys: writeDatas marks them all first and flushes afterwards, where
    // a flush per key would have given two.
    expect(r.flushed).toEqual([[`${P}a`, `${P}b`]]);
    expect(RecorderMgr.data[`${P}b`]).toBe('"x"');
  });

  it('refuses a value that is not JSON and keeps the old text', () => {
    expectLog('error', /value cannot be saved as JSON, kept the old one Brevox_a/, { times: 1 });
    RecorderMgr.writeData('a', 1);
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The encoding runs before the
    // store is touched, so the old text 1 survives and no recorder is marked.
    loop.self = loop;
    RecorderMgr.writeData('a', loop);
    expect(RecorderMgr.read('a')).toBe('1');
  });
});

describe('LocalRecorder', () => {
  it('keeps a key whose write fails dirty and writes the others', async () => {
    expectLog('error', /^LocalRecorder: write failed, kept to try again Brevox_big/, { times: 1 });
    const s = new MemoryStorage();
    const local = new LocalRecorder(false, s);
    await RecorderMgr.init(local);
    // The function form fails one key and lets the rest through, as an entry too large for the
    // remaining space would.
    s.failWrites = (k) => k === `${P}big`;
    RecorderMgr.writeData('big', 'x');
    // The flush tries big first, since it was marked first; its error is caught inside the loop,
    // so small still gets its turn.
    expect(() => RecorderMgr.writeData('small', 1, true)).not.toThrow();
    expect(s.getItem(`${P}small`)).toBe('1');
    expect(s.getItem(`${P}big`)).toBeNull();
    expect(local.updateArray).toEqual([`${P}big`]);
    s.failWrites = false;
    // The key is still dirty from the failure, so marking it again changes nothing; the flush
    // simply writes the newest text.
    RecorderMgr.writeData('big', 'y');
    RecorderMgr.flush();
    expect(s.getItem(`${P}big`)).toBe('"y"');
    expect(local.updateArray).toEqual([]);
  });

  // In UTF-8 é takes two bytes, c3 a9, and the quotes of the JSON text are 22 each, giving 22 c3a9
  // 22. An empty text stays empty and gets no 0x.
  it.each([
    ['', ''],
    ['AB', '0x4142'],
    ['"é"', '0x22c3a922'],
  ])('hex mode stores %j as %j and reads it back', (text, hex) => {
    const r = new LocalRecorder(true, new MemoryStorage());
    expect(r.strToHexCharCode(text)).toBe(hex);
    expect(r.hexCharCodeToStr(hex)).toBe(text);
  });

  // Three digits cannot form whole bytes, so the first row reads as empty. Spaces around the
  // entry, an upper-case 0X and a missing prefix are all accepted. The lone byte e9 is not valid
  // UTF-8, so the strict decoder throws and the fallback reads one character per byte.
  it.each([
    ['0x414', ''],
    ['  0X4142 ', 'AB'],
    ['4142', 'AB'],
    ['0xzz', ''],
    ['0xe9', 'é'],
  ])('hex mode reads the entry %j as %j', (hex, text) => {
    // Only this row logs: the entry with an odd number of digits is turned away before the check
    // for hex characters.
    if (hex === '0xzz') expectLog('error', /entry is not hex, read as empty/, { times: 1 });
    expect(new LocalRecorder(true, new MemoryStorage()).hexCharCodeToStr(hex)).toBe(text);
  });

  it('hex mode round-trips through flush and init', async () => {
    const s = new MemoryStorage();
    await RecorderMgr.init(new LocalRecorder(true, s));
    // The stored bytes are those of the JSON text, quotes included: 22, e5 a1 94 for the
    // character, and 22 again.
    RecorderMgr.writeData('name', '塔', true);
    expect(s.getItem(`${P}name`)!.startsWith('0x')).toBe(true);
    // With the store emptied, the name can only come back by being decoded from the storage.
    RecorderMgr.data = {};
    RecorderMgr.curRecorders = [];
    await RecorderMgr.init(new LocalRecorder(true, s));
    expect(RecorderMgr.readString('name', '')).toBe('塔');
  });
});

describe('CloudRecorder', () => {
  function server(overrides: Partial<CloudSaveServer> = {}) {
    // Each save request is kept with its callbacks and not answered, so a test decides when it
    // succeeds or fails and can look at the dirty list in between.
    const saves: { map: Record<string, string>; success: (r: unknown) => void; fail: (r: unknown) => void }[] = [];
    const srv = {
      guid: 'p1' as string | null,
      // The reply is JSON twice over: an outer object with the code, whose data field is itself
      // the JSON text of the saved map.
      loadCloudData: (ok: (t: string) => void) => ok(JSON.stringify({ code: 200, data: JSON.stringify({ [`${P}gold`]: '9' }) })),
      saveCloudData: (map: Record<string, string>, success: (r: unknown) => void, fail: (r: unknown) => void) =>
        saves.push({ map, success, fail }),
      ...overrides,
    };
    return { srv, saves };
  }

  it('loads the saved map and supplies the store', async () => {
    const { srv } = server();
    await RecorderMgr.init(new CloudRecorder(srv));
    expect(RecorderMgr.readInt('gold', 0)).toBe(9);
  });

  it.each([
    ['a reply code other than 200', (ok: (t: string) => void) => ok('{"code":500}')],
    ['a reply that is not JSON', (ok: (t: string) => void) => ok('<html>')],
    ['a failed request', (_ok: unknown, fail: (r: unknown) => void) => fail('timeout')],
  ])('fails its start-up on %s', async (_what, loadCloudData) => {
    const { srv } = server({ loadCloudData: loadCloudData });
    const r = new CloudRecorder(srv);
    // Called directly first to see the rejection itself, then through RecorderMgr, which catches
    // it and leaves the recorder out of the active list.
    await expect(r.init()).rejects.toBeDefined();
    await RecorderMgr.init(r);
    expect(RecorderMgr.curRecorders).toEqual([]);
  });

  it('is unavailable without a game-server client', async () => {
    // A static field, so null stays in place after this test; the other tests here pass their
    // server to the constructor.
    CloudRecorder.server = null;
    expect(await new CloudRecorder().init()).toBeNull();
  });

  it('sends the newest texts, re-marks them on failure and keeps them while there is no player id', async () => {
    const { srv, saves } = server();
    const r = new CloudRecorder(srv);
    await RecorderMgr.init(r);
    RecorderMgr.writeData('gold', 10);
    RecorderMgr.writeData('gold', 11, true);
    expect(saves[0].map).toEqual({ [`${P}gold`]: '11' });
    // The list is already empty while the request is still open; the failure below is what puts
    // the key back.
    expect(r.updateArray).toEqual([]);
    saves[0].fail('error');
    expect(r.updateArray).toEqual([`${P}gold`]);

    srv.guid = null;
    RecorderMgr.writeData('power', 3, true);
    // Without a player id no request goes out, and power joins gold in the dirty list until a
    // flush finds an id again.
    expect(saves).toHaveLength(1);
    expect(r.updateArray).toEqual([`${P}gold`, `${P}power`]);
    srv.guid = 'p1';
    RecorderMgr.flush();
    expect(saves[1].map).toEqual({ [`${P}gold`]: '11', [`${P}power`]: '3' });
    saves[1].success({ code: 200 });
    expect(r.updateArray).toEqual([]);
  });
});

describe('TTCloudRecorder', () => {
  function fakeHost(docs: Record<string, unknown>[], envType = 'production') {
    // One list for all host calls, so tests can check their order as well as their arguments.
    const calls: string[] = [];
    const col: HostCloudCollection = {
      get: async () => ({ data: docs }),
      add: async (d) => {
        calls.push(`add ${JSON.stringify(d)}`);
        return { _id: 'new1' };
      },
      doc: (id) => ({
        update: async (d) => {
          calls.push(`update ${id} ${JSON.stringify(d)}`);
          return {};
        },
      }),
    };
    const host: HostWithCloud = {
      createCloud: ({ envID }) => {
        calls.push(`env ${envID}`);
        return { database: () => ({ collection: () => col }) };
      },
      getEnvInfoSync: () => ({ microapp: { envType } }),
      getLaunchOptionsSync: () => ({ scene: 1 }),
      setClipboardData: ({ data, success }) => {
        calls.push(`clip ${data}`);
        success?.();
      },
      showToast: ({ title }) => calls.push(`toast ${title}`),
    };
    return { host, calls };
  }

  it('yields null on a host without a cloud', async () => {
    const TT = TTCloudRecorder;
    expect(await new TT('saves', 'dev', 'pro', () => null).init()).toBeNull();
  });

  it('reads the first document, then adds a document once and updates it afterwards', async () => {
    const TT = TTCloudRecorder;
    // Any environment type other than production selects the development database, hence env dev
    // below.
    const { host, calls } = fakeHost([], 'development');
    const r = new TT('saves', 'dev', 'pro', () => host);
    await RecorderMgr.init(r);
    expect(calls[0]).toBe('env dev');
    RecorderMgr.writeData('gold', 1, true);
    // setImmediate runs after the pending promise callbacks, so the id returned by add is in place
    // before the next write chooses between add and update.
    await new Promise((res) => setImmediate(res));
    expect(r.id).toBe('new1');
    RecorderMgr.writeData('gold', 2, true);
    await new Promise((res) => setImmediate(res));
    // The first entry, the opening of the environment, is cut off. The update carries just the
    // keys dirty at that flush.
    expect(calls.slice(1)).toEqual([`add {"${P}gold":"1"}`, `update new1 {"${P}gold":"2"}`]);
    Notification.emit('showid');
    // The copied text is the document id directly followed by the launch options as JSON, with
    // nothing in between.
    expect(calls.at(-2)).toBe('clip new1{"scene":1}');
    expect(calls.at(-1)).toBe('toast 已复制');
    // Notification is shared by the tests, so the listener added in init is removed; left in
    // place, a later showid would still reach this recorder.
    Notification.targetOff(r);
  });

  it('takes the id and the saved texts from the first document', async () => {
    const TT = TTCloudRecorder;
    const { host, calls } = fakeHost([{ _id: 'd7', [`${P}gold`]: '4', _openid: 'x' }]);
    const r = new TT('saves', 'dev', 'pro', () => host);
    await RecorderMgr.init(r);
    expect(calls[0]).toBe('env pro');
    expect(r.id).toBe('d7');
    // The host's own fields _id and _openid are strings too and come back from init, but they lack
    // the prefix and are dropped by RecorderMgr.
    expect(RecorderMgr.data).toEqual({ [`${P}gold`]: '4' });
    Notification.targetOff(r);
  });

  it('turns a failing host into its failure text', async () => {
    expectLog('error', /^TTCloudRecorder init failed/, { times: 1 });
    const TT = TTCloudRecorder;
    const host: HostWithCloud = {
      createCloud: () => {
        throw new Error('no env');
      },
    };
    // The caller sees only the fixed text; the cause, no env, goes to the error log.
    await expect(new TT('saves', 'dev', 'pro', () => host).init()).rejects.toThrow('TTCloudRecorder 出错了！');
  });
});
