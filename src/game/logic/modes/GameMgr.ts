// Which battle runs and where its game mode is.
import type { StageInfoRow } from '../data/TableRows';
import type { GameMode } from './GameMode';

export class GameMgr {
  /** 0 stage, 1 endless; written by the stage start. */
  static mode = 0;
  /** The stage's row of the stage table (the endless pseudo-row in endless mode). */
  static stageInfo: StageInfoRow | null = null;
  /** The running battle's game mode, or null outside a battle. */
  static instance: GameMode | null = null;
}
