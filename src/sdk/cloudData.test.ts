// The SDK's cloud record, over start histories on the manual clock in a fixed time zone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setZoneOffset } from './localTime';
import { Loopback } from './testing/loopback';
import { envelope, type Received } from './testing/StandInServer';
import { SdkMsgId } from './zkSdkServerUtils';
import { CloudDataKey, DAY_MS, ZOLKGData } from './ZOLKGData';
import { zolkEncrypt } from './zolkEncrypt';
import { sdkLog } from './testing/sdkLog';

/** 2026-01-01 16:00 local time at UTC+8. */
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);
const HOUR = 3_600_000;
/**
 * Must agree with ids() below: gid, loginType and userId are the last three parts of the path.
 */
const FILE = 'game-api-role-data/55/zijie/u1.txt';

let lb: Loopback;
beforeEach(async () => {
  setZoneOffset(8 * 60);
  lb = await Loopback.start(T0);
  // The stand-in keeps what is uploaded as the role-data file.
  lb.server.byDefault(SdkMsgId.ReqUploadRoleData, (r) => {
    // Replaces the whole file, so the next start reads what the previous one sent up last.
    lb.server.roleFiles.set(FILE, (r.payload as { roleData: string }).roleData);
    return envelope({});
  });
  ids();
});
afterEach(async () => {
  setZoneOffset(null);
  await lb.close();
});

/**
 * Sets what init and login would leave behind, so the data load can run without them.
 */
function ids(): void {
  Object.assign(ZOLKGData, { gid: '55', userId: 'u1', loginType: 'zijie', hasLogin: true });
}

/** One start of the game at `at`: the data load and the uploads it starts. */
async function start(at: number): Promise<void> {
  // The ids are set after the restart and before initData, which needs them for the file path.
  // quiet then lets the uploads finish, so that the tests can count them.
  lb.restart(at);
  ids();
  await lb.settle(ZOLKGData.initData());
  await lb.quiet();
}

const uploads = (): Received[] => lb.server.messages(SdkMsgId.ReqUploadRoleData);
/** The SDK's record in an uploaded cloud text. */
function recordOf(roleData: string): unknown {
  // Labels are encrypted, so the line is found by decrypting the part before ': ' and not by its
  // position.
  const line = roleData.split('\r\n').find((l) => zolkEncrypt.decryptHead(l.split(': ')[0]) === 'ZOLKSDK');
  return line === undefined ? undefined : JSON.parse(zolkEncrypt.decryptModelData(line.split(': ')[1]));
}
const roleDataOf = (r: Received) => (r.payload as { roleData: string }).roleData;
const line = (label: string, value: string) => `${zolkEncrypt.encryptHead(label)}: ${zolkEncrypt.encryptModelData(value)}`;

describe('start histories', () => {
  it('the first start ever ends with "firstTime" only, not new, a local copy and two uploads in order', async () => {
    sdkLog();
    await start(T0);
    expect(ZOLKGData.cloudData).toEqual({ firstTime: T0 });
    // The very first start does not count as new: the flag turns true on a later start of the same
    // local day, as the rows below show.
    expect(ZOLKGData.haveNewPlayer()).toBe(false);
    const local = lb.storage.getItem(zolkEncrypt.encryptHead('ZOLKSDK'));
    expect(JSON.parse(zolkEncrypt.decryptModelData(local ?? ''))).toEqual({ firstTime: T0 });
    expect(uploads().map((u) => recordOf(roleDataOf(u)))).toEqual([{ firstTime: T0 }, { firstTime: T0 }]);
    expect(lb.server.problems()).toEqual([]);
  });

  // T0 is 16:00 local time, so 7 h 59 min later it is 23:59 of the same day, and 8 h 1 min later
  // it is 00:01 of the next. What decides is the local date, not the hours passed.
  it.each([
    ['later the same local day', 7 * HOUR + 59 * 60_000, true],
    ['just after local midnight', 8 * HOUR + 60_000, false],
    ['a week later', 7 * 24 * HOUR, false],
  ])('a start %s: new %s, one upload and no new stamp', async (_name, later, isNew) => {
    sdkLog();
    await start(T0);
    // The server's list of requests runs on across restarts, so the uploads of the first start
    // have to be subtracted.
    const before = uploads().length;
    await start(T0 + later);
    expect(ZOLKGData.haveNewPlayer()).toBe(isNew);
    expect(ZOLKGData.cloudData).toEqual({ firstTime: T0 });
    expect(uploads().length - before).toBe(1);
  });

  it('an unreadable local copy is dropped; the cloud line carries on', async () => {
    sdkLog(/local copy unreadable, dropped/);
    await start(T0);
    lb.storage.setItem(zolkEncrypt.encryptHead('ZOLKSDK'), 'not a cipher text');
    await start(T0 + HOUR);
    // Nothing of the local copy is usable, so this value can come only from the role file that the
    // first start uploaded.
    expect(ZOLKGData.cloudData).toEqual({ firstTime: T0 });
    expect(ZOLKGData.haveNewPlayer()).toBe(true);
  });

  it('without a cloud file the local copy alone serves', async () => {
    sdkLog();
    await start(T0);
    lb.server.roleFiles.clear();
    await start(T0 + HOUR);
    expect(ZOLKGData.cloudData).toEqual({ firstTime: T0 });
    expect(ZOLKGData.haveNewPlayer()).toBe(true);
  });
});

describe('merging and game lines', () => {
  it('the cloud wins a key both hold, local-only keys stay, and the SDK line is found anywhere', async () => {
    sdkLog();
    lb.storage.setItem(zolkEncrypt.encryptHead('ZOLKSDK'), zolkEncrypt.encryptModelData(JSON.stringify({ clickid: 'local', userFrom: 'p1' })));
    const sdk = line('ZOLKSDK', JSON.stringify({ clickid: 'cloud', firstTime: T0 }));
    lb.server.roleFiles.set(FILE, [line('lv', '3'), sdk, line('gold', '120')].join('\r\n'));
    await start(T0 + HOUR);
    // clickid is in both and takes the cloud's value, userFrom exists only locally and firstTime
    // only in the cloud. As firstTime is present, this start, an hour after T0, does not stamp a
    // new one.
    expect(ZOLKGData.cloudData).toEqual({ clickid: 'cloud', userFrom: 'p1', firstTime: T0 });
    expect(await lb.settle(ZOLKGData.readCloudData())).toBe('lv: 3\r\ngold: 120');
    expect(ZOLKGData.thirdGameData.split('\r\n')).toHaveLength(2);
    // The game's lines go up again after the SDK's.
    await lb.quiet();
    const last = roleDataOf(uploads().at(-1) as Received).split('\r\n');
    expect(last).toHaveLength(3);
    // The SDK's line is written first, although it stood second in the file that was read.
    expect(zolkEncrypt.decryptHead(last[0].split(': ')[0])).toBe('ZOLKSDK');
  });

  it('a cloud text without the SDK line is all game lines; with only it, none', async () => {
    sdkLog();
    lb.server.roleFiles.set(FILE, line('lv', '3'));
    expect(await lb.settle(ZOLKGData.readCloudData())).toBe('lv: 3');
    lb.server.roleFiles.set(FILE, line('ZOLKSDK', '{"a":1}'));
    expect(await lb.settle(ZOLKGData.readCloudData())).toBe('');
    expect(ZOLKGData.thirdGameData).toBe('');
    // Reading the game's text also merges the SDK's line into cloudData as a side effect.
    expect(ZOLKGData.cloudData).toEqual({ a: 1 });
  });

  it('an unreadable game line gives nothing, and what was merged before stays', async () => {
    sdkLog(/cloud text unreadable/);
    // The SDK's line is merged before the bad game line ends the read, so the returned text is
    // lost but the record is not.
    lb.server.roleFiles.set(FILE, [line('ZOLKSDK', '{"a":1}'), `${zolkEncrypt.encryptHead('lv')}: garbage`].join('\r\n'));
    expect(await lb.settle(ZOLKGData.readCloudData())).toBeUndefined();
    expect(ZOLKGData.cloudData).toEqual({ a: 1 });
  });

  it('game lines round-trip through the server', async () => {
    sdkLog();
    await start(T0);
    expect(await lb.settle(ZOLKGData.saveCloudData('lv: 3\r\nname: 塔 😀'))).toBe(true);
    // Clearing the copy in memory makes sure that the text read next comes from the server.
    ZOLKGData.thirdGameData = '';
    expect(await lb.settle(ZOLKGData.readCloudData())).toBe('lv: 3\r\nname: 塔 😀');
  });

  it('a game line without its separator is left out with a log line', async () => {
    sdkLog(/game line without/);
    await lb.settle(ZOLKGData.saveCloudData('lv: 3\r\nbroken'));
    expect(await lb.settle(ZOLKGData.readCloudData())).toBe('lv: 3');
  });
});

describe('writes', () => {
  it('go up one at a time: writes during an upload ride the next one with the latest record', async () => {
    sdkLog();
    lb.server.script(SdkMsgId.ReqUploadRoleData, { kind: 'raw', status: 500 }, envelope({}));
    // The three calls are made without awaiting in between. The first uploads totalVideo 1 and
    // gets the 500; the other two wait and share a second upload with totalVideo 2 and userFrom
    // p7, so both resolve true. The failed upload does not take the first count back.
    const a = ZOLKGData.recordTotalVideo();
    const b = ZOLKGData.recordTotalVideo();
    const c = ZOLKGData.setUserFrom('p7');
    expect(await lb.settle(Promise.all([a, b, c]))).toEqual([false, true, true]);
    expect(uploads().map((u) => recordOf(roleDataOf(u)))).toEqual([{ totalVideo: 1 }, { totalVideo: 2, userFrom: 'p7' }]);
  });

  it('a value of 0 or false stores nothing, yet the record is stored and uploaded', async () => {
    sdkLog();
    await lb.settle(ZOLKGData.writeData(CloudDataKey.TOTAL_VIDEO, 0));
    await lb.settle(ZOLKGData.writeData(CloudDataKey.GAME_ACTIVE, false));
    expect(ZOLKGData.cloudData).toEqual({});
    // One upload for each call, although neither changed the record.
    expect(uploads()).toHaveLength(2);
    expect(lb.storage.getItem(zolkEncrypt.encryptHead('ZOLKSDK'))).not.toBeNull();
  });

  it('reads give their defaults for absent keys', () => {
    sdkLog();
    expect([ZOLKGData.getUserFrom(), ZOLKGData.getClickid(), ZOLKGData.isGameActiveTime(), ZOLKGData.getGameActive(), ZOLKGData.getTotalVideo()]).toEqual(['', '', false, false, 0]);
    expect(ZOLKGData.readData('nothing', 'd')).toBe('d');
  });

  it('a local store that refuses the write still uploads', async () => {
    sdkLog(/local copy not stored/);
    lb.storage.failWrites = true;
    // The result tells about the upload, not about the local copy.
    expect(await lb.settle(ZOLKGData.setClickid('c1'))).toBe(true);
  });
});

describe('can24Hour', () => {
  // The limit itself still counts: exactly 24 h after the first start gives true, and 1 ms more
  // gives false. A first start of 0 leaves the key out of the record, which covers the case of no
  // stamp at all.
  it.each([
    ['no first start', 0, 0, false],
    ['at the start', T0, 0, true],
    ['exactly 24 h later', T0, DAY_MS, true],
    ['1 ms after that', T0, DAY_MS + 1, false],
  ])('%s', (_name, first, after, can) => {
    sdkLog();
    if (first) ZOLKGData.cloudData[CloudDataKey.FIRST_TIME] = first;
    lb.clock.set(T0 + after);
    expect(ZOLKGData.can24Hour()).toBe(can);
  });
});
