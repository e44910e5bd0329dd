// Base of the lobbed shots (arrow, shell, kernel): the hit values, the arc's state, and the
// wave-end clean that ends a shot in flight without a hit or a blast.
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum } from '../../Enums';
import { Bullet } from './Bullet';
import type { LobState } from './LobFlight';

export abstract class LobBullet extends Bullet implements LobState {
  crit = 0;
  critDamageRate = 0;
  t = 0;
  time = 0;
  g = -2000;
  h0 = 0;
  speedZ = 0;
  ry = 0;
  /** Zeroed at each launch; the flight itself never reads it. */
  endPos = new Vec2(0, 0);

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  // Shots resting out of the field (back in their pool) stay where they are.
  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }
}
