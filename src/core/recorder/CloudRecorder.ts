// Recorder over the game server's cloud save. Nothing constructs it in this game; the
// game-server client is plugged in through `CloudRecorder.server`.
import type { CloudSaveServer } from '../Interfaces';
import { Recorder, type StoredMap } from './Recorder';
import { RecorderMgr } from './RecorderMgr';

/**
 * Loads the save as one map in init(); flush() sends just the keys listed in updateArray, with
 * their values read from RecorderMgr.data at that moment.
 */
export class CloudRecorder extends Recorder {
  /** The game-server client every new cloud recorder talks to. */
  static server: CloudSaveServer | null = null;

  private readonly srv: CloudSaveServer | null;

  constructor(server?: CloudSaveServer | null) {
    super();
    // Fixed at construction: setting the static client later does not reach recorders already
    // made.
    this.srv = server ?? CloudRecorder.server;
  }

  /**
   * Resolves to null without a client and to an empty map when a good reply holds no data; rejects
   * when the call fails or the reply cannot be parsed.
   */
  override init(): Promise<StoredMap | null> {
    const srv = this.srv;
    if (!srv) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      srv.loadCloudData(
        (text) => {
          let reply: { code?: unknown; data?: unknown } | null = null;
          try {
            reply = JSON.parse(text) as { code?: unknown; data?: unknown } | null;
          } catch {
            reply = null;
          }
          // Number() accepts the code as 200 or "200".
          if (!reply || typeof reply !== 'object' || Number(reply.code) !== 200) {
            console.log('loadCloudData fail ', text);
            reject(new Error('loadCloudData fail'));
            return;
          }
          try {
            // The data field is itself JSON text and is parsed a second time; an empty or
            // non-string one gives {}.
            const map: unknown = typeof reply.data === 'string' && reply.data !== '' ? JSON.parse(reply.data) : {};
            resolve(map && typeof map === 'object' ? (map as StoredMap) : {});
          } catch (err) {
            console.log('loadCloudData fail ', text);
            reject(err instanceof Error ? err : new Error(String(err)));
          }
        },
        (reason) => {
          console.log('loadCloudData fail ', reason);
          reject(reason instanceof Error ? reason : new Error(String(reason)));
        },
      );
    });
  }

  override flush(): void {
    if (this.updateArray.length === 0 || !this.srv) return;
    // Without a player id the server drops the save silently: keep the keys for later.
    if (!this.srv.guid) {
      console.log('cloudRecorder: no player id yet, save kept for later');
      return;
    }
    const keys = this.updateArray;
    // Swapped before the call, so keys added while the save is under way wait for the next flush.
    this.updateArray = [];
    const map: Record<string, string> = {};
    // A key without a value is left out: for gold and hp with only gold set to "5", the map is
    // {gold: "5"}.
    for (const key of keys) if (RecorderMgr.data[key] !== undefined) map[key] = RecorderMgr.data[key];
    this.srv.saveCloudData(
      map,
      (reply) => console.log('cloudRecorder save success', reply),
      (reason) => {
        console.log('cloudRecorder save fail', reason);
        // Only the keys that were sent are marked again; a later flush reads their values afresh,
        // not from this map.
        for (const key of Object.keys(map)) this.mark(key);
      },
      false,
    );
  }

  override toString(): string {
    return '[CloudRecorder]';
  }
}
