// The side-bar entry of the ByteDance mini-game host. Until that host is built these answer as
// in the phone app: no side bar, not launched from one, and going there only logs.
export class TTQVManager {
  /** Calls back whether the host offers its side-bar scene. */
  static isSupportNavigate(cb: (ok: boolean) => void): void {
    try {
      cb(false);
    } catch (err) {
      console.error('TTQVManager.isSupportNavigate: callback failed', err);
    }
  }

  /** True when the game was launched from the host's side bar. */
  static isFromNavigate(): boolean {
    return false;
  }

  /** Asks the host to open its side-bar scene. */
  static navigateToScene(): void {
    console.log('TTQVManager.navigateToScene: this host has no side bar');
  }
}
