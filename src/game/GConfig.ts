// Compiled-in constants of the game: daily limits, durations, card-draw waves, tints, pool sizes.
// Nothing changes them at run time.
import { Settings } from '../core/Settings';
import { Color } from '../engine/core/math';

/** The normal battle time scale; screens put it back after a speed-up or a pause. */
export const defaultGameRate = 1.5;

/** Dark tint of the skill-upgrade screen. */
export const darkColor = new Color(54, 54, 54);

export class GConfig {
  /** Game id on the maker's server. */
  static readonly gid = '13';
  /** Game version on the maker's server. */
  static readonly vid = '100';
  /** Request-signing secret of the game-server client; kept with the other secrets. */
  static readonly secret: string = Settings.gameSecret;

  /** An interstitial every this many wins (0 turns it off). */
  static readonly winInterval = 1;
  static readonly pauseInterval = 0;

  static readonly red_color = new Color(255, 3, 3);
  static readonly green_color = new Color(78, 255, 53);
  static readonly normal_color = new Color(255, 255, 255);
  static readonly frozen_color = new Color(0, 96, 255);
  static readonly burn_color = new Color(196, 0, 0);

  /** Initial pool size by prefab name; a name without an entry uses its folder's default. */
  static readonly prefabInit: Readonly<Record<string, number>> = { dropItem: 10, monster: 10, bullet1: 10, bullet2: 10 };

  /** Daily cap of rewarded videos. */
  static readonly adMax = 9999;
  /** Seconds a speed-up lasts. */
  static readonly speedDuration = 600;
  /** Seconds per regenerated energy point. */
  static readonly powerDuration = 60;
  /** Energy to start a stage. */
  static readonly powerCost = 5;
  static readonly freeGoldMax = 10;
  static readonly freeDiamondMax = 10;
  /** Quick passes per stage and day. */
  static readonly QUICK_TIMES = 3;
  /** Free challenges per day. */
  static readonly challengeMax = 1;
  static readonly quickPatrolMax = 3;
  /** Rewarded videos that unlock the battle speed-up. */
  static readonly speedMax = 5;
  /** Waves whose card draw raises every advanceable rank-1 card. */
  static readonly allGetWave: readonly number[] = [5, 10];
  /** Waves whose card draw ends with one rank-3 card. */
  static readonly superSkill: readonly number[] = [3, 6, 9, 12, 15];
  static readonly skillOrder: readonly number[] = [1, 2, 3, 5, 7, 12, 9, 8, 6, 4, 10, 11];
  /** Seconds of the first three lucky timers after launch. */
  static readonly online: readonly number[] = [120, 180, 300];
  /** Seconds of every later lucky timer. */
  static readonly onlineDefault = 300;

  // Kept with the constants though no screen reads them now.
  static readonly teamPosition: readonly (readonly number[])[] = [
    [-150, 0],
    [-260, -60],
    [-260, 60],
  ];
  static readonly gemCountMax1 = 10;
  static readonly gemCountMax2 = 10;
  static readonly gemBuyMax1 = 20;
  static readonly gemBuyMax2 = 20;
  static readonly upgradeSkillCount = 3;
  static readonly dropMax = 3;
  static readonly shopRefreshMax = 10;
  static readonly rebornMax = 3;
  static readonly carMax = 3;
  static readonly heroModeMax = 1;
  static readonly waveReward: readonly number[] = [5, 10, 15];
  static readonly team_level_max = 50;
  static readonly floorY = -213;
  static readonly g = -1000;
  static readonly skillType_max = 9;
  static readonly tower: readonly number[] = [100, 5, 3000, 0];
  static readonly skinOrder: readonly number[] = [1, 2, 3, 4, 5];
  static readonly levelColors: readonly Color[] = [
    new Color(174, 174, 174),
    new Color(108, 255, 105),
    new Color(105, 228, 255),
    new Color(147, 109, 237),
    new Color(251, 188, 43),
    new Color(255, 49, 49),
  ];
  static readonly rankName: Readonly<Record<number, string>> = { 1: '普通', 2: '精良', 3: '稀有', 4: '史诗', 5: '传奇' };

  /** Nothing to prepare; start-up starts it without waiting. */
  static async init(): Promise<void> {}
}
