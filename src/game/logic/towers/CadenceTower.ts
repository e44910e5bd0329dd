// Base of the kinds that attack on their cadence: the first attack as soon as `shoot` finds
// something to attack, then the next once a whole interval of battle time has gone since.
import type { BattleTowerRow } from '../data/TableRows';
import { Tower } from './Tower';

export abstract class CadenceTower extends Tower {
  // Every init (a card taken, a merge) makes the tower ready to attack at once.
  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.atkTime = this.atkInterval;
  }

  override update0(dt: number): void {
    super.update0(dt);
    this.atkTime += dt;
    if (this.atkTime > this.atkInterval) this.shoot();
  }

  /** One attack when there is something to attack; it sets `atkTime` back to 0 then. */
  abstract shoot(): void;
}
