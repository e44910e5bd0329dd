// Puts a weapon back to level 1 and gives back what its levels cost. The refund is granted in
// the tap's own step, before the level falls: the reward popup only shows it, so a popup that
// loads late or not at all loses nothing.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { Tip } from '../../../core/util/Tip';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { playClick } from '../ScreenKit';
import { UIGet } from '../UIGet';
import { UIWeapon, WEAPON_SHARD } from '../UIWeapon';

export class UIWeaponReset extends UIComponent {
  id = 0;

  /** Gold and shards the steps from level 1 to `level` cost. */
  static refund(level: number): { gold: number; shards: number } {
    let gold = 0;
    let shards = 0;
    for (const row of ResMgr.mainWeaponLevelData ?? []) {
      if (row.id < level) {
        gold += row.cost;
        shards += row.need;
      }
    }
    return { gold, shards };
  }

  override onShow(message?: { id?: unknown }): void {
    const id = Number(message?.id);
    if (!Number.isInteger(id) || id <= 0) console.warn('UIWeaponReset: no weapon id in the message', message);
    this.id = Number.isInteger(id) && id > 0 ? id : 0;
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
  }

  override onHide(): void {
    this.node.removeFromParent();
  }

  onReset(): void {
    playClick();
    const level = UIWeapon.ownedLevel(this.id);
    if (level <= 1) {
      Tip.show(1, 'label_17');
      return;
    }
    const { gold, shards } = UIWeaponReset.refund(level);
    UIGet.claim(`3,${gold}|${WEAPON_SHARD},${shards}`);
    GData.initWeapon(this.id);
    Notification.emit(EventEnum.EVENT_WEAPON_CHANGE);
    this.onHide();
  }

  onClose(): void {
    playClick();
    this.onHide();
  }
}
