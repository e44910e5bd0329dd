// The publisher SDK's public face: login through the host and the publisher's server, share
// cards, ad-step reports that drive the ad-revenue attribution, ranking, a small cloud text of
// the game's own, and analytics. Everything that reaches the server resolves, never rejects.
import { aliyunAnalytics } from './aliyunAnalytics';
import { launchQuery, queryText, ttHost } from './host';
import { LoginType, zkSdkServerUtils } from './zkSdkServerUtils';
import { zolkCommonUtils } from './zolkCommonUtils';
import { SDK_VERSION, ZOLKGData } from './ZOLKGData';
import { ZOLKNewUitl } from './ZOLKNewUitl';
import { ReportAdPos, zolkTTTools } from './zolkTTTools';

/**
 * The values are the event names sent to analytics, and reportAd compares by them, so a plain
 * string such as 'close_ad' works as well.
 */
export enum ADStepName {
  CreateAd = 'create_ad',
  LoadAd = 'load_ad',
  ShowAd = 'show_ad',
  CloseAd = 'close_ad',
  HideAd = 'hide_ad',
  TestHideAd = 'test_hide_ad',
}

export enum AdType {
  RewardAd = 'Reward_AD',
  InterAd = 'Inter_Ad',
  Banner_AD = 'Banner_AD',
}

export interface SdkInitOptions {
  appid: string;
  gid: string;
  channelid: string;
  development?: boolean;
}

/**
 * Two empty strings stand for a login that failed; the caller gets no error to catch.
 */
export interface SdkLoginResult {
  gameUid: string;
  thirdUid: string;
}

export interface AdStepRecord {
  unitId?: string;
  type?: AdType | string;
  [field: string]: unknown;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const noLogin = (): SdkLoginResult => ({ gameUid: '', thirdUid: '' });

class ZolkSdk {
  readonly ADStepName = ADStepName;
  readonly AdType = AdType;

  /**
   * Has to run before login, which uses the ids stored here. The options are copied over the
   * defaults last, so an option named platform or sdk_version would win, and development goes out
   * with the event too.
   */
  init(options: SdkInitOptions): void {
    let opts: Rec = {};
    if (isRecord(options)) opts = options;
    else zolkCommonUtils.info('init: the options are not a record, starting without ids');
    ZOLKGData.loginType = LoginType.ZIJIE;
    ZOLKGData.init(opts.gid, opts.appid, opts.channelid, opts.development);
    const params: Rec = { sdk_version: SDK_VERSION, platform: ZOLKGData.loginType };
    Object.assign(params, opts);
    // The cloud log is not started yet: its copy waits in the adapter's cache until login.
    zolkTTTools.sendEvent('init_sdk', params);
  }

  getGameConfig(): Rec {
    return ZOLKGData.gameConfig;
  }

  /**
   * Three ways lead to finish: no host login, a failure of the host, and the end of
   * afterHostLogin. The first to arrive wins; a later one, such as a fail callback followed by a
   * throw, is ignored.
   */
  login(): Promise<SdkLoginResult> {
    return new Promise((resolve) => {
      let over = false;
      const finish = (r: SdkLoginResult) => {
        if (over) return;
        over = true;
        resolve(r);
      };
      const host = ttHost();
      if (!host?.login) {
        zolkCommonUtils.info('login: the host has no login');
        finish(noLogin());
        return;
      }
      try {
        host.login({
          force: true,
          // The second argument of then turns an error in the steps after the host's answer, such
          // as the data load, into empty ids; without it the promise would stay open.
          success: (res) => void this.afterHostLogin(res).then(finish, (err: unknown) => {
            zolkCommonUtils.info('login failed: ', err);
            finish(noLogin());
          }),
          fail: (err) => {
            zolkCommonUtils.info('host login failed: ', err);
            finish(noLogin());
          },
        });
      } catch (err) {
        zolkCommonUtils.info('host login failed: ', err);
        finish(noLogin());
      }
    });
  }

  /**
   * The order matters: the ids first, since the role file path contains the user id; then the data
   * load; then the cloud log, which flushes its cache at once and asks ZOLKGData about the
   * records; attribution last.
   */
  private async afterHostLogin(res: unknown): Promise<SdkLoginResult> {
    let text: string;
    try {
      // stringify returns undefined for undefined, hence the 'null' text; it throws for a cyclic
      // object or a BigInt.
      text = JSON.stringify(res) ?? 'null';
    } catch {
      zolkCommonUtils.info('host login result is not JSON, sending an empty record');
      text = '{}';
    }
    const server = await zkSdkServerUtils.login(LoginType.ZIJIE, text);
    if (!server) return noLogin();
    ZOLKGData.userId = server.gameUid;
    ZOLKGData.thirdUid = typeof server.thirdUid === 'string' ? server.thirdUid : '';
    ZOLKGData.isFristFlogin = Boolean(server.firstLogin);
    await ZOLKGData.initData();
    aliyunAnalytics.initSLS_Trace(ZOLKGData.thirdUid, ZOLKGData.appId);
    ZOLKNewUitl.init();
    // Not awaited, so the caller gets the ids without waiting for the activation report.
    void ZOLKNewUitl.reportActive();
    return { gameUid: server.gameUid, thirdUid: ZOLKGData.thirdUid };
  }

  /**
   * Sends the step for any ad type, then goes on for rewarded ads alone. With close, hide, close,
   * the first close sets reportAdPos to CloseAd and reports, the hide differs and is skipped, and
   * the last close reports again.
   */
  reportAd(step: ADStepName | string, record: AdStepRecord): void {
    const rec: AdStepRecord = isRecord(record) ? record : {};
    const name = String(step);
    zolkTTTools.sendEvent(name, rec);
    if (rec.type !== String(AdType.RewardAd)) return;
    // The first rewarded close or hide of the run fixes which of the two reports revenue.
    if (name === String(ADStepName.CloseAd) || name === String(ADStepName.HideAd)) {
      const pos = name === String(ADStepName.CloseAd) ? ReportAdPos.CloseAd : ReportAdPos.HideAd;
      if (zolkTTTools.reportAdPos === ReportAdPos.NONE) zolkTTTools.reportAdPos = pos;
      if (zolkTTTools.reportAdPos === pos) ZOLKNewUitl.reportAD();
    } else if (name === String(ADStepName.TestHideAd)) ZOLKNewUitl.reportTestAD();
  }

  async bindUInfo(info: { nickname: string; avatar: string }): Promise<void> {
    const i: Rec = isRecord(info) ? info : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    await zkSdkServerUtils.bindUserInfo(text(i.nickname), text(i.avatar));
  }

  async updateloadRandInfo(rankType: unknown, value: unknown, extInfo: unknown): Promise<void> {
    await zkSdkServerUtils.updateloadRandInfo(rankType, value, extInfo);
  }

  /**
   * A begin that is zero, negative or not a number becomes 1, while a numeric string such as '5'
   * becomes 5. The default of 100 applies to an undefined end; a null is passed on.
   */
  async getRankList(rankType: unknown, begin: number, end = 100): Promise<unknown> {
    return zkSdkServerUtils.getRankList(rankType, Number(begin) >= 1 ? Number(begin) : 1, end);
  }

  async getRankArrayList(rankType: unknown, ranks: unknown): Promise<unknown> {
    return zkSdkServerUtils.getRankArrayList(rankType, ranks);
  }

  async getLastDayRank(rankType: unknown): Promise<unknown> {
    return zkSdkServerUtils.getLastDayRank(rankType);
  }

  async getShareParams(shareIds: unknown): Promise<unknown[]> {
    return zkSdkServerUtils.getShareInfos(shareIds);
  }

  async doShare(shareId: unknown): Promise<void> {
    await zkSdkServerUtils.doShare(shareId);
  }

  async shareSuccess(info: { shareId: unknown; otherOpenId: string }): Promise<void> {
    const i: Rec = isRecord(info) ? info : {};
    await zkSdkServerUtils.setShareInfo(i.shareId, LoginType.ZIJIE, typeof i.otherOpenId === 'string' ? i.otherOpenId : '');
  }

  async getShareList(shareId: unknown): Promise<unknown> {
    return zkSdkServerUtils.getShareList(shareId);
  }

  async getGameControl(version?: string): Promise<unknown[]> {
    // An empty string counts as no version, so the launch query is asked next.
    const v = typeof version === 'string' && version !== '' ? version : queryText(launchQuery(), 'mpVersion') || '0.0.1';
    return zkSdkServerUtils.getGameControl(v);
  }

  async saveCloudData(text: string): Promise<boolean> {
    return ZOLKGData.saveCloudData(text);
  }

  /**
   * Gives undefined when the text can't be read, and an empty string when it holds no lines of the
   * game's own.
   */
  async readCloudData(): Promise<string | undefined> {
    return ZOLKGData.readCloudData();
  }

  getVersion(): string {
    return SDK_VERSION;
  }
}

export const ZOLKSDK = new ZolkSdk();
