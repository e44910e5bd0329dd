// The boomerang: flies straight 600 px from where it was thrown, turns and flies straight back,
// spinning, hitting every monster it enters on both legs; with "Giant Boomerang" it grows on the
// way out and shrinks on the way back.
import { Notification } from '../../../core/Notification';
import type { Collider } from '../../../engine/collision';
import { Vec2 } from '../../../engine/core/math';
import { Skeleton } from '../../../engine/skeleton';
import { GroupEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { inGroup } from '../inGroup';
import { GameMgr } from '../modes/GameMgr';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';
import { LoopingBullet } from './LoopingBullet';
import { cardValue } from './Bullet15';

/** Event of a boomerang that came back; every boomerang tower hears it. */
export const BULLET16_END = 'bullet16_end';
/** How far a boomerang flies out, px. */
export const THROW_LENGTH = 600;
/** Within this distance of its start on the way back it has come home, px. */
export const HOME_REACH = 10;
export const BOOMERANG_SPEED = 500;
/** Degrees the art turns per second of battle time. */
export const SPIN_SPEED = 1800;
export const GIANT_CARD = 69;
export const RAPID_SPIN_CARD = 70;
/** Skins by tower level 1 to 5. */
export const BOOMERANG_SKINS = ['zd19', 'zd20', 'zd21', 'zd22', 'zd23'];

export class Bullet16 extends LoopingBullet {
  spine: Skeleton | null = null;
  startPos = new Vec2(0, 0);
  dir = new Vec2(1, 0);
  crit = 0;
  critDamageRate = 0;
  buffer: BufferMap = {};
  /** 0 out, 1 back. */
  state = 0;
  moveSpeed = BOOMERANG_SPEED;
  scaleMax = 1;

  override onLoad(): void {
    this.spine ??= this.node.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    super.onLoad();
  }

  init(from: { x: number; y: number }, dir: { x: number; y: number }, damage: number, crit: number, critDamageRate: number, buffer: BufferMap, level: number): void {
    this.startPos.x = from.x;
    this.startPos.y = from.y;
    const len = Math.hypot(dir.x, dir.y);
    // A monster standing on the start point gives no heading: the throw goes straight up.
    this.dir.x = len > 0 ? dir.x / len : 0;
    this.dir.y = len > 0 ? dir.y / len : 1;
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffer = buffer;
    this.speed.x = this.speed.y = 0;
    const extra = GameMgr.instance?.rogueExtra;
    this.moveSpeed = BOOMERANG_SPEED * (1 + cardValue(extra?.[RAPID_SPIN_CARD]));
    const giant = cardValue(extra?.[GIANT_CARD]);
    this.scaleMax = giant > 0 ? giant : 1;
    this.node.setScale(1, 1);
    this.state = 0;
    if (this.spine) this.spine.node.angle = 0;
    const l = Math.min(Math.max(Math.floor(level) || 1, 1), BOOMERANG_SKINS.length);
    this.spine?.setAnimation(0, BOOMERANG_SKINS[l - 1], true);
    this.startLoop(SoundEnum.tower16);
  }

  override update0(dt: number): void {
    super.update0(dt);
    if (this.spine) this.spine.node.angle += SPIN_SPEED * dt;
    const n = this.node;
    const o = n.worldPosition;
    const rx = o.x - this.startPos.x;
    const ry = o.y - this.startPos.y;
    const d = Math.hypot(rx, ry);
    const grow = (dt * this.scaleMax * this.moveSpeed) / THROW_LENGTH;
    if (this.state === 0) {
      if (d > THROW_LENGTH) {
        this.dir.x = -this.dir.x;
        this.dir.y = -this.dir.y;
        this.state = 1;
      }
      if (n.scaleX < this.scaleMax) n.setScale(Math.min(this.scaleMax, n.scaleX + grow), Math.min(this.scaleMax, n.scaleY + grow));
    } else {
      // Home when near the start, or when a long step has already carried it past the start.
      if (d < HOME_REACH || rx * this.dir.x + ry * this.dir.y >= 0) {
        Notification.emit(BULLET16_END, this);
        this.end();
        return;
      }
      if (n.scaleX > 1) n.setScale(Math.max(1, n.scaleX - grow), Math.max(1, n.scaleY - grow));
    }
    const step = this.moveSpeed * dt;
    n.x += this.dir.x * step;
    n.y += this.dir.y * step;
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffer);
  }
}
