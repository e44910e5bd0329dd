// The touch control of the cannon during a wave, on the battlefield node. By the gun's family a
// touch turns the cannon towards the finger (with a straight dashed line along the aim), drags
// a target marker (with the shell's arc as a dashed preview), or slides the cannon sideways.
// The gun keeps the last direction, target or place after the finger lifts.
import { Notification } from '../../../core/Notification';
import { Component } from '../../../engine/core/Component';
import { Vec2 } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import type { EventTouch } from '../../../engine/input';
import type { Graphics } from '../../../engine/render';
import type { Hero } from '../Hero';
import { AimedGun } from './AimedGun';
import { g } from './gravity';
import { MagazineGun } from './MagazineGun';
import { MortarGun } from './MortarGun';

export { g };

/** Lowest aim point, in the line node's space: the gun always fires upwards. */
export const MIN_AIM_Y = 200;
/** Length of the straight guide, px. */
export const AIM_LINE_LENGTH = 1000;
/** Where the marker may go, in its parent's space. */
export const AREA_BOUNDS = { minX: -300, maxX: 300, minY: -360, maxY: 650 } as const;
/** The marker moves this much faster than the finger. */
export const AREA_GAIN = { x: 2, y: 2.5 } as const;
/** How far the cannon of a magazine gun slides either way. */
export const SLIDE_LIMIT = 300;
/** Seconds of flight per point of the arc preview. */
export const ARC_STEP = 0.05;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export class WeaponGuide extends Component {
  /** Draws the dashed guide line. */
  line: Graphics | null = null;
  /** The mortar guns' target marker. */
  area: Node | null = null;
  /** Whose gun is steered; the game mode sets it when the battle starts. */
  role: Hero | null = null;

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /** Steering on: a wave runs. */
  show(): void {
    this.enabled = true;
  }

  /** Steering off (deployment): the line and the marker go together, so neither stays up. */
  hide(): void {
    this.enabled = false;
    this.setShown(false);
  }

  private get gun(): unknown {
    return this.role?.gun ?? null;
  }

  private get lineNode(): Node | null {
    return this.line?.node ?? null;
  }

  /** The cannon's skeleton node: the pivot of the aimed guns, the slider of the magazine guns. */
  private get cannon(): Node | null {
    return this.role?.spine?.node ?? null;
  }

  private setShown(on: boolean): void {
    const ln = this.lineNode;
    if (ln) ln.active = on;
    if (this.area) this.area.active = on;
  }

  /** A world point in the line node's space. */
  private toLine(world: { x: number; y: number }): Vec2 {
    const ln = this.lineNode;
    return ln ? ln.convertToNodeSpaceAR(world) : new Vec2(world.x, world.y);
  }

  private onTouchStart(e: EventTouch): void {
    // The tutorial's weapon hint closes on any touch, whatever the gun.
    Notification.emit('guide_weapon_end');
    const gun = this.gun;
    if (gun instanceof AimedGun) this.aim(gun, e.getLocation());
    else if (gun instanceof MortarGun) {
      const ln = this.lineNode;
      if (ln) ln.active = true;
      if (this.area) this.area.active = true;
      // The marker stays where it was left; the touch only shows it and takes it as the target.
      this.moveArea(gun, 0, 0);
    } else if (gun instanceof MagazineGun) this.slide(0);
  }

  private onTouchMove(e: EventTouch): void {
    const gun = this.gun;
    if (gun instanceof AimedGun) this.aim(gun, e.getLocation());
    else if (gun instanceof MortarGun) {
      const d = e.getDelta();
      this.moveArea(gun, AREA_GAIN.x * d.x, AREA_GAIN.y * d.y);
    } else if (gun instanceof MagazineGun) this.slide(e.getDelta().x);
  }

  private onTouchEnd(): void {
    this.setShown(false);
  }

  /** Turns the cannon towards the finger, never below the lowest aim. */
  private aim(gun: AimedGun, finger: { x: number; y: number }): void {
    const cannon = this.cannon;
    if (!cannon) return;
    const f = this.toLine(finger);
    const c = this.toLine(cannon.worldPosition);
    if (f.y <= MIN_AIM_Y) f.y = MIN_AIM_Y;
    const dir = f.sub(c).normalizeSelf();
    if (dir.x === 0 && dir.y === 0) return;
    const ln = this.lineNode;
    if (ln) ln.active = true;
    gun.direction = dir;
    if (this.line) this.showSubline2(c, dir, this.line);
    cannon.angle = (Math.atan2(dir.y, dir.x) * 180) / Math.PI - 90;
  }

  /** Moves the marker by (dx, dy), keeps it in bounds, redraws the arc and takes it as the target. */
  private moveArea(gun: MortarGun, dx: number, dy: number): void {
    const area = this.area;
    if (!area) return;
    area.x = clamp(area.x + dx, AREA_BOUNDS.minX, AREA_BOUNDS.maxX);
    area.y = clamp(area.y + dy, AREA_BOUNDS.minY, AREA_BOUNDS.maxY);
    const target = area.worldPosition;
    if (this.line) this.showSubline(this.toLine(gun.shotPos), this.toLine(target), this.line, gun.bulletSpeed);
    gun.endPos = target;
  }

  /** Slides the cannon sideways by dx, within its limits. */
  private slide(dx: number): void {
    const cannon = this.cannon;
    if (cannon) cannon.x = clamp(cannon.x + dx, -SLIDE_LIMIT, SLIDE_LIMIT);
  }

  /** The shell's arc from a to b at a ground speed, one point per 0.05 s of flight, then b. */
  showSubline(a: { x: number; y: number }, b: { x: number; y: number }, line: Graphics, speed: number): void {
    line.clear();
    line.moveTo(a.x, a.y);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy);
    if (len > 0 && speed > 0) {
      const t = len / speed;
      const vx = (dx / len) * speed;
      const vy = (dy / len) * speed;
      const w = (-g * t) / 2;
      const n = Math.floor(t / ARC_STEP);
      for (let k = 0; k < n; k++) {
        const tau = ARC_STEP * k;
        line.lineTo(a.x + vx * tau, a.y + vy * tau + w * tau + (g * tau * tau) / 2);
      }
    }
    line.lineTo(b.x, b.y);
    line.stroke();
  }

  /** The straight guide: 1000 px from a along u. */
  showSubline2(a: { x: number; y: number }, u: { x: number; y: number }, line: Graphics): void {
    line.clear();
    line.moveTo(a.x, a.y);
    line.lineTo(a.x + AIM_LINE_LENGTH * u.x, a.y + AIM_LINE_LENGTH * u.y);
    line.stroke();
  }
}
