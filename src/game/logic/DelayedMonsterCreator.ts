// A spawner that waits its row's delay, then fills its queue and starts the wave's next row.
import { MonsterCreator, type CreatorHost } from './MonsterCreator';
import type { StageWaveRow } from './data/TableRows';

export class DelayedMonsterCreator extends MonsterCreator {
  delay: number;

  constructor(host: CreatorHost, row: StageWaveRow) {
    super(host, row);
    this.delay = row.delay > 0 ? row.delay : 0.01;
  }

  override update(dt: number): void {
    if (this.delay > 0) {
      this.delay -= dt;
      // Sums of frame times land a hair above zero; that must not cost a frame.
      if (this.delay <= 1e-9) {
        this.delay = 0;
        this.initPool();
      }
      return;
    }
    super.update(dt);
  }
}
