// The tutorial's entry for start-up. Until the tutorial itself lands this only has to exist
// and resolve, so start-up can await it.
export class GuideMgr {
  static instance: GuideMgr | null = null;

  static async init(): Promise<void> {
    if (GuideMgr.instance) return;
    GuideMgr.instance = new GuideMgr();
  }
}
