// Ad attribution: a player who opened the game from an ad brings a click id and a promotion id.
// They are kept in the SDK's record; the first login posts the activation, and within the first
// 24 hours each rewarded ad leads to a look at the player's ad revenue, which posts
// "game_addiction" once it passes the advertiser's policy.
import { time } from '../engine/core/time';
import { clearTimeout, setTimeout } from '../engine/core/Timers';
import { sys } from '../engine/platform/sys';
import { launchQuery, queryText } from './host';
import { localParts } from './localTime';
import { sdkSettings } from './settings';
import { sdkTransport } from './transport';
import { PolicyPlatform, zkSdkServerUtils } from './zkSdkServerUtils';
import { zolkCommonUtils } from './zolkCommonUtils';
import { ZOLKGData } from './ZOLKGData';
import { zolkTTTools } from './zolkTTTools';

/**
 * Picks the measure that reportAD2 compares with its limit. NONE is not "off": it is judged by
 * ECPM, just as ECPM is.
 */
export enum ReportType {
  NONE = 0,
  ARPU = 1,
  ECPM = 2,
}

/**
 * Values for event_type in a conversion post. They go to the conversion address, unlike the
 * ReportEvent names, which go to the host's own event tools.
 */
export enum EventType {
  ACTIVE = 'active',
  ACTIVE_REGISTER = 'active_register',
  ACTIVE_PAY = 'active_pay',
  GAME_ADDICTION = 'game_addiction',
  NEXT_DAY_OPEN = 'next_day_open',
  RETENTION_3D = 'retention_3d',
  RETENTION_4D = 'retention_4d',
  RETENTION_5D = 'retention_5d',
  RETENTION_6D = 'retention_6d',
  RETENTION_7D = 'retention_7d',
  IMPRESSION = 'impression',
  IPU_QUALIFY = 'ipu_qualify',
}

export enum ReportEvent {
  GAME_ACTIVE_TIME = 'game_active_time',
  GAME_ACTIVE = 'game_active',
  GETCUSTOMCONFIG1 = 'getCustomConfig_1',
  GETCUSTOMCONFIG2 = 'getCustomConfig_2',
  BEHAVIOR = 'behavior',
  ECPM = 'ecpm',
  ECPMNOT = 'ecpm_none',
  LAST_AVERAGE_ECPM = 'last_average_ecpm',
  LAST_ARPU = 'last_arpu',
  INVALID_AD_USER = 'invalid_ad_user',
}

export const ECPM_CHECK_DELAY_MS = 3000;
export const CONVERSION_TIMEOUT_MS = 30_000;

type Rec = Record<string, unknown>;
/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before a field is read.
 */
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
/** A record's revenue; an empty place counts as none. */
const costOf = (r: unknown): number => (isRecord(r) && typeof r.cost === 'number' ? r.cost : 0);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Its cost floors to an ECPM of 1406. The test path adds a copy per call, so this object itself is
 * never changed.
 */
const SAMPLE_RECORD = { open_id: 'sample', mp_id: 'sample', cost: 140646, event_time: 0, aid: 'sample' };

/**
 * Holds the ad source and the limits for the run, while the lasting marks live in ZOLKGData. init
 * must fill the click id before reportActive or reportAD can do anything, and reportAD also needs
 * the mark that reportActive leaves.
 */
class ZolkNewUitl {
  /**
   * The limits are typed unknown because a fetched policy is stored without checking its fields.
   * Until one arrives these defaults apply: at least 3 records, and an average ECPM of 800 or an
   * ARPU of 2.
   */
  reportADType: unknown = ReportType.NONE;
  reportADLimitCount: unknown = 3;
  reportADLimitEcpm: unknown = 800;
  reportADLimitArpu: unknown = 2;
  /**
   * Doubles as the sign that init has run, and as the test for a player who came from an ad.
   */
  clickid = '';
  promotionid = '';
  /**
   * Stays -1 until the server names an advertiser, and goes out as -1 in events sent before that.
   */
  advertiserId = -1;
  /** The test path's sample list: three empty places, one more sample per call. */
  private testRecords: unknown[] = [undefined, undefined, undefined];

  isEmptyStr(s: unknown): boolean {
    return s === undefined || s === null || s === '';
  }

  /**
   * An ad link can arrive with its placeholders not filled in, and such text would pass a plain
   * emptiness test.
   */
  isNotVailedStr(s: unknown): boolean {
    return this.isEmptyStr(s) || s === '__PROMOTION_ID__' || s === '__CLICKID__';
  }

  /**
   * Each replace changes only the first match, so a token may appear once in the format. Case
   * matters: MM is the month and mm the minutes. At 08:00:03 UTC with an offset of eight hours,
   * "yyyy-MM-dd hh:mm:ss" ends in "16:00:03".
   */
  formatNow(format: string): string {
    const t = localParts(time.now());
    return format
      .replace('yyyy', String(t.year))
      .replace('MM', two(t.month))
      .replace('dd', two(t.day))
      .replace('hh', two(t.hours))
      .replace('mm', two(t.minutes))
      .replace('ss', two(t.seconds));
  }

  getCommonParams(): Rec {
    return { clickid: this.clickid, promotionid: this.promotionid, advertiserId: this.advertiserId };
  }

  /**
   * Writes the common parameters into the object it is given, and they win over equal names there.
   * Callers should pass an object they do not need afterwards.
   */
  sendEvent(name: string, params: Rec = {}): void {
    zolkTTTools.sendEvent(name, Object.assign(params, this.getCommonParams()));
  }

  private invalid(reason: string): void {
    this.sendEvent(ReportEvent.INVALID_AD_USER, { reason, clickid: this.clickid, promotionid: this.promotionid });
  }

  init(): void {
    if (sys.platform !== sys.BYTEDANCE_GAME) {
      zolkCommonUtils.info('attribution: not on the ByteDance host');
      return;
    }
    if (this.clickid) {
      zolkCommonUtils.info('attribution: started already');
      return;
    }
    // A stored promotion id wins over the launch query, so the ad that first brought the player
    // stays the source on later launches.
    if (!ZOLKGData.getUserFrom()) {
      const q = launchQuery();
      if (q) {
        try {
          const adParams: unknown = JSON.parse(decodeURIComponent(queryText(q, 'ad_params')));
          // Sent past sendEvent because the ids have not been read yet.
          if (isRecord(adParams)) zolkTTTools.sendEvent('test_init_ad_params', adParams);
        } catch {
          // Launches without ad parameters are the usual case.
        }
      }
      this.clickid = queryText(q, 'clickid');
      const promotion = queryText(q, 'promotionid');
      // Both ids are saved only when there is a promotion id. The saves are not awaited although
      // the record is read back just below, so the setters have to change it before their first
      // wait.
      if (promotion) {
        void ZOLKGData.setUserFrom(promotion);
        void ZOLKGData.setClickid(this.clickid);
      }
    }
    const userFrom = ZOLKGData.getUserFrom();
    // No stored source means no ad player. The click id field may still be filled from the launch,
    // and reportActive then reports the source as invalid.
    if (!userFrom) return;
    this.clickid = ZOLKGData.getClickid();
    this.promotionid = userFrom;
    if (this.isNotVailedStr(this.clickid) || this.isNotVailedStr(this.promotionid)) {
      zolkCommonUtils.info('attribution: invalid source, clickid=', this.clickid, ' promotionid=', this.promotionid);
      this.invalid('invalid source 1');
      return;
    }
    // Runs on its own; revenue checks made before it ends use the default limits.
    void this.getCustomConfig(userFrom);
  }

  /**
   * Fetches the advertiser and then its policy. Every early return leaves the limits untouched, so
   * a failure at any step means the defaults go on applying.
   */
  async getCustomConfig(promotionId: string): Promise<void> {
    this.sendEvent(ReportEvent.GETCUSTOMCONFIG1, { promotionId });
    const advertiserId = await zkSdkServerUtils.getOceanengineGetAdvertiser(promotionId);
    // Negative means no advertiser was found; 0 is accepted as an id.
    if (advertiserId < 0) return;
    this.advertiserId = advertiserId;
    this.sendEvent(ReportEvent.GETCUSTOMCONFIG2, { advertiserId });
    const reply = await zkSdkServerUtils.getOceanengineGetPolicy(advertiserId, ZOLKGData.getChannelId(), PolicyPlatform.TT);
    if (!reply) return;
    if (typeof reply.data !== 'string' || reply.data === '') {
      zolkCommonUtils.info('not getOceanengineGetPolicy cfg');
      return;
    }
    let policy: unknown;
    try {
      policy = JSON.parse(reply.data);
    } catch {
      zolkCommonUtils.info('attribution: policy unreadable, the limits stay');
      return;
    }
    // Text such as "[]" or "5" parses without an error but has no limits to take.
    if (!isRecord(policy)) {
      zolkCommonUtils.info('attribution: policy is not a record, the limits stay');
      return;
    }
    // Taken as they come: a missing limit fails its test, so that measure never reports.
    this.reportADType = policy.type;
    // pv is the minimum number of records. For example, type 1 with pv 2 and arpu 1.5 reports from
    // two records on, once their sum reaches 1.5. byEcpm compares the type strictly, so any value
    // other than 0 or 2 selects ARPU, a missing one included.
    this.reportADLimitCount = policy.pv;
    this.reportADLimitEcpm = policy.ecpm;
    this.reportADLimitArpu = policy.arpu;
    // A copy, because sendEvent writes into its argument.
    this.sendEvent(ReportEvent.BEHAVIOR, { ...policy });
    zolkCommonUtils.info('attribution limits: pv=', this.reportADLimitCount, ' ecpm=', this.reportADLimitEcpm, ' arpu=', this.reportADLimitArpu);
  }

  /**
   * Posts the activation at most for a first login with a valid source that is not yet marked. The
   * tests run in that order, marked first, so a player already reported causes no event at all.
   */
  async reportActive(): Promise<void> {
    if (!this.clickid) return;
    if (ZOLKGData.isGameActiveTime()) {
      zolkCommonUtils.info('attribution: activation reported already');
      return;
    }
    if (!ZOLKGData.isFristFlogin) {
      this.invalid('not_fristlogin_aduser');
      return;
    }
    // init leaves invalid ids in their fields, so they have to be tested again here.
    if (this.isNotVailedStr(this.clickid) || this.isNotVailedStr(this.promotionid)) {
      this.invalid('invalid source 2');
      zolkCommonUtils.info('attribution: invalid source at activation');
      return;
    }
    // Awaited, so the mark below is set only after the post has ended, which may take up to the
    // 30-second limit. Until then reportAD counts videos but starts no revenue check.
    await this.postJson(EventType.ACTIVE);
    // Counted as reported whatever the post gave.
    this.sendEvent(ReportEvent.GAME_ACTIVE_TIME, { clickid: this.clickid });
    zolkCommonUtils.info('attribution: activation reported');
    void ZOLKGData.signGameActiveTime();
  }

  /**
   * Counts the video first, for every player, and only then decides whether revenue is worth
   * asking for.
   */
  reportAD(): void {
    void ZOLKGData.recordTotalVideo();
    if (!this.clickid || !ZOLKGData.can24Hour() || !ZOLKGData.isGameActiveTime()) return;
    // The conditions above are not tested again when the timer fires; reportAD2 looks only at the
    // game-active flag.
    setTimeout(() => void this.checkRevenue(false), ECPM_CHECK_DELAY_MS);
  }

  reportTestAD(): void {
    void this.checkRevenue(true);
  }

  /**
   * Both paths ask the server, and a missing answer ends either one. The test path then ignores
   * what the answer says and judges its own sample list.
   */
  private async checkRevenue(test: boolean): Promise<void> {
    const answer = await zkSdkServerUtils.getEcpm(ZOLKGData.thirdUid, ZOLKGData.appId, this.formatNow('yyyy-MM-dd hh:mm:ss'));
    if (!answer) return;
    let parsed: unknown;
    try {
      // A missing jsonData becomes the text "undefined", which is not JSON, so it ends up in the
      // catch as well.
      parsed = JSON.parse(String(answer.jsonData));
    } catch {
      zolkCommonUtils.info('attribution: revenue reply unreadable');
      if (!test) return;
    }
    if (test) {
      this.testRecords.push({ ...SAMPLE_RECORD });
      this.reportTestAD2([...this.testRecords]);
      return;
    }
    if (!isRecord(parsed) || parsed.err_no !== 0 || !isRecord(parsed.data) || !Array.isArray(parsed.data.records)) return;
    this.reportAD2(parsed.data.records);
  }

  /**
   * Takes the last record as the newest. A cost of 79999 gives 799.99 and is sent as 799; an empty
   * last place is sent as 0.
   */
  private lastEcpm(records: unknown[]): void {
    const ecpm = Math.floor((costOf(records[records.length - 1]) / 100000) * 1000);
    this.sendEvent(ReportEvent.ECPM, { ecpm });
  }

  private byEcpm(): boolean {
    return this.reportADType === ReportType.ECPM || this.reportADType === ReportType.NONE;
  }

  private sum(records: unknown[]): number {
    let s = 0;
    for (const r of records) s += costOf(r);
    return s;
  }

  /**
   * Sends the measured figures on each check, and posts the conversion only when both the record
   * count and the chosen measure reach their limits. Both limits are inclusive.
   */
  reportAD2(records: unknown[]): void {
    // Must come before the average, which divides by the number of records.
    if (records.length === 0) {
      this.sendEvent(ReportEvent.ECPMNOT);
      return;
    }
    this.lastEcpm(records);
    // Stands after the last-ECPM event, so that event goes on for later ads while the conversion
    // is not posted again.
    if (ZOLKGData.getGameActive()) return;
    const n = records.length;
    const count = this.reportADLimitCount as number;
    if (this.byEcpm()) {
      // Costs of 80000, 80000 and 80000 sum to 240000, that is 2.4, then 2400, and over three
      // records 800.
      const average = ((this.sum(records) / 100000) * 1000) / n;
      this.sendEvent(ReportEvent.LAST_AVERAGE_ECPM, { records: n, average_ecpm: average, reportADType: this.reportADType, reportADLimitCount: this.reportADLimitCount, reportADLimitEcpm: this.reportADLimitEcpm });
      if (n >= count && average >= (this.reportADLimitEcpm as number)) {
        this.gameActive(average, 'ecpm');
        // Set without waiting for the post, so an overlapping check finds it and a failed post is
        // not tried again.
        void ZOLKGData.setGameActive(true);
      }
      return;
    }
    // A total, not an average: the number of records counts only towards the minimum below.
    const arpu = this.sum(records) / 100000;
    this.sendEvent(ReportEvent.LAST_ARPU, { records: n, arpu, reportADType: this.reportADType, reportADLimitCount: this.reportADLimitCount, reportADLimitArpu: this.reportADLimitArpu });
    if (n >= count && arpu >= (this.reportADLimitArpu as number)) {
      this.gameActive(arpu, 'arpu');
      void ZOLKGData.setGameActive(true);
    }
  }

  /** As the real check, but it only logs which limit would be met. */
  reportTestAD2(records: unknown[]): void {
    this.lastEcpm(records);
    if (ZOLKGData.getGameActive()) return;
    const n = records.length;
    const count = this.reportADLimitCount as number;
    if (this.byEcpm()) {
      // Empty places add nothing to the sum but do raise n, so one sample among three of them
      // gives 1406.46 / 4 = 351.615.
      const average = ((this.sum(records) / 100000) * 1000) / n;
      zolkCommonUtils.info('test check: records=', n, ' average ecpm=', average, n >= count && average >= (this.reportADLimitEcpm as number) ? ' would report' : ' would not report');
      return;
    }
    const arpu = this.sum(records) / 100000;
    zolkCommonUtils.info('test check: records=', n, ' arpu=', arpu, n >= count && arpu >= (this.reportADLimitArpu as number) ? ' would report' : ' would not report');
  }

  gameActive(value: number, activeType: string): void {
    zolkCommonUtils.info('attribution: ', activeType, ' limit met at ', value);
    void this.postJson(EventType.GAME_ADDICTION);
    // The value goes out as ecpm for either measure, rounded down: an ARPU of 1.5 is sent as 1,
    // and activeType tells which one it is.
    this.sendEvent(ReportEvent.GAME_ACTIVE, { ecpm: Math.floor(value), activeType });
  }

  /**
   * Gives true for any non-empty reply text with an accepted status; the content of the reply is
   * not examined. The path is appended directly, so the base address has to end with a slash.
   */
  async postJson(eventType: string, properties?: Rec): Promise<boolean> {
    const record: Rec = { event_type: eventType, context: { ad: { callback: this.clickid } }, timestamp: time.now() };
    if (properties) record.properties = properties;
    const reply = await this.postJson22(`${sdkSettings().conversionBase}conversion`, JSON.stringify(record));
    const ok = reply !== null && reply !== '';
    zolkCommonUtils.info('conversion ', eventType, ok ? ' posted' : ' failed');
    return ok;
  }

  /** A plain JSON post: no signature, no scramble, no retry. */
  postJson22(url: string, body: string): Promise<string | null> {
    // Never rejects on a failed exchange: an error, another status or the time limit all resolve
    // to null.
    return new Promise((resolve) => {
      let over = false;
      const finish = (v: string | null) => {
        // The reply and the timer race, and an abort may bring a late outcome of its own. Only the
        // first one counts.
        if (over) return;
        over = true;
        clearTimeout(timer);
        resolve(v);
      };
      // The transport must answer after send has returned, because finish uses the timer that is
      // declared further down.
      const handle = sdkTransport().send({ method: 'POST', url, headers: [['content-type', 'application/json'], ['X-Requested-With', 'XMLHttpRequest']], body }, (o) => {
        if (o.kind === 'response' && (o.status === 200 || o.status === 304)) {
          zolkCommonUtils.log('conversion reply: ', o.text);
          finish(o.text);
        } else finish(null);
      });
      const timer = setTimeout(() => {
        handle.abort();
        finish(null);
      }, CONVERSION_TIMEOUT_MS);
    });
  }

  reset(): void {
    // Copies fresh fields into the same object, so modules that imported it keep a valid
    // reference. The record in ZOLKGData is not touched.
    Object.assign(this, new ZolkNewUitl());
  }
}

export const ZOLKNewUitl = new ZolkNewUitl();
