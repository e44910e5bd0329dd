// Spike Trap: spikes on the lane that hurt everything standing on them at each attack; its cards
// stun and make monsters take more damage, and from permanent level 3 it grows stronger for each
// Spike Trap beside it.
import { Notification } from '../../../core/Notification';
import { time } from '../../../engine/core/time';
import { EventEnum } from '../../Enums';
import { BufferMgr } from '../buffers/BufferMgr';
import { HurtBuffer } from '../buffers/HurtBuffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { MapMgr } from '../map/MapMgr';
import type { Monster } from '../Monster';
import type { BattleTowerRow } from '../data/TableRows';
import { CadenceTower } from './CadenceTower';
import { SPIKE_TRAP_KIND } from './Tower';
import { cardValues, finishTrapInit, restoreTrapLook, trapAttack } from './Tower4';

/** Cards whose records hold the stun chance and the vulnerability. */
export const STUN_CARD = 17;
export const HURT_CARD = 18;

export class Tower5 extends CadenceTower {
  override onEnable(): void {
    super.onEnable();
    Notification.on(this, EventEnum.EVENT_BUILD_TOWER, this.onBuildTower);
  }

  override onDisable(): void {
    super.onDisable();
    Notification.off(this, EventEnum.EVENT_BUILD_TOWER, this.onBuildTower);
    restoreTrapLook(this);
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    const hurt = cardValues(this, HURT_CARD);
    if (hurt) this.buffer[HURT_CARD] = { type: HurtBuffer, rate: hurt.v1, duration: hurt.v2 };
    finishTrapInit(this);
  }

  override shoot(): void {
    trapAttack(this, (m) => this.maybeStun(m));
  }

  private maybeStun(m: Monster): void {
    const stun = cardValues(this, STUN_CARD);
    if (stun && time.random() < stun.v1) BufferMgr.addBuffer(m, { type: StunBuffer, duration: stun.v2 });
  }

  /**
   * After any tower is placed: the bonus for the Spike Traps touching this one. It is only kept
   * here; the damage takes it at the trap's next refresh (a card or a merge).
   */
  private onBuildTower(): void {
    const combo = this.data.extraObject?.teamCombo ?? 0;
    if (!combo) return;
    const map = MapMgr.instance;
    if (!map || !map.isValid) return;
    const n = this.node;
    const corner = n.convertToWorldSpaceAR({ x: -n.width * n.anchorX, y: n.height * (1 - n.anchorY) });
    const beside = map.getAdjacentSameTowerNum(corner, this.data, this);
    this.damageRates[SPIKE_TRAP_KIND] = combo * beside.length;
  }
}
