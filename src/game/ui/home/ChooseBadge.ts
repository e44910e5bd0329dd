// Lit while a newly unlocked stage waits to be seen. It listens only while enabled.
import { Notification } from '../../../core/Notification';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { Badge } from './Badge';

export class ChooseBadge extends Badge {
  override onLoad(): void {}

  override onEnable(): void {
    super.onEnable();
    Notification.on(this, 'refreshUI', (what: unknown) => {
      if (what === 'newLevel') this.reset();
    });
  }

  override onDisable(): void {
    Notification.targetOff(this);
  }

  override isActive(): boolean {
    const count = ResMgr.stageInfoData?.length ?? 0;
    return GData.newLevel > 0 && GData.newLevel < count;
  }
}
