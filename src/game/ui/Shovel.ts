// The shovel card: dragged onto an obstacle it digs the obstacle out and is used up. A locked
// shovel unlocks for a rewarded video.
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import { Vec2 } from '../../engine/core/math';
import { NodeEventType, type Node } from '../../engine/core/Node';
import type { EventTouch } from '../../engine/input/Touch';
import { GameUtil } from '../../pelmar/GameUtil';
import { EventEnum } from '../Enums';
import { Effect } from '../logic/Effect';
import { EffectMgr } from '../logic/EffectMgr';
import { MapMgr, SIZE_HALF } from '../logic/map/MapMgr';
import { liveMap } from '../logic/map/TowerPlacement';
import { PoolMgr } from '../logic/PoolMgr';
import { flyHome } from './dragGhost';
import { ShovelMgr } from './ShovelMgr';

/** The shovel digs out 2 × 2 obstacles. */
const SHOVEL_SHAPE = 0;

/**
 * A drag runs from start through moves to one of two endings. Release over the card arrives as
 * touch end and digs nothing; release anywhere else arrives as touch cancel, and that is where the
 * obstacle is removed. ShovelMgr shows the ghost, while this class keeps the markers and asks the
 * live map what lies under the footprint.
 */
export class Shovel extends Component {
  content: Node | null = null;
  videoNode: Node | null = null;
  unlock = true;
  /**
   * The touch point relative to the card's anchor, taken at touch start. Later finger positions
   * have it subtracted, so the footprint keeps its place under the finger instead of jumping to
   * it.
   */
  offset = new Vec2();
  /** Markers on the obstacles while the shovel is dragged. */
  private tips: Node[] = [];

  override onLoad(): void {
    this.content ??= this.node.getChildByName('content');
    this.videoNode ??= this.node.getChildByName('video');
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    Notification.targetOff(this);
    // With the handlers off, no end or cancel can hand back the markers of a drag in progress, so
    // it happens here.
    this.dropTips();
  }

  /**
   * Resets what an earlier drag may have left behind: content that was hidden or moved is shown at
   * the origin again.
   */
  init(unlocked: boolean): void {
    this.unlock = unlocked;
    if (this.videoNode) this.videoNode.active = !unlocked;
    if (this.content) {
      this.content.active = true;
      this.content.setPosition(0, 0);
    }
  }

  onVideo(): void {
    GameUtil.playVideo(GameUtil.AD_TOWERSHOP_SHOVEL, () => {
      this.unlock = true;
      if (this.videoNode) this.videoNode.active = false;
    }, undefined, { screen: this.node, what: 'the shovel unlock' });
  }

  /** The 2 × 2 footprint's top-left corner (world) for a finger at loc. */
  private cornerFor(loc: Vec2): Vec2 {
    const n = this.node;
    // Subtracting the offset gives the card's anchor point; the size and anchor then lead to the
    // corner, with y pointing up. For a 100 × 100 card anchored at 0.5, a finger at (300, 200) and
    // an offset of (10, -5), the corner is (300 - 10 - 50, 200 + 5 + 50) = (240, 255).
    return new Vec2(loc.x - this.offset.x - n.width * n.anchorX, loc.y - this.offset.y + n.height * (1 - n.anchorY));
  }

  private onTouchStart(e: EventTouch): void {
    if (!this.unlock) return;
    const loc = e.getLocation();
    if (this.content) this.content.active = false;
    const p = this.node.convertToNodeSpaceAR(loc);
    this.offset = new Vec2(p.x, p.y);
    ShovelMgr.instance?.moveBegin(loc, this.offset);
    Notification.emit(EventEnum.EVENT_SHOW_GRID);
    // Clears leftovers first, so a second touch start without an ending doesn't lose track of the
    // earlier markers.
    this.dropTips();
    for (const o of MapMgr.instance?.obstacleArr ?? []) {
      const tip = PoolMgr.instance.get('shovelTip');
      if (!tip) continue;
      tip.setParent(o);
      tip.setPosition(45, 60);
      this.tips.push(tip);
    }
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.unlock) return;
    const loc = e.getLocation();
    ShovelMgr.instance?.move(loc);
    liveMap()?.removeTip(this.cornerFor(loc), SHOVEL_SHAPE);
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.unlock) {
      // A locked card ignores start and move, so a touch released on it has no drag to finish and
      // goes to the video instead.
      this.onVideo();
      return;
    }
    const loc = e.getLocation();
    if (this.content) this.content.active = true;
    Notification.emit(EventEnum.EVENT_HIDE_GRID);
    if (this.content) flyHome(this.content, loc);
    ShovelMgr.instance?.moveEnd();
    this.dropTips();
    for (const o of MapMgr.instance?.obstacleArr ?? []) o.opacity = 255;
  }

  private onTouchCancel(e: EventTouch): void {
    if (!this.unlock) return;
    const loc = e.getLocation();
    if (this.content) this.content.active = true;
    // The markers are children of the obstacles, so they go back to the pool before an obstacle is
    // removed below.
    this.dropTips();
    const place = liveMap();
    const map = MapMgr.instance;
    // The target is looked up afresh at the release point. Without a map or an obstacle there, the
    // card is kept and only the clean-up below runs.
    const o = place?.removeTip(this.cornerFor(loc), SHOVEL_SHAPE) ?? null;
    if (o && map && place) {
      const fx = PoolMgr.instance.get('shovelEffect')?.getComponent(Effect);
      if (fx) {
        EffectMgr.show(o.convertToWorldSpaceAR({ x: SIZE_HALF, y: SIZE_HALF }), fx, 1, 0);
        fx.init('loop');
      }
      o.opacity = 255;
      map.removeObstacle(o);
      map.lastTipResult = null;
      Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
    }
    Notification.emit(EventEnum.EVENT_HIDE_GRID);
    if (this.content) flyHome(this.content, loc);
    ShovelMgr.instance?.moveEnd();
  }

  private dropTips(): void {
    // A marker may have been destroyed along with its obstacle; only those still valid are
    // returned.
    for (const t of this.tips) if (t.isValid) Notification.emit(EventEnum.EVENT_POOL_RESTORE, t);
    this.tips = [];
  }
}
