// A roaming fighter's states. No role of the shipped game runs them.
import type { Vec2 } from '../../../engine/core/math';
import { tween } from '../../../engine/tween';
import type { HeroSM } from '../fsms/HeroSM';
import { GameMgr } from '../modes/GameMgr';
import type { Role } from '../Role';
import { RoleState } from './RoleState';

/** What the roaming states ask of their owner beyond a role. */
export interface Rover extends Role {
  /**
   * The post that HeroBack walks to and tweenHome tweens to; without it both leave the role where
   * it stands.
   */
  pos?: Vec2;
}

/**
 * Both methods are optional: with no mode, or one lacking them, nothing counts as in reach and no
 * target is found.
 */
type Mode = { targetIsInRanged?: (owner: Role, target: Role) => boolean; findNearestEnemy?: () => Role | null };

function mode(): Mode | null {
  return GameMgr.instance;
}

function inReach(owner: Role, target: Role | null): boolean {
  return !!target && !!mode()?.targetIsInRanged?.(owner, target);
}

function nearest(): Role | null {
  return mode()?.findNearestEnemy?.() ?? null;
}

/**
 * Changes only the sign of scaleX, so the role keeps its size; a target at the same x gives the
 * positive side.
 */
function face(owner: Role, x: number): void {
  const sx = Math.abs(owner.node.scaleX);
  owner.node.scaleX = x >= owner.node.x ? sx : -sx;
}

class HeroIdle extends RoleState {
  override enter(o: Role): void {
    o.setAnimation('idle', true, false);
  }
}

class HeroWalk extends RoleState {
  override enter(o: Role): void {
    o.setAnimation('move', true, false);
  }
}

class HeroBack extends RoleState {
  override enter(o: Role): void {
    o.setAnimation('move', true, false);
  }
  override update(o: Rover, sm: HeroSM, dt: number): void {
    const pos = o.pos;
    if (!pos) return;
    const dx = pos.x - o.node.x;
    const dy = pos.y - o.node.y;
    // Squared distance, so arrival means closer than 10 units: offsets 6 and 7 give 85 and stop, 8
    // and 6 give 100 and walk on. Returning here also keeps the division by d below away from
    // zero.
    if (dx * dx + dy * dy < 100) {
      sm.changeState(HeroState.stop);
      o.node.scaleX = Math.abs(o.node.scaleX);
      return;
    }
    face(o, pos.x);
    const d = Math.hypot(dx, dy);
    // Capped at the remaining distance, so a long frame lands on the post instead of passing it.
    const step = Math.min(d, o.speed * dt);
    o.node.setPosition(o.node.x + (dx / d) * step, o.node.y + (dy / d) * step);
  }
}

class HeroStop extends RoleState {
  override enter(o: Role, sm: HeroSM): void {
    o.setAnimation('idle', true);
    sm.attackTime = 0;
  }
  override update(_o: Role, sm: HeroSM, dt: number): void {
    sm.attackTime += dt;
    // Searches for a target about twice a second rather than on every update.
    if (sm.attackTime <= 0.5) return;
    sm.attackTime = 0;
    sm.target = nearest();
    if (sm.target) sm.changeState(HeroState.move);
    else console.log('寻找目标...');
  }
}

class HeroMove extends RoleState {
  override enter(o: Role): void {
    o.setAnimation('move', true, false);
  }
  override update(o: Role, sm: HeroSM, dt: number): void {
    if (sm.support()) return;
    const t = sm.target;
    // A target found here is only stored; walking towards it begins with the next update.
    if (!t) {
      sm.target = nearest();
      if (!sm.target) sm.changeState(HeroState.stop);
      return;
    }
    if (inReach(o, t)) {
      sm.changeState(HeroState.attack);
      return;
    }
    face(o, t.node.x);
    const gx = Math.abs(t.node.x - o.node.x);
    const step = o.speed * dt;
    // Far away the role closes in along x only, within 100 along y only, and in between
    // diagonally. With rangeX 200, a gap of 350 moves x, 200 moves both and 80 moves y. The far
    // test comes first, so with rangeX 40 a gap of 80 still moves x.
    if (gx > 1.5 * o.rangeX) o.node.x += Math.sign(t.node.x - o.node.x) * step;
    else if (gx <= 100) o.node.y += Math.sign(t.node.y - o.node.y) * step;
    else {
      const dx = t.node.x - o.node.x;
      const dy = t.node.y - o.node.y;
      const d = Math.hypot(dx, dy) || 1;
      o.node.setPosition(o.node.x + (dx / d) * step, o.node.y + (dy / d) * step);
    }
  }
}

class HeroAttack extends RoleState {
  override enter(o: Role, sm: HeroSM): void {
    o.setAnimation('idle', true);
    sm.attackTime = 0;
  }
  override update(o: Role, sm: HeroSM, dt: number): void {
    sm.attackTime += dt;
    // The timer keeps counting during an attack, so the next one may follow as soon as attacking
    // clears.
    if (sm.attackTime < o.atkspeed || sm.attacking) return;
    if (sm.support()) return;
    const t = sm.target;
    if (t && inReach(o, t)) {
      face(o, t.node.x);
      // A refused attack leaves the timer full, so it is tried again on the next update.
      if (sm.doAttack()) sm.attackTime = 0;
      return;
    }
    const n = nearest();
    if (n && inReach(o, n)) {
      sm.target = n;
      if (sm.doAttack()) sm.attackTime = 0;
    } else if (n) {
      // Set before the change of state, because HeroMove walks towards sm.target.
      sm.target = n;
      sm.changeState(HeroState.move);
    } else sm.changeState(HeroState.stop);
  }
}

class HeroSupport extends RoleState {
  override enter(o: Role, sm: HeroSM): void {
    o.setAnimation('atk', false, true, null, () => o.setAnimation('idle', true));
    sm.attackTime = 0;
  }
  override update(o: Role, sm: HeroSM, dt: number): void {
    sm.attackTime += dt;
    if (sm.attackTime >= o.atkspeed) sm.changeState(HeroState.move);
  }
}

class HeroDie extends RoleState {
  override enter(o: Role): void {
    o.setAnimation('die', false);
  }
}

/**
 * Each state is one instance shared by all its users, so timers and targets must stay on the
 * HeroSM, never in a state's own fields.
 */
export class HeroState extends RoleState {
  static override idle = new HeroIdle();
  static walk = new HeroWalk();
  static back = new HeroBack();
  static stop = new HeroStop();
  static override move = new HeroMove();
  static attack = new HeroAttack();
  static support = new HeroSupport();
  static override die = new HeroDie();
}

/** Tweens a role back to its post (a reset of positions). */
export function tweenHome(o: Rover): void {
  if (o.pos) tween(o.node).to(0.5, { x: o.pos.x, y: o.pos.y }).start();
}
