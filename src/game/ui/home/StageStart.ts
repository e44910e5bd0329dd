// One stage start at a time: taps on any way into a battle are ignored while an entry is pending.
import { Game, type EndlessRecord } from '../../Game';

export class StageStart {
  static pending = false;

  /**
   * Enters the stage unless an entry is pending; `before` runs as the transition starts. Resolves
   * true once the battle has started, false when it failed or was ignored.
   */
  static async enter(id: number, save: boolean, endless: EndlessRecord | null = null, before?: (() => void) | null): Promise<boolean> {
    if (StageStart.pending) return false;
    StageStart.pending = true;
    try {
      return await Game.toStage(id, save, endless, before);
    } catch (err) {
      console.error(`StageStart: stage ${id} could not be entered`, err);
      return false;
    } finally {
      StageStart.pending = false;
    }
  }
}
