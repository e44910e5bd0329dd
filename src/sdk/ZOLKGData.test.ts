/*
 * Checks how init turns its arguments into stored ids and the development flag, and how
 * hasReportLog reads the game configuration. The cases share one data object, so each begins by
 * copying a fresh instance's fields over it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sdkLog } from './testing/sdkLog';
import { ZOLKGData } from './ZOLKGData';

beforeEach(() => ZOLKGData.reset());

describe('the data object', () => {
  it('starts empty, and init stores the ids with development off unless set', () => {
    expect([ZOLKGData.gid, ZOLKGData.appId, ZOLKGData.channelid, ZOLKGData.loginType, ZOLKGData.isFristFlogin]).toEqual(['', '', '', 'web', true]);
    sdkLog(/=======初始化完成=======$/);
    ZOLKGData.init('55', 'tt1', 'ch');
    expect([ZOLKGData.gid, ZOLKGData.appId, ZOLKGData.getChannelId(), ZOLKGData.development]).toEqual(['55', 'tt1', 'ch', false]);
  });

  it('prints the development line only in development', () => {
    sdkLog(/=======初始化完成=======$/, /=======开发者模式=======$/);
    // The number 55 is stored as the text '55'.
    ZOLKGData.init(55, 'tt1', 'ch', true);
    expect(ZOLKGData.gid).toBe('55');
    expect(ZOLKGData.development).toBe(true);
  });

  it('takes an id that is neither text nor number as none', () => {
    sdkLog();
    // Null and undefined become empty text, not the words "null" and "undefined".
    ZOLKGData.init({ x: 1 }, null, undefined);
    expect([ZOLKGData.gid, ZOLKGData.appId, ZOLKGData.channelid]).toEqual(['', '', '']);
  });

  it.each([
    [{}, false],
    [{ other: 1 }, false],
    [{ reportLog: false }, false],
    [{ reportLog: true }, true],
  ])('hasReportLog of %j is %s', (config, want) => {
    // A missing reportLog reads as undefined, so { other: 1 } gives false just as an explicit
    // false does.
    ZOLKGData.gameConfig = config;
    expect(ZOLKGData.hasReportLog()).toBe(want);
  });
});
