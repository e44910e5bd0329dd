// Start-up (host, login, save store, saved record, panels, tutorial) and the way into a battle
// behind the transition curtain.
import { LocalRecorder } from '../core/recorder/LocalRecorder';
import { RecorderMgr } from '../core/recorder/RecorderMgr';
import { UIManager } from '../core/UIManager';
import { Tip } from '../core/util/Tip';
import { Utils } from '../core/util/Utils';
import { assetManager } from '../engine/assets';
import { director } from '../engine/core/Director';
import { clearTimeout, setTimeout } from '../engine/core/Timers';
import { PlatformHelper } from '../platform/PlatformHelper';
import { GConfig } from './GConfig';
import { GData } from './GData';
import { GuideMgr } from './GuideMgr';
import { GameMgr } from './logic/modes/GameMgr';
import { ResMgr } from './logic/ResMgr';
import { SkeletonLib } from './logic/SkeletonLib';
import type { StageInfoRow } from './logic/data/TableRows';
import { ShowLoading } from './ShowLoading';

/** Toast after a stage or the home scene could not be entered. */
export const ENTER_FAIL_LABEL = 'label_enter_fail';
/** Toast while saving the progress keeps failing. */
export const SAVE_FAIL_LABEL = 'label_save_fail';
/** A scene whose start never reports back by then has failed. */
export const SCENE_START_TIMEOUT_MS = 10000;

/** The endless mode's stand-in for a stage row. */
export type EndlessRecord = StageInfoRow;

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class Game {
  /** Set once start-up has succeeded; stays set for the run. */
  static _inited = false;

  /** One-time steps that already succeeded, so a retry does not repeat them. */
  private static done = { recorder: false, record: false, panels: false };
  private static running: Promise<boolean> | null = null;
  private static entering = false;

  /** Whether a stage entry is under way (probes). */
  static get entryUnderWay(): boolean {
    return Game.entering;
  }

  /** Resolves true once start-up has succeeded (now or before), false when it failed. */
  static init(): Promise<boolean> {
    if (Game._inited) return Promise.resolve(true);
    // A second call while one runs shares its outcome instead of starting over beside it.
    Game.running ??= Game.runInit().finally(() => {
      Game.running = null;
    });
    return Game.running;
  }

  private static async runInit(): Promise<boolean> {
    try {
      const sdk = PlatformHelper.getSdk();
      console.log('init');
      await sdk.init();
      console.log('login');
      const loggedIn = await new Promise<boolean>((resolve) => {
        try {
          sdk.login(
            () => resolve(true),
            () => resolve(false),
          );
        } catch (err) {
          console.error('Game.init: login failed', err);
          resolve(false);
        }
      });
      if (!loggedIn) return false;

      GConfig.init().catch((err) => console.error('Game.init: constants failed', err));
      console.log('load data');

      if (!Game.done.recorder) {
        LocalRecorder.onWriteFailing = () => Tip.show(2, SAVE_FAIL_LABEL);
        if (!(await RecorderMgr.init(new LocalRecorder()))) return false;
        Game.done.recorder = true;
      }
      if (!Game.done.record) {
        GData.readData();
        Game.done.record = true;
      }
      if (!Game.done.panels) {
        UIManager.init();
        Game.done.panels = true;
      }
      await GuideMgr.init();
      Game._inited = true;
      return true;
    } catch (err) {
      console.error('Game.init failed:', describe(err));
      return false;
    }
  }

  /**
   * Enters a battle behind the curtain. Resolves true once the battle has started; on false the
   * curtain is open again and a toast said so (from a battle, the game is back home).
   */
  static async toStage(id: number, save = true, endless: EndlessRecord | null = null, before?: (() => void) | null): Promise<boolean> {
    if (Game.entering) {
      console.warn(`Game.toStage(${id}): a stage is being entered already, ignored`);
      return false;
    }
    Game.entering = true;
    try {
      return await Game.enterStage(id, save, endless, before);
    } finally {
      Game.entering = false;
    }
  }

  private static async enterStage(id: number, save: boolean, endless: EndlessRecord | null, before?: (() => void) | null): Promise<boolean> {
    if (save) GData.saveCurLevel(id);
    Game.prefetchStageEntry(id, endless);
    await Game.curtain(true);
    try {
      before?.();
    } catch (err) {
      console.error('Game.toStage: before-callback failed', err);
    }
    try {
      if (id === 1) {
        // The first battle goes home when it ends; have that bundle ready. Its result is not needed.
        await assetManager.loadBundle('menu').catch((err) => console.warn('Game.toStage: menu bundle not preloaded', describe(err)));
      }
      await ResMgr.loadCommon();
      await ResMgr.loadSkillData();
      await ResMgr.loadMonsterData();
      await ResMgr.loadStagesData();
      if (endless) {
        await ResMgr.loadGameRes('endless');
        GameMgr.stageInfo = endless;
        GameMgr.mode = 1;
      } else {
        await ResMgr.loadGameRes('stage' + id);
        const row = Utils.findInJson(ResMgr.stageInfoData, 'id', id);
        if (!row) throw new Error(`no stage row with id ${id}`);
        GameMgr.stageInfo = row;
        await ResMgr.loadMap(String(row.map));
        GameMgr.mode = 0;
      }
      if (!(await Game.goScene('game'))) throw new Error('the battle scene did not start');
      const mode = GameMgr.instance;
      if (mode) mode.init();
      else console.error('Game.toStage: the battle scene has no game mode');
    } catch (err) {
      console.error(`Game.toStage(${id}) failed:`, describe(err));
      await Game.stageFailed();
      return false;
    }
    await Game.curtain(false);
    return true;
  }

  /**
   * Starts every request of entering the stage at once (at the entry, while the curtain closes,
   * or earlier when start-up knows where it goes): the tables, wave rows and maps, and the
   * battle's skeletons. The entry still handles them one by one, in its order, and fails where
   * it would have.
   */
  static prefetchStageEntry(id: number, endless: EndlessRecord | null = null): void {
    try {
      const map = endless ? null : Utils.findInJson(ResMgr.stageInfoData, 'id', id)?.map;
      ResMgr.prefetchStage(endless ? 'endless' : 'stage' + id, map === undefined || map === null ? null : String(map));
      SkeletonLib.prefetch();
      // The first battle's pools are cloned while the curtain closes, a slice after each frame.
      ResMgr.warmPools();
    } catch (err) {
      console.warn('Game.toStage: requests not started ahead', describe(err));
    }
  }

  /** Back to a screen the player can act on, and tell them. */
  private static async stageFailed(): Promise<void> {
    if (director.getScene()?.name === 'game') {
      // A battle that was left behind the curtain cannot go on: go home instead.
      await Game.goScene('menu');
    }
    await Game.curtain(false);
    Tip.show(1, ENTER_FAIL_LABEL);
  }

  /** Home behind the curtain, with the tables it needs. Nothing calls it today. */
  static async toMenu(): Promise<boolean> {
    const ok = await Game.toHome(async () => {
      await ResMgr.loadCommon();
      await ResMgr.loadGameInfo();
    });
    if (ok) PlatformHelper.getSdk().sendEvent('loadsuccess1', { stage: 'menu' });
    return ok;
  }

  /**
   * Home behind the curtain (the tables already loaded, unless `load` is given). On false the
   * curtain is open again and a toast said so.
   */
  static async toHome(load?: () => Promise<void>): Promise<boolean> {
    await Game.curtain(true);
    let ok = false;
    try {
      await load?.();
      ok = await Game.goScene('menu');
    } catch (err) {
      console.error('Game.toHome failed:', describe(err));
    }
    await Game.curtain(false);
    if (!ok) Tip.show(1, ENTER_FAIL_LABEL);
    return ok;
  }

  /** Toasts and tutorial prepared ahead. Nothing calls it today. */
  static async loadMyres(): Promise<void> {
    await Tip.init(5);
    await GuideMgr.init();
  }

  /**
   * Changes scene through the shared helper. The bundle and the scene are looked up first, so a
   * failure to load is reported here rather than only logged.
   */
  static async goScene(name: string): Promise<boolean> {
    try {
      const bundle = await assetManager.loadBundle(name);
      await bundle.loadScene(name);
    } catch (err) {
      console.error(`Game: scene "${name}" cannot be loaded:`, describe(err));
      return false;
    }
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const watchdog = setTimeout(() => {
        if (settled) return;
        settled = true;
        console.error(`Game: scene "${name}" did not start`);
        resolve(false);
      }, SCENE_START_TIMEOUT_MS);
      Utils.toScene(name, () => {
        if (settled) return;
        settled = true;
        clearTimeout(watchdog);
        resolve(true);
      });
    });
  }

  /** Closes (true) or opens (false) the curtain. */
  static curtain(close: boolean): Promise<void> {
    return new Promise((resolve) => (close ? ShowLoading.show(resolve) : ShowLoading.hide(resolve)));
  }

  /** Back to a process that has not started up (tests). */
  static resetForTests(): void {
    Game._inited = false;
    Game.running = null;
    Game.entering = false;
    Game.done = { recorder: false, record: false, panels: false };
  }
}
