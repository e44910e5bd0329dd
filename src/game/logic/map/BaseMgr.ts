// The layer under the towers that holds their foundations.
import { GameObject } from '../GameObject';
import type { BaseItem } from './BaseItem';

export class BaseMgr extends GameObject {
  static instance: BaseMgr | null = null;

  override onLoad(): void {
    BaseMgr.instance = this;
  }

  override onDestroy(): void {
    // A newer layer may have registered itself already; the old one must not clear it.
    if (BaseMgr.instance === this) BaseMgr.instance = null;
  }

  static setPosition(point: { x: number; y: number }, item: BaseItem): void {
    const layer = BaseMgr.instance?.node;
    if (!layer || !layer.isValid) {
      console.warn('BaseMgr: no foundation layer in this scene');
      return;
    }
    // The parent comes first, since the position set below is relative to it. Without a valid
    // layer the item is left where it was.
    item.node.setParent(layer);
    const p = layer.convertToNodeSpaceAR(point);
    item.node.setPosition(p.x, p.y);
  }
}
