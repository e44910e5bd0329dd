// Every message of the publisher's server: each call builds its payload, posts it under its
// message id and turns the result into what its caller wants, with a fixed fallback whenever the
// call failed or the reply lacks the field the call reads. Nothing here rejects.
import { sdkSettings } from './settings';
import { zolkCommonUtils } from './zolkCommonUtils';
import { ZOLKGData } from './ZOLKGData';
import { ZOLKHttpUtils, type SdkResult } from './ZOLKHttpUtils';

export enum SdkMsgId {
  ReqGameConfig = 'ReqGameConfig',
  ReqGameLogin = 'ReqGameLogin',
  ReqGetEcpm = 'ReqGetEcpm',
  ReqOceanengineGetPolicy = 'ReqOceanengineGetPolicy',
  ReqOceanengineGetAdvertiser = 'ReqOceanengineGetAdvertiser',
  ReqSetUserInfo = 'ReqSetUserInfo',
  ReqUploadRoleData = 'ReqUploadRoleData',
  ReqGetShares = 'ReqGetShares',
  ReqSetShare = 'ReqSetShare',
  ReqGetShareList = 'ReqGetShareList',
  ReqShare = 'ReqShare',
  ReqRecordRank = 'ReqRecordRank',
  ReqRankList = 'ReqRankList',
  ReqRankArrayList = 'ReqRankArrayList',
  ReqLastDayRank = 'ReqLastDayRank',
  ReqGameControl = 'ReqGameControl',
  ReqSubscribe = 'ReqSubscribe',
  ReqKSGetEcpm = 'ReqKSGetEcpm',
}

export enum LoginType {
  WEIXIN = 'weixin',
  ZIJIE = 'zijie',
  WEB = 'web',
  QQ = 'qq',
  IOS = 'ios',
  ANDROID = 'android',
  ALIPAY = 'alipay',
  KUAISHOU = 'kuaishou',
}

export enum PolicyPlatform {
  TT = 0,
  KS = 1,
}

/**
 * login checks only gameUid, as a non-empty string, before it casts the reply to this type;
 * thirdUid and firstLogin are taken as the server sent them and may be absent at run time.
 */
export interface ServerLogin {
  gameUid: string;
  thirdUid: string;
  firstLogin: boolean;
}

type Rec = Record<string, unknown>;
/**
 * The null test is needed because typeof null is 'object' too; arrays are turned away so that a
 * list cannot pass for a reply with named fields.
 */
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

class ZkSdkServerUtils {
  getSdkServerUrl(): string {
    // Development builds use the same path; only the base address could differ.
    return 'api';
  }

  /** The game id as the number some messages want. */
  private gameIdNumber(): number {
    // The pattern comes first because parseInt stops at the first character it cannot read: '12ab'
    // would pass as 12. Here '12' gives 12, '007' gives 7, and '12ab' or an empty id gives NaN and
    // so 0.
    const n = /^[0-9]+$/.test(ZOLKGData.gid) ? Number.parseInt(ZOLKGData.gid, 10) : NaN;
    if (Number.isNaN(n)) {
      zolkCommonUtils.info('game id is not a decimal whole number: "', ZOLKGData.gid, '", sending 0');
      return 0;
    }
    return n;
  }

  /**
   * Code 0 is success. A failure is logged here and still handed back, so callers decide what it
   * means and need no log line of their own.
   */
  private async post(msgId: SdkMsgId, payload: Rec): Promise<SdkResult> {
    const r = await ZOLKHttpUtils.postAsync(sdkSettings().serverBase + this.getSdkServerUrl(), msgId, payload);
    if (r.code !== 0) zolkCommonUtils.info(msgId, ' failed: code=', r.code, ' msg=', r.msg);
    return r;
  }

  /** The reply's data when the call succeeded and it holds `pick`'s field, else the fallback. */
  private async call<T>(msgId: SdkMsgId, payload: Rec, fallback: T, pick: (data: unknown) => T | undefined = (d) => d as T): Promise<T> {
    const r = await this.post(msgId, payload);
    if (r.code !== 0) return fallback;
    // undefined from pick means the field is missing; null is a real answer and goes through to
    // the caller. The default pick passes the data on unread, so there the fallback replaces
    // undefined alone.
    const v = pick(r.data);
    if (v === undefined) {
      zolkCommonUtils.info(msgId, ': the reply lacks what the call reads');
      return fallback;
    }
    return v;
  }

  async getGameConfig(): Promise<Rec | null> {
    // A null reply counts as an answer and comes back without a log line. Text, a number or a list
    // becomes undefined, which also ends as null but logs the missing data.
    return this.call<Rec | null>(SdkMsgId.ReqGameConfig, { gameId: this.gameIdNumber() }, null, (d) => (isRecord(d) ? d : d === null ? null : undefined));
  }

  /**
   * Fetches the game config first and keeps it in ZOLKGData; when that fails, the login goes on
   * with the config that was there before. The login message bypasses post, so a refusal is logged
   * once, by the line at the end that also covers a reply without a user id.
   */
  async login(type: string, data: string): Promise<ServerLogin | null> {
    const config = await this.getGameConfig();
    if (config) ZOLKGData.gameConfig = config;
    const r = await ZOLKHttpUtils.postAsync(sdkSettings().serverBase + this.getSdkServerUrl(), SdkMsgId.ReqGameLogin, { gameId: this.gameIdNumber(), type, data });
    if (r.code === 0 && isRecord(r.data) && typeof r.data.gameUid === 'string' && r.data.gameUid !== '') {
      // updateloadRandInfo posts only once this is set. The user id is returned but not stored
      // here, while later messages read it from ZOLKGData.userId, so it has to be set there before
      // they are sent.
      ZOLKGData.hasLogin = true;
      return r.data as unknown as ServerLogin;
    }
    zolkCommonUtils.info('登录失败: ', r.code, ' ', r.code === 0 ? 'the reply holds no user id' : r.msg);
    return null;
  }

  /**
   * -1 stands for no advertiser: a failed call, or an id that is not a number, such as '123' sent
   * as text. An id of 0 passes as a real one.
   */
  async getOceanengineGetAdvertiser(promotionId: string): Promise<number> {
    return this.call(SdkMsgId.ReqOceanengineGetAdvertiser, { promotionId }, -1, (d) => (isRecord(d) && typeof d.advertiserId === 'number' ? d.advertiserId : undefined));
  }

  async getOceanengineGetPolicy(advertiserId: number, channelId: string, ecpmType: PolicyPlatform = PolicyPlatform.TT): Promise<Rec | null> {
    return this.call<Rec | null>(SdkMsgId.ReqOceanengineGetPolicy, { gameId: this.gameIdNumber(), channelId, advertiserId, ecpmType }, null, (d) => (isRecord(d) ? d : undefined));
  }

  async getEcpm(openId: string, mpId: string, dateHour: string): Promise<Rec | null> {
    return this.call<Rec | null>(SdkMsgId.ReqGetEcpm, { gameId: this.gameIdNumber(), openId, mpId, dateHour }, null, (d) => (isRecord(d) ? d : undefined));
  }

  async getKSEcpm(openId: string, advertiserId: number | string): Promise<Rec | null> {
    return this.call<Rec | null>(SdkMsgId.ReqKSGetEcpm, { appId: ZOLKGData.appId, openId, advertiserId }, null, (d) => (isRecord(d) ? d : undefined));
  }

  /**
   * The result is dropped, so a failure shows in the log alone. From here on gameId goes out as
   * the text ZOLKGData.gid, not through gameIdNumber.
   */
  async bindUserInfo(nickName: string, portrait: string): Promise<void> {
    await this.post(SdkMsgId.ReqSetUserInfo, { gameId: ZOLKGData.gid, gameUid: ZOLKGData.userId, nickName, portrait });
  }

  async updateloadRandInfo(rankType: unknown, value: unknown, extInfo: unknown): Promise<void> {
    if (!ZOLKGData.hasLogin) {
      zolkCommonUtils.info('');
      return;
    }
    await this.post(SdkMsgId.ReqRecordRank, { gameId: ZOLKGData.gid, gameUid: ZOLKGData.userId, rankType, value, extInfo });
  }

  /**
   * A good reply is a record but the fallback is an empty list, so callers must tell the two apart
   * before reading selfRank.
   */
  async getRankList(rankType: unknown, begin: number, end = -1): Promise<unknown> {
    return this.call<unknown>(SdkMsgId.ReqRankList, { gameId: ZOLKGData.gid, gameUid: ZOLKGData.userId, rankType, begin, end }, [], (d) => {
      if (!isRecord(d)) return undefined;
      // Fills gaps in the reply object itself. The operator acts on null or an absent field, so a
      // null selfRank becomes 0 while a rank of 5 or an empty selfExtInfo stays.
      d.selfRank ??= 0;
      d.selfValue ??= 0;
      d.selfExtInfo ??= '';
      return d;
    });
  }

  async getRankArrayList(rankType: unknown, ranks: unknown): Promise<unknown> {
    return this.call<unknown>(SdkMsgId.ReqRankArrayList, { gameId: ZOLKGData.gid, gameUid: ZOLKGData.userId, rankType, ranks }, [], (d) => d ?? undefined);
  }

  async getLastDayRank(rankType: unknown): Promise<unknown> {
    return this.call<unknown>(SdkMsgId.ReqLastDayRank, { gameId: ZOLKGData.gid, gameUid: ZOLKGData.userId, rankType, channel: ZOLKGData.getChannelId() }, null);
  }

  async saveUserData(loginType: string, roleData: string): Promise<boolean> {
    const r = await this.post(SdkMsgId.ReqUploadRoleData, { gameId: ZOLKGData.gid, gameUid: ZOLKGData.userId, loginType, roleData });
    return r.code === 0;
  }

  async getShareInfos(shareId: unknown): Promise<unknown[]> {
    return this.call<unknown[]>(SdkMsgId.ReqGetShares, { shareId }, [], (d) => (isRecord(d) && Array.isArray(d.shares) ? d.shares : undefined));
  }

  async setShareInfo(shareId: unknown, type: string, thirdUid: string): Promise<void> {
    await this.post(SdkMsgId.ReqSetShare, { shareId, gameUid: ZOLKGData.userId, thirdUid, type });
  }

  async getShareList(shareId: unknown): Promise<unknown> {
    return this.call<unknown>(SdkMsgId.ReqGetShareList, { shareId, gameUid: ZOLKGData.userId }, [], (d) => d ?? undefined);
  }

  async doShare(shareId: unknown): Promise<void> {
    await this.post(SdkMsgId.ReqShare, { shareId, gameUid: ZOLKGData.userId });
  }

  async getGameControl(version: string): Promise<unknown[]> {
    return this.call<unknown[]>(SdkMsgId.ReqGameControl, { gameId: ZOLKGData.gid, channel: ZOLKGData.getChannelId(), version }, [], (d) =>
      d === null ? [] : isRecord(d) && Array.isArray(d.controls) ? d.controls : undefined,
    );
  }

  async reqSubscribe(template: unknown): Promise<boolean> {
    const r = await this.post(SdkMsgId.ReqSubscribe, { gameId: ZOLKGData.gid, gameUid: ZOLKGData.userId, thirdUid: ZOLKGData.thirdUid, template });
    return r.code === 0;
  }

  /** The path of the player's role-data file, each segment percent-encoded (the ids come from replies). */
  roleDataPath(loginType: string): string {
    // Encoding each segment before the join keeps a slash inside an id from adding a path level:
    // gid '12', login type 'web' and user 'u/1' give game-api-role-data/12/web/u%2F1.txt.
    return ['game-api-role-data', ZOLKGData.gid, loginType, `${ZOLKGData.userId}.txt`].map(encodeURIComponent).join('/');
  }

  async getUserData(loginType: string): Promise<string | null> {
    const r = await ZOLKHttpUtils.getAsync(sdkSettings().roleDataBase + this.roleDataPath(loginType), {}, false);
    return typeof r.data === 'string' ? r.data : null;
  }

  async getLocationInfo(): Promise<unknown> {
    const r = await ZOLKHttpUtils.getAsync(`${sdkSettings().locationBase}?ip=${encodeURIComponent(ZOLKGData.ip)}`, {}, false);
    if (r.code !== 0 || typeof r.data !== 'string' || r.data === '') return null;
    // The line runs to its line feed; the carriage return before it is one of the three characters cut.
    const m = /IPCallBack\(\{[^\n]*/.exec(r.data);
    if (!m) return null;
    try {
      // 'IPCallBack(' is 11 characters, so the slice starts at the opening brace. A line
      // IPCallBack({"ip":"1"}); followed by its carriage return loses the last three characters
      // and leaves {"ip":"1"}, which parses as JSON.
      const info: unknown = JSON.parse(m[0].slice(11, -3));
      // Reached only after a successful parse, so an unreadable reply leaves the earlier location
      // in place.
      ZOLKGData.locationInfo = info;
      return info;
    } catch {
      zolkCommonUtils.info('location reply unreadable');
      return null;
    }
  }
}

export const zkSdkServerUtils = new ZkSdkServerUtils();
