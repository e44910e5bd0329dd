// The home scene's start button, until the home screens arrive: enters the player's next stage.
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Game } from '../../game/Game';
import { ResMgr } from '../../game/logic/ResMgr';
import { GameUtil } from '../../pelmar/GameUtil';

export class HomeStart extends Component {
  btnStart: Node | null = null;
  private entering = false;

  override onLoad(): void {
    this.btnStart?.on('click', this.onStart, this);
  }

  override onDestroy(): void {
    this.btnStart?.targetOff(this);
  }

  /** The last open stage, within the stage table when it is loaded. */
  static nextStage(): number {
    const last = ResMgr.stageInfoData?.length ?? Infinity;
    return Math.max(1, Math.min(GameUtil.getNowLevel(), last));
  }

  async onStart(): Promise<void> {
    if (this.entering) return;
    this.entering = true;
    try {
      await Game.toStage(HomeStart.nextStage());
    } finally {
      this.entering = false;
    }
  }
}
