// Conversions of players who came from a ByteDance ad campaign: the click id of the launch, the
// "active" conversion once per installation, and "game_addiction" once, on the activation day,
// when enough rewarded videos of enough value were watched. Thresholds come from defaults or
// from the advertiser's policy on the game server.
import { Settings } from '../core/Settings';
import { HttpClient } from '../core/util/HttpClient';
import { time } from '../engine/core/time';
import { setTimeout } from '../engine/core/Timers';
import { storage } from '../engine/platform/storage';
import { sys } from '../engine/platform/sys';
import { GConfig } from '../game/GConfig';
import { ServerUtil } from '../pelmar/ServerUtil';
import { localParts, sameLocalDay } from '../sdk/localTime';
import { EventType } from '../sdk/ZOLKNewUitl';
import { PlatformHelper } from './PlatformHelper';
import { ttGlobal } from './TTHostManager';

/**
 * Storage keys that carry progress across launches. Renaming one makes existing installations look
 * new for that step: a lost `activeTime`, for example, lets the "active" conversion be posted
 * again.
 */
export const TT_KEYS = {
  clickid: 'tt_clickid',
  activeTime: 'tt_active_time',
  adCount: 'tt_ad_count',
  addiction: 'tt_game_addiction',
} as const;

const ECPM_PATH = '/index/getecpm';
const ADVERTISER_PATH = '/oceanengine_get_advertiser';
const POLICY_PATH = '/oceanengine_get_policy';
/**
 * Appended to `Settings.adConversionBase`, unlike the three paths above, which are passed to
 * `HttpClient` without a base.
 */
const CONVERSION_PATH = '/api/v2/conversion';
const CHANNEL_ID = '0001048';
const VALUE_DELAY_MS = 3_000;
/**
 * Divisor from the record costs to the unit the thresholds use: 80 000 becomes 0.8.
 */
const COST_SCALE = 100_000;

type Rec = Record<string, unknown>;

/**
 * Gives null for broken JSON and also for arrays, numbers and strings, so callers can read fields
 * through `?.` and let a bad reply fail the same check as a wrong code.
 */
function parse(text: string): Rec | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null;
  } catch {
    return null;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd hh:mm:ss" of a time. */
export function dateHour(ms: number): string {
  // Goes through `localParts` so that the text follows the same zone setting as the day comparison
  // in `reportAD`.
  const d = localParts(ms);
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)} ${two(d.hours)}:${two(d.minutes)}:${two(d.seconds)}`;
}

/** A query of name=value pairs in the given order, every value percent-encoded. */
function query(pairs: [string, unknown][]): string {
  // Names go in as they are, so they must be plain literals; only values may come from outside.
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/**
 * Zero and false count as set. The check is needed before `Number()`, which turns null and '' into
 * 0, a threshold any value would reach.
 */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export class TTUtil {
  static clickid: string | null = null;
  /**
   * The rule in force, replaced as a whole by `getPolicy`. Under "ecpm", `behavior1` is the least
   * number of videos and `behavior2` the least ECPM; otherwise `behavior3` is the least cost. They
   * are `unknown` because policy values are stored unchecked.
   */
  static type: unknown = 'ecpm';
  static behavior1: unknown = 3;
  static behavior2: unknown = 400;
  static behavior3: unknown = 2;

  /** Back to a fresh run (tests). */
  static reset(): void {
    this.clickid = null;
    this.type = 'ecpm';
    this.behavior1 = 3;
    this.behavior2 = 400;
    this.behavior3 = 2;
  }

  /**
   * Looks in memory, then storage, then the launch options. A stored click id wins over one in the
   * current launch, and the policy is requested only when neither of the first two had an id.
   */
  static init(): void {
    if (sys.platform !== sys.BYTEDANCE_GAME) return;
    if (this.clickid) {
      console.log('TTUtil: click id already known');
      return;
    }
    const stored = storage.getItem(TT_KEYS.clickid);
    if (stored) {
      this.clickid = stored;
      return;
    }
    let q: Record<string, unknown> | undefined;
    // If reading the options throws, `q` stays undefined and both parameters below count as
    // absent.
    try {
      q = ttGlobal()?.getLaunchOptionsSync()?.query;
    } catch (err) {
      console.log('TTUtil: launch options unreadable', err);
    }
    const clickid = q?.clickid;
    if (typeof clickid === 'string' && clickid !== '') {
      this.clickid = clickid;
      storage.setItem(TT_KEYS.clickid, clickid);
    }
    const promotion = q?.promotionid;
    if (typeof promotion === 'string' && promotion !== '') this.getCustomConfig(promotion);
  }

  static reportActive(): void {
    if (!this.clickid || storage.getItem(TT_KEYS.activeTime) !== null) return;
    // The time is stored only once the post succeeds, so after a failure a later call tries again.
    this.postJson(EventType.ACTIVE, undefined, () => storage.setItem(TT_KEYS.activeTime, String(time.now())));
  }

  static reportAD(): void {
    if (!this.clickid) return;
    const active = Number(storage.getItem(TT_KEYS.activeTime));
    // The raw value is tested too, because a missing key becomes `Number(null)`, which is 0 and
    // finite.
    if (!storage.getItem(TT_KEYS.activeTime) || !Number.isFinite(active)) return;
    // Only the activation day counts.
    if (!sameLocalDay(active, time.now())) return;
    const before = parseInt(storage.getItem(TT_KEYS.adCount) ?? '', 10);
    const n = (Number.isFinite(before) ? before : 0) + 1;
    storage.setItem(TT_KEYS.adCount, String(n));
    // `n` is fixed for this video, so videos watched during the delay do not change its check. The
    // type and thresholds are read later, so a policy that arrives meanwhile applies.
    setTimeout(() => {
      if (this.type === 'ecpm') {
        this.getEcpm((v) => {
          // The event carries the rounded-down value, but the rule compares the exact one: 399.9
          // is sent as 399 and still misses 400.
          PlatformHelper.getSdk().sendEvent('ecpm', { ecpm: Math.floor(v) });
          if (isSet(this.behavior1) && isSet(this.behavior2) && n >= Number(this.behavior1) && v >= Number(this.behavior2)) this.addicted();
        });
      } else {
        this.getCost((c) => {
          if (isSet(this.behavior3) && c >= Number(this.behavior3)) this.addicted();
        });
      }
    }, VALUE_DELAY_MS);
  }

  /**
   * Two value replies can both meet the rule. The flag is written as soon as the post has been
   * started, without waiting for its answer, so the second one stops here.
   */
  private static addicted(): void {
    if (storage.getItem(TT_KEYS.addiction) !== null) return;
    this.postJson(EventType.GAME_ADDICTION);
    storage.setItem(TT_KEYS.addiction, '1');
  }

  /**
   * `done` runs only on success; a failed post is just logged. Without `properties` the key is
   * left out of the body entirely.
   */
  static postJson(eventName: string, properties?: Rec, done?: () => void): void {
    if (!this.clickid) return;
    const body: Rec = { event_type: eventName, context: { ad: { callback: this.clickid } }, timestamp: time.now() };
    if (properties !== undefined) body.properties = properties;
    HttpClient.post(
      Settings.adConversionBase + CONVERSION_PATH,
      JSON.stringify(body),
      {
        success: (reply) => {
          console.log('TTUtil conversion', eventName, reply);
          done?.();
        },
        fail: (err) => console.log('TTUtil conversion failed', eventName, err),
      },
      HttpClient.HEADER_TYPE_JSON,
    );
  }

  /** Today's ad records of the player, their costs summed; null when the reply says nothing usable. */
  private static records(what: string, use: (sum: number, n: number) => void): void {
    const url =
      ECPM_PATH +
      '?' +
      query([
        ['gameid', GConfig.gid],
        ['open_id', ServerUtil.openId],
        ['mp_id', Settings.ttAppId],
        ['date_hour', dateHour(time.now())],
      ]);
    HttpClient.get(url, {
      success: (reply) => {
        const r = parse(String(reply));
        const data = r?.data as Rec | undefined;
        const inner = data?.data as Rec | undefined;
        // Both status fields must be numbers of exactly 200 and 0; a text "200" is refused. On any
        // refusal `use` is not called, so callers get no signal.
        if (r?.code !== 200 || data?.err_no !== 0 || !inner || typeof inner !== 'object') return;
        const list = Array.isArray(inner.records) ? (inner.records as Rec[]) : [];
        if (list.length === 0) return;
        let sum = 0;
        for (const rec of list) {
          const c = Number(rec?.cost);
          // A cost that is not numeric adds nothing, yet its record still counts in `list.length`
          // and lowers the average.
          if (Number.isFinite(c)) sum += c;
        }
        use(sum, list.length);
      },
      fail: (err) => console.log(`${what} error`, err),
    });
  }

  /**
   * Average value per thousand views: costs of 50 000 and 30 000 sum to 0.8, times 1000, over 2
   * records, gives 400. A sum of zero or less calls nothing.
   */
  static getEcpm(cb: (ecpm: number) => void): void {
    this.records('getEcpm', (sum, n) => {
      if (sum > 0) cb(((sum / COST_SCALE) * 1000) / n);
    });
  }

  /**
   * The summed cost, not averaged: the same two records give 0.8.
   */
  static getCost(cb: (cost: number) => void): void {
    this.records('getCost', (sum) => {
      const cost = sum / COST_SCALE;
      if (cost > 0) cb(cost);
    });
  }

  /**
   * First of two chained requests: the promotion id yields an advertiser id, which `getPolicy`
   * exchanges for the thresholds. If either fails, the current values stay in force.
   */
  static getCustomConfig(promotionId: string): void {
    HttpClient.get(ADVERTISER_PATH + '?' + query([['promotion_id', promotionId]]), {
      success: (reply) => {
        const r = parse(String(reply));
        if (r?.code !== 200 || !isSet(r.data)) {
          console.log('!!!', reply);
          return;
        }
        this.getPolicy(r.data);
      },
      fail: (err) => console.log('getCustomConfig1 error', err),
    });
  }

  private static getPolicy(advertiserId: unknown): void {
    const url =
      POLICY_PATH +
      '?' +
      query([
        ['gameid', GConfig.gid],
        ['gchannelid', CHANNEL_ID],
        ['advertiser_id', advertiserId],
      ]);
    HttpClient.get(url, {
      success: (reply) => {
        const r = parse(String(reply));
        if (r?.code !== 200 || !isSet(r.data)) return;
        // The policy must arrive as JSON text; data that is already an object is logged and
        // ignored.
        const policy = typeof r.data === 'string' ? parse(r.data) : null;
        if (!policy) {
          console.log('TTUtil: policy is not a JSON record', r.data);
          return;
        }
        PlatformHelper.getSdk().sendEvent('behavior', policy);
        // All four are overwritten, even by fields the policy lacks. A missing threshold becomes
        // undefined and `isSet` then blocks its rule; a type other than "ecpm", or none, selects
        // the cost rule.
        this.type = policy.type;
        this.behavior1 = policy.behavior1;
        this.behavior2 = policy.behavior2;
        this.behavior3 = policy.behavior3;
      },
      fail: (err) => console.log('getCustomConfig2 error', err),
    });
  }
}
