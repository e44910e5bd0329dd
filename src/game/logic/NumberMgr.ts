// Floating numbers: hit numbers rise, grow, fade and wait in a stack of their kind for the next
// hit; heal numbers go back to their pool.
import { Notification } from '../../core/Notification';
import type { Node } from '../../engine/core/Node';
import { Ticker } from '../../engine/tween';
import { EventEnum } from '../Enums';
import { GameObject } from './GameObject';
import { PoolMgr } from './PoolMgr';

/** Out of sight, for numbers that wait for reuse. */
const AWAY_Y = 5000;

/** The flight of a number, engine seconds: it rises 100 px (quart out) while it grows from half
 * size to 1.5 and settles at 1 (a hit number only), then fades in its last 0.2 s. */
const RISE = 100;
const RISE_TIME = 0.67;
const GROW_TIME = 0.07;
const SETTLE_TIME = 0.6;
const FADE_DELAY = 0.5;
const FADE_TIME = 0.2;
const FLIGHT_TIME = Math.max(RISE_TIME, GROW_TIME + SETTLE_TIME, FADE_DELAY + FADE_TIME);
/** The tween engine's finishing tolerance, so each part ends on the frame it would as a tween of its own. */
const EPS = 1e-9;
const HIT_SCALE = 0.5;
const GROW_SCALE = 1.5;

// The rise eases quart out, pinned to 0 and 1 at its ends like the tween engine's; each part's
// value at eased ratio r is a + (b - a) × r, the end value itself once r is 1.

/**
 * One number's flight as a single step: the rise, the size and the fade are worked out from the
 * time flown, with the same values and end frames as three tweens run side by side, at a
 * fraction of the cost (a battle shows a number at every hit). Built once per node and started
 * again at each show.
 */
class Flight extends Ticker<Node> {
  private elapsed = 0;
  private y0 = 0;
  private y1 = 0;
  private fade0 = 255;
  private fading = false;
  /** The layer that showed the number; a hit number waits in its stack afterwards. */
  private mgr: NumberMgr | null = null;

  constructor(
    private readonly node: Node,
    private readonly grows: boolean,
  ) {
    super(node);
  }

  fly(mgr: NumberMgr): void {
    const n = this.node;
    this.y0 = n.y;
    this.y1 = this.y0 + RISE;
    this.fading = false;
    this.mgr = mgr;
    this.elapsed = 0;
    this.start();
  }

  /** As a tween's one custom step of FLIGHT_TIME, then its call. */
  tick(dt: number): boolean {
    this.elapsed += dt;
    const done = this.elapsed + EPS >= FLIGHT_TIME;
    this.pose(done);
    if (done) this.land();
    return done;
  }

  /**
   * The pose at eased ratio r of the flight (1 once done), with the easing and every mix written
   * out: a number handed to or back from a call the runtime does not build in would be a fresh
   * heap number, several for each of hundreds of numbers a frame.
   */
  private pose(done: boolean): void {
    const r = done ? 1 : this.elapsed / FLIGHT_TIME;
    const e = r === 1 ? FLIGHT_TIME : r * FLIGHT_TIME;
    const n = this.node;
    const rise = e + EPS >= RISE_TIME ? 1 : e / RISE_TIME;
    let q: number;
    if (rise <= 0) q = 0;
    else if (rise >= 1) q = 1;
    else {
      const u = 1 - rise;
      const u2 = u * u;
      q = 1 - u2 * u2;
    }
    n.y = q === 1 ? this.y1 : this.y0 + (this.y1 - this.y0) * q;
    if (this.grows) {
      if (e + EPS < GROW_TIME) {
        const g = e / GROW_TIME;
        n.scale = g === 1 ? GROW_SCALE : HIT_SCALE + (GROW_SCALE - HIT_SCALE) * g;
      } else {
        const s = Math.max(0, e - GROW_TIME);
        const k = s + EPS >= SETTLE_TIME ? 1 : s / SETTLE_TIME;
        n.scale = k === 1 ? 1 : GROW_SCALE + (1 - GROW_SCALE) * k;
      }
    }
    if (e + EPS >= FADE_DELAY) {
      // The fade starts from whatever opacity the number has when it begins.
      if (!this.fading) {
        this.fading = true;
        this.fade0 = n.opacity;
      }
      const f = Math.max(0, e - FADE_DELAY);
      const k = f + EPS >= FADE_TIME ? 1 : f / FADE_TIME;
      n.opacity = k === 1 ? 0 : this.fade0 + (0 - this.fade0) * k;
    }
  }

  private land(): void {
    const n = this.node;
    const m = this.mgr;
    this.mgr = null;
    if (this.grows) {
      n.y = AWAY_Y;
      const stack = !m ? null : n.name === 'hitNum_magic' ? m.hitNum_magicArr : n.name === 'hitNum_physical' ? m.hitNum_physicalArr : null;
      if (stack) {
        stack.push(n);
        return;
      }
    }
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, n);
  }
}

/** A number node's two flights (a heal number shows either way). */
interface Flights {
  hit: Flight | null;
  restore: Flight | null;
}
const flightsOf = new WeakMap<Node, Flights>();

function flights(node: Node): Flights {
  let f = flightsOf.get(node);
  if (!f) flightsOf.set(node, (f = { hit: null, restore: null }));
  return f;
}

export class NumberMgr extends GameObject {
  static instance: NumberMgr | null = null;

  hitNum_physicalArr: Node[] = [];
  hitNum_magicArr: Node[] = [];

  override onLoad(): void {
    // The stacks are this layer's; a new battle starts with empty ones.
    this.hitNum_physicalArr = [];
    this.hitNum_magicArr = [];
    NumberMgr.instance = this;
  }

  override onDestroy(): void {
    if (NumberMgr.instance === this) NumberMgr.instance = null;
    this.hitNum_physicalArr = [];
    this.hitNum_magicArr = [];
  }

  /** A number node: kind 0 a normal hit, kind 1 a critical one; null for any other kind. */
  static get(kind: number): Node | null {
    const m = NumberMgr.instance;
    if (kind === 0) return NumberMgr.fromStack(m?.hitNum_physicalArr) ?? PoolMgr.instance.get('hitNum_physical');
    if (kind === 1) return NumberMgr.fromStack(m?.hitNum_magicArr) ?? PoolMgr.instance.get('hitNum_magic');
    return null;
  }

  private static fromStack(stack: Node[] | undefined): Node | null {
    while (stack && stack.length > 0) {
      const n = stack.pop()!;
      if (n.isValid) return n;
    }
    return null;
  }

  /** Puts the number at a world point and stops the flight it may still be in. */
  private static place(point: { x: number; y: number }, node: Node): Flights | null {
    const layer = NumberMgr.instance?.node;
    if (!layer || !layer.isValid) return null;
    if (node.parent !== layer) node.setParent(layer);
    const p = layer.convertToNodeSpaceAR(point);
    node.setPosition(p.x, p.y);
    node.opacity = 255;
    // Only this class animates number nodes, so stopping their own flights stops every tween
    // they have, without a walk over every tween running.
    const f = flights(node);
    f.hit?.stop();
    f.restore?.stop();
    return f;
  }

  static showHitNum(point: { x: number; y: number }, node: Node): void {
    const f = NumberMgr.place(point, node);
    if (!f) return;
    node.scale = HIT_SCALE;
    (f.hit ??= new Flight(node, true)).fly(NumberMgr.instance!);
  }

  static showRestoreNum(point: { x: number; y: number }, node: Node): void {
    const f = NumberMgr.place(point, node);
    if (!f) return;
    (f.restore ??= new Flight(node, false)).fly(NumberMgr.instance!);
  }
}
