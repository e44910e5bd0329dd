// The SDK's one data object: the game's and the player's ids, the login state and the server's
// game configuration. Its small persistent record, the cloud data, is kept in cloudData.ts.
import { zolkCommonUtils } from './zolkCommonUtils';

export const SDK_VERSION = 'v1.0.5.1724635937073';

/** An id as text; anything but text or a number is taken as none. */
function idText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

class ZolkGData {
  version = SDK_VERSION;
  appId = '';
  development = false;
  channelid = '';
  gid = '';
  userId = '';
  thirdUid = '';
  isFristFlogin = true;
  loginType = 'web';
  gameConfig: Record<string, unknown> = {};
  ip = '';
  white = false;
  locationInfo: unknown = undefined;
  hasLogin = false;
  newPlayer = false;

  init(gid: unknown, appId: unknown, channelid: unknown, development?: unknown): void {
    this.gid = idText(gid);
    this.appId = idText(appId);
    this.channelid = idText(channelid);
    this.development = Boolean(development);
    zolkCommonUtils.info('=======初始化完成=======');
    if (this.development) zolkCommonUtils.info('=======开发者模式=======');
  }

  hasReportLog(): boolean {
    return Boolean(this.gameConfig?.reportLog);
  }

  getChannelId(): string {
    return this.channelid;
  }

  haveNewPlayer(): boolean {
    return this.newPlayer;
  }

  /** Back to the values at load (tests). */
  reset(): void {
    Object.assign(this, new ZolkGData());
  }
}

export const ZOLKGData = new ZolkGData();
