// The win screen's three stars, lit for the stars this battle earned each time the screen opens.
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { GameMgr } from '../../../game/logic/modes/GameMgr';
import { RankMode } from '../../../game/logic/modes/RankMode';
import { MonsterMgr } from '../../../game/logic/MonsterMgr';
import { DrawnShape } from './DrawnShape';
import { STAR_DIM, STAR_LIT } from './screenKit';

export class WinStars extends Component {
  /** The row whose children "star1".."star3" are drawn stars. */
  row: Node | null = null;

  /** Stars of the battle just won: 1 to 3 by the reward waves reached. */
  static earned(): number {
    const s = RankMode.stars(String(GameMgr.stageInfo?.rewardsWave ?? ''), MonsterMgr.instance?.curWave ?? 0);
    return Math.max(1, Math.min(3, s));
  }

  override onEnable(): void {
    this.show(WinStars.earned());
  }

  /** Lights the first `count` stars. */
  show(count: number): void {
    const stars = this.row?.children ?? [];
    stars.forEach((n, i) => {
      const shape = n.getComponent(DrawnShape);
      if (!shape) return;
      shape.fill = (i < count ? STAR_LIT : STAR_DIM).clone();
      shape.draw();
    });
  }
}
