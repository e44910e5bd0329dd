// Shared shapes that the framework asks of code built later (the game-server client, host
// objects, the battle). Types only.

/** The game-server cloud save (the game-server client fills it in). */
export interface CloudSaveServer {
  /** The player's id on the game server; empty until a server login succeeded. */
  readonly guid?: string | number | null;
  loadCloudData(success: (replyText: string) => void, fail: (reason: unknown) => void): void;
  saveCloudData(
    data: Record<string, string>,
    success: (reply: unknown) => void,
    fail: (reason: unknown) => void,
    update?: boolean,
  ): void;
}

/** The part of a mini-game host's cloud database the cloud recorder uses. */
export interface HostCloudCollection {
  get(): Promise<{ data?: Record<string, unknown>[] } | undefined>;
  add(data: Record<string, unknown>): Promise<{ _id?: string; id?: string } | undefined>;
  doc(id: string): { update(data: Record<string, unknown>): Promise<unknown> };
}

export interface HostCloudDatabase {
  collection(name: string): HostCloudCollection;
}

export interface HostCloud {
  database(): HostCloudDatabase;
}

/** The mini-game host object ("tt" on the ByteDance host), as far as the cloud recorder needs it. */
export interface HostWithCloud {
  createCloud?(options: { envID: string }): HostCloud;
  getEnvInfoSync?(): { microapp?: { envType?: string } } | undefined;
  getLaunchOptionsSync?(): unknown;
  setClipboardData?(options: { data: string; success?: () => void; fail?: (err: unknown) => void }): void;
  showToast?(options: { title: string; icon?: string; duration?: number }): void;
}

/** Battle time for the hit-sound throttle; null when no battle mode runs. */
export type GameTimeProvider = () => number | null;
