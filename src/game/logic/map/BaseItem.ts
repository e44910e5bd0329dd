// The foundation under a placed tower: follows the tower's level and leaves with it.
import { Notification } from '../../../core/Notification';
import { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum } from '../../Enums';
import { getTowerBaseMessage } from '../data/towerQueries';
import { GameObject } from '../GameObject';
import { ResMgr } from '../ResMgr';
import type { PlacedTower } from './PlacedTower';

export class BaseItem extends GameObject {
  target: PlacedTower | null = null;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_REMOVE_TOWER, this.onRemoveTower);
    Notification.on(this, EventEnum.EVENT_GAMETOWER_UPGRADE, this.onUpgrade);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  private onRemoveTower(tower: PlacedTower): void {
    if (tower && tower === this.target) Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
  }

  private onUpgrade(tower: PlacedTower): void {
    if (tower && tower === this.target) this.refresh();
  }

  init(tower: PlacedTower): void {
    this.target = tower;
    this.refresh();
  }

  /** The frame "base" + the kind's foundation + "-" + the tower's level. */
  refresh(): void {
    const t = this.target;
    if (!t) return;
    const base = getTowerBaseMessage(t.data?.subID)?.base;
    const name = 'base' + base + '-' + t.level;
    const sprite = this.node.getComponent(Sprite);
    if (sprite && ResMgr.baseAtlas) sprite.spriteFrame = ResMgr.baseAtlas.getSpriteFrame(name);
  }

  /** The frame name last shown (tests, and the view's placeholder). */
  get frameName(): string {
    return this.node.getComponent(Sprite)?.spriteFrame?.name.split('/').pop() ?? '';
  }
}
