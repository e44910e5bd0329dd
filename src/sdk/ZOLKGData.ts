// The SDK's one data object: the game's and the player's ids, the login state and the server's
// game configuration, and its small persistent record, the cloud data. That record is kept
// enciphered in local storage and as the first line of the player's role-data text on the server,
// which can carry lines of the game's own after it.
import { time } from '../engine/core/time';
import { storage } from '../engine/platform/storage';
import { sameLocalDay } from './localTime';
import { zkSdkServerUtils } from './zkSdkServerUtils';
import { zolkCommonUtils } from './zolkCommonUtils';
import { zolkEncrypt } from './zolkEncrypt';

export const SDK_VERSION = 'v1.0.5.1724635937073';

/** An id as text; anything but text or a number is taken as none. */
function idText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export enum CloudDataKey {
  USER_FROM = 'userFrom',
  CLICK_ID = 'clickid',
  ADVERTISER_ID = 'advertiserId',
  GAME_ACTIVE_TIME = 'gameActiveTime',
  TOTAL_VIDEO = 'totalVideo',
  FIRST_TIME = 'firstTime',
  GAME_ACTIVE = 'gameActive',
}

/** The label of the SDK's own line, and (enciphered) its local storage key. */
const SDK_LABEL = 'ZOLKSDK';
const LINE_SEP = '\r\n';
const LABEL_SEP = ': ';
export const DAY_MS = 86_400_000;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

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
  cloudData: Record<string, unknown> = {};
  /** The game's own lines of the cloud text, enciphered. */
  thirdGameData = '';
  /** One upload at a time: writes made meanwhile wait for the next, which takes the latest record. */
  private uploading = false;
  private waiting: ((ok: boolean) => void)[] = [];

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

  localKey(): string {
    return zolkEncrypt.encryptHead(SDK_LABEL);
  }

  private sdkLine(): { label: string; value: string } {
    return { label: this.localKey(), value: zolkEncrypt.encryptModelData(JSON.stringify(this.cloudData)) };
  }

  private cloudText(value: string): string {
    const head = this.localKey() + LABEL_SEP + value;
    return this.thirdGameData ? head + LINE_SEP + this.thirdGameData : head;
  }

  /**
   * Sets the key when both key and value are truthy, stores the record locally and uploads the
   * whole cloud text; resolves with the outcome of the upload that carried this change.
   */
  writeData(key?: string, value?: unknown): Promise<boolean> {
    if (key && value) this.cloudData[key] = value;
    const { label, value: sealed } = this.sdkLine();
    try {
      storage.setItem(label, sealed);
    } catch (err) {
      zolkCommonUtils.info('local copy not stored: ', err);
    }
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.nextUpload();
    });
  }

  private nextUpload(): void {
    if (this.uploading || this.waiting.length === 0) return;
    const carried = this.waiting.splice(0);
    this.uploading = true;
    const text = this.cloudText(this.sdkLine().value);
    void zkSdkServerUtils.saveUserData(this.loginType, text).then((ok) => {
      this.uploading = false;
      for (const r of carried) r(ok);
      this.nextUpload();
    });
  }

  readData(key: string, fallback: unknown): unknown {
    return key in this.cloudData ? this.cloudData[key] : fallback;
  }

  private copyIn(json: string): void {
    const rec: unknown = JSON.parse(json);
    if (!isRecord(rec)) throw new Error('the record is not a map');
    Object.assign(this.cloudData, rec);
  }

  /** Loads and merges the record, decides the new-player flag, stamps the first start, saves. */
  async initData(): Promise<void> {
    try {
      const local = storage.getItem(this.localKey());
      if (local) this.copyIn(zolkEncrypt.decryptModelData(local));
    } catch (err) {
      // The next save writes over it.
      zolkCommonUtils.info('local copy unreadable, dropped: ', err);
    }
    await this.readCloudData();
    const first = this.firstTime();
    this.newPlayer = first !== 0 && sameLocalDay(first, time.now());
    if (first === 0) void this.writeData(CloudDataKey.FIRST_TIME, time.now());
    void this.writeData();
  }

  private firstTime(): number {
    const v = this.readData(CloudDataKey.FIRST_TIME, 0);
    if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return v;
    zolkCommonUtils.info('first-start time unreadable, taken as none: ', v);
    return 0;
  }

  /** The game's lines out: each label and value enciphered, after the SDK's line. */
  saveCloudData(text: string): Promise<boolean> {
    const lines: string[] = [];
    for (const line of String(text ?? '').split(LINE_SEP)) {
      const parts = line.split(LABEL_SEP);
      if (parts.length < 2) {
        if (line !== '') zolkCommonUtils.info('game line without "', LABEL_SEP, '" left out');
        continue;
      }
      lines.push(zolkEncrypt.encryptHead(parts[0]) + LABEL_SEP + zolkEncrypt.encryptModelData(parts[1]));
    }
    this.thirdGameData = lines.join(LINE_SEP);
    return this.writeData();
  }

  /** Fetches the cloud text, merges the SDK's line wherever it stands, gives the game's lines plain. */
  async readCloudData(): Promise<string | undefined> {
    const text = await zkSdkServerUtils.getUserData(this.loginType);
    if (!text) return undefined;
    try {
      const lines = text.split(LINE_SEP);
      for (let i = 0; i < lines.length; i++) {
        const [label, value] = lines[i].split(LABEL_SEP);
        if (zolkEncrypt.decryptHead(label) !== SDK_LABEL) continue;
        this.copyIn(zolkEncrypt.decryptModelData(value));
        lines.splice(i, 1);
        break;
      }
      this.thirdGameData = lines.join(LINE_SEP);
      return lines
        .map((l) => {
          const [label, value] = l.split(LABEL_SEP);
          return zolkEncrypt.decryptHead(label) + LABEL_SEP + zolkEncrypt.decryptModelData(value);
        })
        .join(LINE_SEP);
    } catch (err) {
      zolkCommonUtils.info('cloud text unreadable: ', err);
      return undefined;
    }
  }

  getUserFrom(): string {
    return String(this.readData(CloudDataKey.USER_FROM, ''));
  }
  setUserFrom(v: string): Promise<boolean> {
    return this.writeData(CloudDataKey.USER_FROM, v);
  }
  getClickid(): string {
    return String(this.readData(CloudDataKey.CLICK_ID, ''));
  }
  setClickid(v: string): Promise<boolean> {
    return this.writeData(CloudDataKey.CLICK_ID, v);
  }
  getAdvertiserId(): string {
    return String(this.readData(CloudDataKey.ADVERTISER_ID, ''));
  }
  setAdvertiserId(v: string): Promise<boolean> {
    return this.writeData(CloudDataKey.ADVERTISER_ID, v);
  }
  isGameActiveTime(): boolean {
    return this.readData(CloudDataKey.GAME_ACTIVE_TIME, false) === true;
  }
  signGameActiveTime(): Promise<boolean> {
    return this.writeData(CloudDataKey.GAME_ACTIVE_TIME, true);
  }
  getTotalVideo(): number {
    const n = Number(this.readData(CloudDataKey.TOTAL_VIDEO, 0));
    return Number.isFinite(n) ? n : 0;
  }
  recordTotalVideo(): Promise<boolean> {
    return this.writeData(CloudDataKey.TOTAL_VIDEO, this.getTotalVideo() + 1);
  }
  getGameActive(): boolean {
    return this.readData(CloudDataKey.GAME_ACTIVE, false) === true;
  }
  setGameActive(_flag?: unknown): Promise<boolean> {
    return this.writeData(CloudDataKey.GAME_ACTIVE, true);
  }

  /** Within the first 24 hours after the first start. */
  can24Hour(): boolean {
    const first = this.firstTime();
    return first !== 0 && time.now() - first <= DAY_MS;
  }

  /** Back to the values at load (tests). */
  reset(): void {
    Object.assign(this, new ZolkGData());
  }
}

export const ZOLKGData = new ZolkGData();
