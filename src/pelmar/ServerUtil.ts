// The maker's game-server client: builds the requests for host logins, rankings, share cards,
// subscriptions, profiles and cloud saves and hands them to the signed HTTP client. It keeps the
// ids of the last successful host login for the requests that need them. Paths are relative to
// the page: the client knows no server address of its own.
import type { CloudSaveServer } from '../core/Interfaces';
import { CloudRecorder } from '../core/recorder/CloudRecorder';
import { Settings } from '../core/Settings';
import { HttpClient, type HttpCallbacks } from '../core/util/HttpClient';
import { time } from '../engine/core/time';

/**
 * Names the values a request can depend on; an empty string in the matching field means that the
 * value is not known yet.
 */
type Check = 'game' | 'guid' | 'openId';

/**
 * These texts are logged, and they are also the reason handed to fail by the requests that report
 * a failed check.
 */
const NOT_READY: Record<Check, string> = {
  game: 'ServerUtil not inited',
  guid: 'no guid',
  openId: 'no openId',
};

/**
 * Everything is static, so there is one client with one set of ids. Call init first, then a host
 * login to fill guid and openId; requests made earlier stop at the readiness check. The public
 * methods mostly just describe a request, and json and form at the end check, build and send it.
 */
export class ServerUtil {
  static game_id = '';
  static channel_id = '';
  static version = '';
  /**
   * Filled together with openId by a successful host login. Code that signs in another way has to
   * assign both itself, as the other login methods leave them alone.
   */
  static guid = '';
  static openId = '';

  static readonly URL_CONFIG = '/game/getcontrol';
  static readonly URL_GAME_LOGIN = '/index/gamelogin';
  static readonly URL_SUBSCRIBE = '/game/gamesubscribeuser';
  static readonly URL_RANK_SET = '/game/setrank';
  static readonly URL_RANK_GET = '/game/getrank';
  static readonly URL_RANK_LIST = '/game/ranklist';
  static readonly URL_GAME_BIND = '/user/userbind';
  static readonly URL_GET_SHARE = '/activity/getshare';
  static readonly URL_SET_SHARE = '/activity/setshare';
  static readonly URL_SET_USERINFO = '/user/setuserinfo';
  static readonly URL_GET_SHARELIST = '/activity/getsharelist';
  static readonly URL_GAME_SAVE = '/index/setgamesave';
  static readonly URL_GAME_LOAD = '/index/getgamesave';
  static readonly URL_TT_ANTIDIRT = '/index/toutiaoantidirt';
  static readonly URL_TT_COIN_QUERY = '/game/gettoutiaogoldsearch';
  static readonly URL_TT_COIN_GET = '/game/gettoutiaogolddeliver';

  /** The secret goes straight to the HTTP client; it is never kept or logged here. */
  static init(gameId: string, channelId: string, secret: string = Settings.gameSecret, version = ''): void {
    // A numeric id such as 12 becomes '12', while null or an object becomes '' and leaves the
    // client not ready.
    this.game_id = text(gameId);
    this.channel_id = text(channelId);
    this.version = text(version);
    // The default parameter covers only an omitted secret; an empty string or a null gets past it
    // and ends in the branch below.
    if (typeof secret === 'string' && secret !== '') HttpClient.secret = secret;
    else {
      console.log('ServerUtil.init: no signing secret given, using the built-in one');
      HttpClient.secret = Settings.gameSecret;
    }
    // A cloud recorder made from now on saves through this client.
    if (!CloudRecorder.server) CloudRecorder.server = this.cloudSave;
  }

  /** Back to the state before `init` (tests). */
  static reset(): void {
    this.game_id = this.channel_id = this.version = this.guid = this.openId = '';
    // Goes back to the HTTP client's general secret, not to the game secret that init falls back
    // on.
    HttpClient.secret = Settings.httpSecret;
    // Removes the recorder's server only if it is this client's own; one installed by other code
    // stays.
    if (CloudRecorder.server === this.cloudSave) CloudRecorder.server = null;
  }

  private static timestamp(): number {
    // The server fields carry whole seconds: 1767225600999 ms becomes 1767225600.
    return Math.floor(time.now() / 1000);
  }

  /** Logs and answers false when a needed value is missing; nothing is sent then. */
  private static ready(...checks: Check[]): boolean {
    // The order of the arguments decides which message appears. bind asks for guid and then
    // openId, so with both unknown it logs 'no guid' alone.
    for (const c of checks) {
      const ok = c === 'game' ? this.game_id : c === 'guid' ? this.guid : this.openId;
      if (!ok) {
        console.log(NOT_READY[c]);
        return false;
      }
    }
    return true;
  }

  /**
   * Walks the checks the way ready does but returns the message without logging it again. The
   * senders call it after ready has said no, so the empty result for "nothing missing" does not
   * reach a caller.
   */
  private static failedCheck(checks: Check[]): string {
    for (const c of checks) if (!(c === 'game' ? this.game_id : c === 'guid' ? this.guid : this.openId)) return NOT_READY[c];
    return '';
  }

  // ---- configuration and logins ----

  static getConfig(callbacks: HttpCallbacks = {}): void {
    if (!this.ready('game')) return;
    // The ids go into the address, so they are escaped: 'c&1' becomes c%261 and cannot break the
    // query apart.
    let url = `${this.URL_CONFIG}?gameid=${encodeURIComponent(this.game_id)}&gchannelid=${encodeURIComponent(this.channel_id)}`;
    if (this.version) url += `&version=${encodeURIComponent(this.version)}`;
    HttpClient.get(url, callbacks);
  }

  static login_wx(code: string, onOk: () => void, onFail: () => void): void {
    this.hostLogin('weixin', 'js_code', code, onOk, onFail);
  }

  static login_tt(code: string, onOk: () => void, onFail: () => void): void {
    // This host's code travels in the field 'code', whereas the other two host logins use
    // 'js_code'.
    this.hostLogin('bytedance', 'code', code, onOk, onFail);
  }

  static login_qq(code: string, onOk: () => void, onFail: () => void): void {
    this.hostLogin('qq', 'js_code', code, onOk, onFail);
  }

  /**
   * Shared path of the three host logins. It ends in onOk or onFail: an unready client, a refusal,
   * an unreadable reply and a transport failure all lead to onFail.
   */
  private static hostLogin(type: string, codeField: string, code: string, onOk: () => void, onFail: () => void): void {
    // A start-up that waits for the login must hear that it cannot happen.
    if (!this.ready('game')) {
      onFail?.();
      return;
    }
    // The computed key puts the host's code under the field name that its login method passed in.
    const body = { gameid: this.game_id, type, timestamp: this.timestamp(), [codeField]: code };
    HttpClient.postJson(this.URL_GAME_LOGIN, body, {
      success: (reply) => {
        const rec = parseRecord(reply) as { code?: unknown; data?: { userid?: unknown; openid?: unknown } } | null;
        // A delivered reply is not yet a login: the code inside the body must be 200. Number()
        // accepts it as 200 or as '200'. parseRecord checks only the outer value, so data is
        // tested here before its ids are read.
        if (rec && Number(rec.code) === 200 && rec.data && typeof rec.data === 'object') {
          // Both ids are stored before onOk runs, so the callback can at once send requests that
          // need them.
          this.guid = text(rec.data.userid);
          this.openId = text(rec.data.openid);
          onOk?.();
          return;
        }
        // The ids are not touched on this path, so those of an earlier successful login stay in
        // force.
        console.log(`ServerUtil: ${type} login refused`);
        onFail?.();
      },
      fail: (reason) => {
        console.log(`ServerUtil: ${type} login failed`, reason);
        onFail?.();
      },
    });
  }

  /**
   * Unlike the host logins, this one passes the raw reply to the caller's callbacks and does not
   * store any ids from it.
   */
  static login_pelmar(openid: string, callbacks: HttpCallbacks = {}): void {
    this.json(['game'], this.URL_GAME_LOGIN, () => ({ gameid: this.game_id, type: 'pelmar', timestamp: this.timestamp(), openid }), callbacks);
  }

  static login_dravit(openid: string, callbacks: HttpCallbacks = {}): void {
    this.json(['game'], this.URL_GAME_LOGIN, () => ({ gameid: this.game_id, type: 'dravit', timestamp: this.timestamp(), openid }), callbacks);
  }

  // ---- rankings ----

  static setRank(desc: string, val: number | string, callbacks: HttpCallbacks = {}): void {
    // The order written here is not the order sent: form requests are sorted by field name when
    // they are signed.
    this.form(['guid'], this.URL_RANK_SET, () => ({ gameid: this.game_id, desc, guid: this.guid, val, timestamp: this.timestamp() }), callbacks);
  }

  static getRank(desc: string, callbacks: HttpCallbacks = {}): void {
    this.form(['guid'], this.URL_RANK_GET, () => ({ gameid: this.game_id, desc, guid: this.guid, timestamp: this.timestamp() }), callbacks);
  }

  static getRankList(desc: string, callbacks: HttpCallbacks = {}): void {
    this.form(['game'], this.URL_RANK_LIST, () => ({ gameid: this.game_id, desc, timestamp: this.timestamp() }), callbacks);
  }

  // ---- subscriptions, binding, shares ----

  static subscribe(templateid: string, callbacks: HttpCallbacks = {}): void {
    this.json(['guid'], this.URL_SUBSCRIBE, () => ({ gameid: this.game_id, timestamp: this.timestamp(), guid: this.guid, templateid }), callbacks);
  }

  static bind(callbacks: HttpCallbacks = {}): void {
    this.json(['guid', 'openId'], this.URL_GAME_BIND, () => ({ gameid: this.game_id, guid: this.guid, openid: this.openId, timestamp: this.timestamp() }), callbacks);
  }

  /** Hands the reply's share card (`data`) to onResult; failures are only logged. */
  static getShare(asid: string | number, onResult: (card: ShareCard) => void): void {
    this.json(['game'], this.URL_GET_SHARE, () => ({ gameid: this.game_id, asid, timestamp: this.timestamp() }), {
      success: (reply) => {
        const rec = parseRecord(reply) as { data?: unknown } | null;
        // Covers a reply that is not JSON as well as one without a data object, so onResult gets
        // an object whenever it is called.
        if (!rec || !rec.data || typeof rec.data !== 'object') {
          console.log('getShare error ', 'reply without a share card');
          return;
        }
        onResult?.(rec.data);
      },
      fail: (reason) => console.log('getShare error ', reason),
    });
  }

  static getShareList(asid: string | number, callbacks: HttpCallbacks = {}): void {
    this.json(['openId'], this.URL_GET_SHARELIST, () => ({ gameid: this.game_id, asid, openid: this.openId, timestamp: this.timestamp() }), callbacks);
  }

  /** Reports a tap on a card that another player shared; `openid` is the sharer's. */
  static clickShare(asid: string | number, sharerOpenId: string, callbacks: HttpCallbacks = {}): void {
    // Two players are named in this request: guid is the one who tapped, openid the one who
    // shared.
    this.json(['guid'], this.URL_SET_SHARE, () => ({ gameid: this.game_id, asid, guid: this.guid, timestamp: this.timestamp(), openid: sharerOpenId }), callbacks);
  }

  static setUserInfo(nickname: string, portrait: string, callbacks: HttpCallbacks = {}): void {
    this.form(['guid'], this.URL_SET_USERINFO, () => ({ gameid: this.game_id, guid: this.guid, portrait, nickname, timestamp: this.timestamp() }), callbacks);
  }

  // ---- cloud save ----

  static saveCloudData(data: Record<string, unknown>, callbacks: HttpCallbacks = {}, update = false): void {
    this.json(['guid'], this.URL_GAME_SAVE, () => {
      // The save is turned into text first, so { gold: '5' } is sent as the string '{"gold":"5"}'.
      // A null save is sent as '{}'.
      const body: Record<string, unknown> = { gameid: this.game_id, userid: this.guid, data: JSON.stringify(data ?? {}), timestamp: this.timestamp() };
      // Adds the field for a real true only, and after timestamp, because JSON bodies keep the
      // order in which their fields were written.
      if (update === true) body.updbol = 1;
      return body;
    }, callbacks);
  }

  static loadCloudData(callbacks: HttpCallbacks = {}): void {
    // The final true makes a failed readiness check call fail, so a caller waiting for its save is
    // not left without an answer. The two coin requests below do the same.
    this.json(['guid'], this.URL_GAME_LOAD, () => ({ gameid: this.game_id, userid: this.guid, timestamp: this.timestamp() }), callbacks, true);
  }

  // ---- text filter and the ByteDance coin service ----

  static antidirt(content: string, callbacks: HttpCallbacks = {}): void {
    this.json(['game'], this.URL_TT_ANTIDIRT, () => ({ gameid: this.game_id, content, timestamp: this.timestamp() }), callbacks);
  }

  static tt_queryCoin(callbacks: HttpCallbacks = {}): void {
    this.json(['openId'], this.URL_TT_COIN_QUERY, () => ({ gameid: this.game_id, openid: this.openId, timestamp: this.timestamp() }), callbacks, true);
  }

  static tt_getCoin(amount: number, description: string, callbacks: HttpCallbacks = {}): void {
    this.form(['openId'], this.URL_TT_COIN_GET, () => ({ gameid: this.game_id, guid: this.guid, openid: this.openId, amount, description, timestamp: this.timestamp() }), callbacks, true);
  }

  /** The cloud recorder's view of this client. */
  static readonly cloudSave: CloudSaveServer = {
    // A getter, because the guid changes after this object is made; a plain property would keep
    // the empty string from class set-up. It names ServerUtil since this would mean the cloudSave
    // object here.
    get guid() {
      return ServerUtil.guid;
    },
    // The recorder passes separate functions where the client takes one callbacks object, so these
    // two members only rearrange arguments.
    loadCloudData: (success, fail) => ServerUtil.loadCloudData({ success, fail }),
    saveCloudData: (data, success, fail, update) => ServerUtil.saveCloudData(data, { success, fail }, update),
  };

  // ---- senders ----

  private static json(checks: Check[], url: string, body: () => Record<string, unknown>, callbacks: HttpCallbacks, failWhenNotReady = false): void {
    // Without failWhenNotReady, a request that is not ready leaves just a log line and neither
    // callback runs.
    if (!this.ready(...checks)) {
      if (failWhenNotReady) callbacks?.fail?.(this.failedCheck(checks));
      return;
    }
    // The body is a function so that ids and timestamp are read at the moment of sending, after
    // the check has passed.
    HttpClient.postJson(url, body(), callbacks ?? {});
  }

  /**
   * Has the same gate as json but sends the fields form-encoded through postObj. A change to the
   * readiness rules belongs in both senders.
   */
  private static form(checks: Check[], url: string, body: () => Record<string, unknown>, callbacks: HttpCallbacks, failWhenNotReady = false): void {
    if (!this.ready(...checks)) {
      if (failWhenNotReady) callbacks?.fail?.(this.failedCheck(checks));
      return;
    }
    HttpClient.postObj(url, body(), callbacks ?? {});
  }
}

/**
 * Every field is optional because getShare checks only that the card is an object, not what is in
 * it.
 */
export interface ShareCard {
  title?: string;
  img?: string;
  desc?: string;
  topic?: string;
}

/**
 * Gives the id fields a string whatever arrives: 42 becomes '42', while undefined, null and
 * objects become '', which the readiness checks read as missing.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * Turns bad input into null instead of throwing, so callers need one test. '<html>' fails to
 * parse, while 'null' and '5' parse but are not objects; all three give null.
 */
function parseRecord(reply: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(reply);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
