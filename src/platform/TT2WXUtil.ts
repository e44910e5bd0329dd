// Conversions of WeChat players who came from a campaign with a clue token: each event is posted
// with a SHA-1 signature over the sorted values and the endpoint's secret (never logged).
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Settings } from '../core/Settings';
import { HttpClient } from '../core/util/HttpClient';
import { Utils } from '../core/util/Utils';
import { time } from '../engine/core/time';
import { hostGlobal } from '../engine/platform/sys';
import { ServerUtil } from '../pelmar/ServerUtil';
import type { MiniHost } from './hostApi';

/**
 * The codes are text and go into the body's event_type unchanged, so activation is sent as "0" and
 * not as a number.
 */
export const TT2WX_EVENT = {
  activation: '0',
  activationRegister: '1',
  activationPay: '2',
  nextDayOpen: '6',
  gameAddiction: '25',
} as const;

export class TT2WXUtil {
  /**
   * Null when the launch carried no token; postJson then leaves the field out of the body.
   */
  static clue_token: string | null = null;

  /**
   * Reads the token once for later posts. Without a `wx` global the chain yields undefined, and an
   * empty or non-text token is treated the same way: all end as null.
   */
  static init(): void {
    try {
      const token = hostGlobal<MiniHost>('wx')?.getLaunchOptionsSync()?.query?.clue_token;
      this.clue_token = typeof token === 'string' && token !== '' ? token : null;
    } catch (err) {
      // A host that throws leaves clue_token as it was, and the caller carries on.
      console.log('TT2WXUtil: launch options unreadable', err);
    }
  }

  /** SHA-1 (lower-case hex) of the secret and the values, sorted by character code and joined. */
  static getSignature(record: Record<string, unknown>, secret: string = Settings.attributionSecret): string {
    // Only the values are signed; the record's keys play no part.
    const texts = [secret, ...Object.values(record ?? {}).map((v) => String(v))];
    // Compares as text, not as numbers: '1646989046' comes before '234' because '1' is less than
    // '2'. A numeric or locale-aware order could give another joined text and so another
    // signature.
    texts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return bytesToHex(sha1(utf8ToBytes(texts.join(''))));
  }

  /**
   * Fixed input, so the result depends on the configured secret alone and can be compared with a
   * known digest.
   */
  static test(): string {
    return this.getSignature({ timestamp: 1646989046, nonce: 234 });
  }

  /**
   * Sends one event and returns at once. The outcome is only logged, with no retry and no result
   * for the caller.
   */
  static postJson(eventType: string, props?: Record<string, unknown>): void {
    const openId = ServerUtil.openId;
    if (!openId) {
      console.log('no openId');
      return;
    }
    // Whole seconds, as the clock counts in milliseconds.
    const timestamp = Math.floor(time.now() / 1000);
    const nonce = Utils.randomInt(10_000, 99_999);
    // Signs the same two variables that go into the query below. Reading the clock or the random
    // source again for the URL would break the match.
    const signature = this.getSignature({ timestamp, nonce });
    const url = `${Settings.attributionBase}token/${Settings.attributionPathNumber}?nonce=${nonce}&signature=${signature}&timestamp=${timestamp}`;
    const body: Record<string, unknown> = {};
    if (this.clue_token) body.clue_token = this.clue_token;
    body.open_id = openId;
    body.event_type = eventType;
    // Only undefined leaves the field out; an empty object is still sent.
    if (props !== undefined) body.props = props;
    HttpClient.post(
      url,
      JSON.stringify(body),
      {
        success: (reply) => console.log('TT2WXUtil post', eventType, reply),
        fail: (err) => console.log('TT2WXUtil post failed', eventType, err),
      },
      HttpClient.HEADER_TYPE_JSON,
    );
  }
}
