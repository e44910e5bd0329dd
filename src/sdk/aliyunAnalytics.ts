// The adapter to the cloud-log client: started once, after login; events before that wait in a
// cache (one per name, the latest), and after it each event becomes one log record while the
// server's game configuration switches the cloud log on.
import { sdkSettings } from './settings';
import { ZOLKGData } from './ZOLKGData';

export interface CloudLogStart {
  endpoint: string;
  project: string;
  logstore: string;
  workspace: string;
  env: 'prod';
  service: 'miniprogram';
  enableRequest: boolean;
  enableTrace: boolean;
}

export interface CloudLogRecord {
  key: string;
  number: 1;
  array: [];
  appid: string;
  uid: string;
  isNewUser: 'newUser' | 'oldUser';
  json: string;
}

/** The cloud-log client: its transport and batching are its own. */
export interface CloudLogClient {
  start(settings: CloudLogStart): void;
  addLog(record: CloudLogRecord): void;
}

/** A client that keeps what it is given, until a real one is plugged in. */
export class MemoryCloudLog implements CloudLogClient {
  readonly starts: CloudLogStart[] = [];
  readonly records: CloudLogRecord[] = [];
  start(settings: CloudLogStart): void {
    this.starts.push(settings);
  }
  addLog(record: CloudLogRecord): void {
    this.records.push(record);
  }
}

class AliyunAnalytics {
  isInitSLS = false;
  openId = '';
  appId = '';
  reportCache = new Map<string, Record<string, unknown>>();
  client: CloudLogClient = new MemoryCloudLog();

  initSLS_Trace(openId: string, appId: string): void {
    if (this.isInitSLS) return;
    this.openId = openId;
    this.appId = appId;
    const { endpoint, project, logstore, workspace } = sdkSettings().cloudLog;
    this.client.start({ endpoint, project, logstore, workspace, env: 'prod', service: 'miniprogram', enableRequest: true, enableTrace: true });
    this.isInitSLS = true;
    // A Map keeps the order in which the names first came.
    for (const [name, params] of this.reportCache) this.sendSLS_Trace(name, params);
    this.reportCache.clear();
  }

  sendSLS_Trace(name: string, params: Record<string, unknown>): void {
    if (!this.isInitSLS) {
      this.reportCache.set(name, params);
      return;
    }
    if (!ZOLKGData.hasReportLog()) return;
    this.client.addLog({
      key: name,
      number: 1,
      array: [],
      appid: this.appId,
      uid: this.openId,
      isNewUser: ZOLKGData.haveNewPlayer() ? 'newUser' : 'oldUser',
      json: JSON.stringify(params),
    });
  }

  /** Back to the state at load, with a fresh in-memory client (tests). */
  reset(): void {
    Object.assign(this, new AliyunAnalytics());
  }
}

export const aliyunAnalytics = new AliyunAnalytics();
