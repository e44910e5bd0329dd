// A pooled one-shot skeletal effect: plays one animation and goes back to its pool.
import { Notification } from '../../core/Notification';
import { Skeleton } from '../../engine/skeleton';
import { EventEnum } from '../Enums';
import { GameObject } from './GameObject';

export class Effect extends GameObject {
  spine: Skeleton | null = null;

  override onLoad(): void {
    this.spine ??= this.node.getComponent(Skeleton) ?? this.node.getComponentInChildren(Skeleton);
  }

  // An effect keeps the speed it started with: no scale or pause events.
  override onEnable(): void {}
  override onDisable(): void {}

  init(name: string, loop = false): void {
    const spine = this.spine ?? this.node.getComponentInChildren(Skeleton);
    if (!spine) {
      console.warn(`Effect "${this.node.name}": no skeleton, "${name}" not played`);
      Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
      return;
    }
    spine.timeScale = GameObject.timsScale;
    spine.setCompleteListener(() => {
      spine.setCompleteListener(null);
      Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
    });
    spine.setAnimation(0, name, loop);
  }
}
