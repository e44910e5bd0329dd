// Recorder over the ByteDance host's cloud database: one document per player. Nothing
// constructs it in this game.
import { Notification } from '../Notification';
import type { HostCloudCollection, HostWithCloud } from '../Interfaces';
import { Recorder, type StoredMap } from './Recorder';
import { RecorderMgr } from './RecorderMgr';

/**
 * Yields null where the global tt is missing or not an object, which init then reports as a
 * back-end that is not available.
 */
function hostFromGlobal(): HostWithCloud | null {
  const h = (globalThis as { tt?: HostWithCloud }).tt;
  return h && typeof h === 'object' ? h : null;
}

export class TTCloudRecorder extends Recorder {
  /**
   * Null until init has opened the database; before that, addOrUpdate reports a failure and the
   * keys stay dirty.
   */
  db: { collection(name: string): HostCloudCollection } | null = null;
  /**
   * The player's document, or null while none is known. It decides whether a flush adds a document
   * or updates one.
   */
  id: string | null = null;
  private readonly host: () => HostWithCloud | null;

  constructor(
    public db_name: string,
    public db_evn_dev: string,
    public db_evn_pro: string,
    host?: () => HostWithCloud | null,
  ) {
    super();
    this.host = host ?? hostFromGlobal;
  }

  /**
   * Null means there is no cloud here, while a throw means the cloud failed. RecorderMgr skips the
   * recorder either way but logs the two differently.
   */
  override async init(): Promise<StoredMap | null> {
    const host = this.host();
    if (!host || typeof host.createCloud !== 'function') return null;
    try {
      const envType = host.getEnvInfoSync?.()?.microapp?.envType;
      // A missing environment type also falls to the development database, since only the exact
      // text production selects the other.
      const envID = envType === 'production' ? this.db_evn_pro : this.db_evn_dev;
      const cloud = host.createCloud({ envID });
      this.db = cloud.database();
      const res = await this.db.collection(this.db_name).get();
      console.log('read complete ', res);
      Notification.on(this, 'showid', () => this.copyId(host));
      const docs = res?.data ?? [];
      // An empty map, not null: the recorder stays active, and with id still null its first flush
      // adds the document.
      if (docs.length === 0) return {};
      const first = docs[0];
      this.id = String(first._id);
      console.log('_id= ', this.id);
      const out: StoredMap = {};
      // Keeps text fields only, as StoredMap holds nothing else. The host's own string fields pass
      // too and are filtered out later by prefix.
      for (const [k, v] of Object.entries(first)) if (typeof v === 'string') out[k] = v;
      return out;
    } catch (err) {
      console.error('TTCloudRecorder init failed', err);
      throw new Error('TTCloudRecorder 出错了！');
    }
  }

  private copyId(host: HostWithCloud): void {
    // Before a document exists the id part is 000, as in 000{"scene":1}; a host without launch
    // options gives null after the id.
    const text = (this.id ?? '000') + JSON.stringify(host.getLaunchOptionsSync?.() ?? null);
    console.log('data=', text);
    host.setClipboardData?.({
      data: text,
      success: () => {
        console.log('setClipboardData调用成功');
        host.showToast?.({ title: '已复制', icon: 'none', duration: 500 });
      },
    });
  }

  override flush(): void {
    if (this.updateArray.length === 0) return;
    const keys = this.updateArray;
    // Replaced before the request starts, so keys marked while it runs collect in the new list and
    // wait for the next flush.
    this.updateArray = [];
    const map: Record<string, string> = {};
    for (const key of keys) if (RecorderMgr.data[key] !== undefined) map[key] = RecorderMgr.data[key];
    this.addOrUpdate(
      map,
      (res) => console.log('ttcloudRecorder save success', res),
      (err) => {
        console.log('ttcloudRecorder save fail', err);
        // Marking skips keys that were written again meanwhile, and the next flush reads their
        // newest texts from the store.
        for (const key of Object.keys(map)) this.mark(key);
      },
    );
  }

  addOrUpdate(values: Record<string, unknown>, onSuccess: (res?: unknown) => void, onFail: (err: unknown) => void): void {
    const db = this.db;
    if (!db) {
      onFail(new Error('TTCloudRecorder: database not open'));
      return;
    }
    const col = db.collection(this.db_name);
    let op: Promise<unknown>;
    // Covers host calls that throw at once; a promise that rejects later reaches onFail through
    // the final then.
    try {
      if (!this.id) {
        op = col.add(values).then((res) => {
          console.log('add=', res);
          const newId = res?._id ?? res?.id;
          if (newId !== undefined) this.id = String(newId);
          return res;
        });
      } else {
        op = col
          .doc(this.id)
          .update(values)
          .then((res) => {
            console.log('update=', res);
            return res;
          });
      }
    } catch (err) {
      onFail(err);
      return;
    }
    op.then(onSuccess, onFail);
  }

  override toString(): string {
    return '[TTCloudRecorder]';
  }
}
