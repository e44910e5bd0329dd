// A tower card of the tower bar: one tower of one merge level. Dragged onto the field it builds
// or merges, dropped on an equal card it merges there, tapped it shows the tower's stats; a card
// of a locked level unlocks for a rewarded video.
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { Vec2 } from '../../engine/core/math';
import { Component } from '../../engine/core/Component';
import { NodeEventType, type Node } from '../../engine/core/Node';
import type { EventTouch } from '../../engine/input/Touch';
import { Skeleton } from '../../engine/skeleton';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { i18nMgr } from '../../i18n/i18nMgr';
import { GameUtil } from '../../pelmar/GameUtil';
import { EventEnum, UIEnum } from '../Enums';
import { GData } from '../GData';
import { getTowerBaseMessage } from '../logic/data/towerQueries';
import { MapMgr } from '../logic/map/MapMgr';
import { liveTowerBar } from '../logic/map/towerBar';
import { TowerDrag } from '../logic/map/TowerDrag';
import { liveMap } from '../logic/map/TowerPlacement';
import { GameMgr } from '../logic/modes/GameMgr';
import { ResMgr } from '../logic/ResMgr';
import type { BattleTowerRow } from '../logic/data/TableRows';
import { blankBattleTower } from '../logic/data/tableSchemas';
import { hideComposeTip, showComposeTip, type ComposeTipEvent } from '../logic/towers/composeTip';
import { levelDamageRate, Tower } from '../logic/towers/Tower';
import { flyHome } from './dragGhost';

export { restoreSpeed } from './dragGhost';
/** Where the video badge sits on a locked card, by level 1 to 5. */
export const VIDEO_POSITIONS = [new Vec2(55, 60), new Vec2(55, 60), new Vec2(55, 60), new Vec2(55, 60), new Vec2(55, 60)];

/**
 * Each card holds at most one TowerDrag. Touch start creates it, moves feed it, and both endings
 * call end and then finishDrag; they differ in that only the cancel route tries a drop. The stats
 * getters combine the card's row with the running mode's bonuses and fall back to neutral values
 * when no mode is running.
 */
export class TowerItem extends Component {
  video: Node | null = null;
  content: Node | null = null;
  base: Sprite | null = null;
  spine: Skeleton | null = null;
  lb_level: Label | null = null;

  data: BattleTowerRow = blankBattleTower();
  level = 1;
  fName = '';
  /** The touch point relative to the card's skeleton at drag start. */
  offset = new Vec2();
  isUnlock = true;

  /** The drag of this card in progress, or null. */
  drag: TowerDrag | null = null;
  /** The merge marker this card shows, if any. */
  composeTip: Node | null = null;

  override onLoad(): void {
    // Nodes assigned beforehand are kept; only the empty fields are looked up by name.
    const content = (this.content ??= this.node.getChildByName('content'));
    this.video ??= this.node.getChildByName('video');
    this.base ??= content?.getChildByName('base')?.getComponent(Sprite) ?? null;
    this.spine ??= content?.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    this.lb_level ??= content?.getChildByName('lb_level')?.getComponent(Label) ?? null;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    Notification.on(this, EventEnum.EVENT_SHOW_COMPOSE_TIP, this.onShowComposeTip);
    Notification.on(this, EventEnum.EVENT_HIDE_COMPOSE_TIP, this.onHideComposeTip);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    Notification.targetOff(this);
    // A disabled card no longer hears the hide event, so its merge marker is taken down here.
    this.composeTip = hideComposeTip(this.composeTip);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  init(data: BattleTowerRow, level: number, unlocked: boolean): void {
    this.data = data ?? {};
    this.level = level;
    if (this.video) {
      this.video.active = !unlocked;
      // The level is clamped to 1 to 5 before indexing: level 0 uses the first position and level
      // 7 the fifth.
      const p = VIDEO_POSITIONS[Math.min(Math.max(level, 1), 5) - 1];
      this.video.setPosition(p.x, p.y);
    }
    this.isUnlock = unlocked;
    if (this.content) this.content.setPosition(0, 0);
    this.reset();
  }

  /** Shows the card's tower, level and lock. */
  reset(): void {
    if (this.video) this.video.active = !this.isUnlock;
    const kind = this.data.subID;
    const base = getTowerBaseMessage(kind);
    // The look depends on both kind and level, so reset must run again after either changes.
    this.fName = Tower.lookOf(kind, this.level);
    this.spine?.setAnimation(0, this.fName, true);
    this.spine?.node.setPosition(base?.x ?? 0, base?.y ?? 0);
    if (this.base) {
      const on = (base?.isTrip ?? 0) !== 0;
      this.base.node.active = on;
      if (on) {
        // The frame name joins base and level: base 3 at level 2 asks for "base3-2". If the atlas
        // or frame is absent, the sprite keeps its current picture.
        const frame = ResMgr.baseAtlas?.getSpriteFrame('base' + base?.base + '-' + this.level) ?? null;
        if (frame) this.base.spriteFrame = frame;
        this.base.node.angle = base?.baseAngle ?? 0;
      }
    }
    if (this.lb_level) this.lb_level.string = this.level + i18nMgr.getLabel('lv');
  }

  // ---- stats preview ----

  private bonus() {
    // Bonuses are kept per tower kind; a kind without an entry gets zeros, which leave the sums
    // and products below unchanged.
    return GameMgr.instance?.baseExtra?.[this.data.subID] ?? { damage: 0, atkSpeed: 0, crit: 0, critDamage: 0 };
  }

  /**
   * Level growth compounds from level 2 on. The kind's bonus is a fraction, whereas the mode's
   * towerDamageRate is a percentage, hence the division by 100. With v1 100, a levelDamageRate of
   * 0.5, level 3, a bonus of 0.2 and a mode rate of 10: 100 × 1.5² = 225, × 1.2 = 270, × 1.1 =
   * 297. Flooring comes last, so fractions aren't lost between steps.
   */
  getDamage(): number {
    const mode = GameMgr.instance;
    let d = this.data.v1;
    if (this.level > 1) d *= Math.pow(1 + levelDamageRate, this.level - 1);
    d *= 1 + this.bonus().damage;
    d *= 1 + (mode?.towerDamageRate ?? 0) / 100;
    return Math.floor(d);
  }

  /**
   * Gives a rate, not an interval. The two bonuses multiply: v2 of 2, a kind bonus of 0.5 and a
   * mode value of 0.2 give 2 × 1.5 × 1.2 = 3.6. A mode value of zero or below is ignored.
   */
  getAtkSpeed(): number {
    const base = GameMgr.instance?.towerAtkSpeed ?? 0;
    return this.data.v2 * (1 + this.bonus().atkSpeed) * (base > 0 ? 1 + base : 1);
  }

  /**
   * Crit adds up rather than multiplying, and a negative mode value counts as 0.
   */
  getCrit(): number {
    const base = GameMgr.instance?.towerCrit ?? 0;
    return this.data.v4 + this.bonus().crit + (base > 0 ? base : 0);
  }

  getCritDamage(): number {
    return (this.data.extraObject.critDamage ?? 0) + this.bonus().critDamage;
  }

  showMessage(): void {
    // Kept in a variable because it is inverted below: a rate of 2 is passed as 0.5, and a rate of
    // 0 is passed as 0 instead of dividing by zero.
    const rate = this.getAtkSpeed();
    void UIManager.show(UIEnum.ui_towerMessage, {
      towerData: this.data,
      level: this.level,
      atk: this.getDamage(),
      // The popup takes the interval between attacks, as the battlefield passes it.
      atkSpeed: rate > 0 ? 1 / rate : 0,
      crit: this.getCrit(),
      critDamage: this.getCritDamage(),
      range: this.data.range,
    });
  }

  isCanCompose(level: number): boolean {
    return Tower.canCompose(this.data.subID, this.level, level);
  }

  /** A rewarded video; after a completed one the card can be dragged. */
  unlock(): void {
    // The lock opens only in the callback; reset then hides the video badge through isUnlock.
    GameUtil.playVideo(GameUtil.AD_TOWERSHOP_UNLOCK, () => {
      this.isUnlock = true;
      this.reset();
    }, undefined, { screen: this.node, what: 'the card unlock' });
  }

  // ---- merge hints ----

  private onShowComposeTip(e: ComposeTipEvent): void {
    // A card that already shows a marker ignores further events; a second marker would overwrite
    // the only reference to the first.
    if (!this.isUnlock || !e || this.composeTip) return;
    // Only a card of the same kind that can merge with the given level responds, and the card
    // named as the event's source leaves itself out.
    if (e.subId !== this.data.subID || !this.isCanCompose(e.level) || (e.t && e.t === this)) return;
    this.composeTip = showComposeTip(this.node, e.level);
  }

  private onHideComposeTip(): void {
    this.composeTip = hideComposeTip(this.composeTip);
  }

  // ---- dragging ----

  private onTouchStart(e: EventTouch): void {
    if (!this.isUnlock) return;
    const loc = e.getLocation();
    Notification.emit('towerItemView', false);
    // Measured from the skeleton's node, because reset shifts the skeleton by the tower's base
    // position; a card without one uses its own node.
    const origin = this.spine?.node ?? this.node;
    const p = origin.convertToNodeSpaceAR(loc);
    this.offset = new Vec2(p.x, p.y);
    if (this.content) this.content.active = false;
    this.drag = TowerDrag.begin({
      map: liveMap(),
      touchId: e.getID(),
      loc,
      offset: this.offset,
      box: this.node,
      data: this.data,
      level: this.level,
      areaType: getTowerBaseMessage(this.data.subID)?.areaType ?? 0,
      card: this,
      aidsOn: MapMgr.worldPosition2Grid(loc).y < 18,
    });
  }

  private onTouchMove(e: EventTouch): void {
    // Events the drag doesn't own, such as those of another finger, must not move it.
    if (!this.isUnlock || !this.drag?.owns(e)) return;
    this.drag.move(e.getLocation());
  }

  /** Released over the card itself. */
  private onTouchEnd(e: EventTouch): void {
    // Touch start returns early on a locked card, so there is no drag here and the touch goes to
    // the unlock video.
    if (!this.isUnlock) {
      this.unlock();
      return;
    }
    const drag = this.drag;
    if (!drag?.owns(e)) return;
    const loc = e.getLocation();
    Notification.emit('towerItemView', true);
    if (this.content) this.content.active = true;
    drag.end();
    if (this.content) flyHome(this.content, loc);
    this.finishDrag(drag, loc);
  }

  /** Released anywhere else: this is how a drop on the field arrives. */
  private onTouchCancel(e: EventTouch): void {
    const drag = this.drag;
    if (!this.isUnlock || !drag?.owns(e)) return;
    const loc = e.getLocation();
    Notification.emit('towerItemView', true);
    if (this.content) this.content.active = true;
    drag.end();
    // Kind, level and the tutorial state are read before the drop, because afterwards the card may
    // already be back in the pool and the guide event still needs them.
    const kind = this.data.subID;
    const level = this.level;
    const tutorial = !GData.guides?.guide1;
    // Any result other than "refused" uses up the card; a refused drop sends its content home and
    // the card stays.
    if (drag.drop([GameMgr.instance?.shopCount]).kind !== 'refused') {
      Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
      if (tutorial) Notification.emit('guide_putTower_end', kind, level);
    } else this.flyBack(loc);
    this.finishDrag(drag, loc);
    const bar = liveTowerBar();
    // Fires when shopCount is 2 and the bar has no cards left; a missing bar counts as empty, and
    // the button is then passed as null.
    if (GameMgr.instance?.shopCount === 2 && !bar?.cards?.length) Notification.emit('guide_shopEnd', bar?.btn_start ?? null);
  }

  private flyBack(loc: Vec2): void {
    if (this.content) flyHome(this.content, loc);
  }

  /**
   * Shared by both endings. The field is cleared first, so the card holds no drag while finish
   * runs and the stats popup opens; the drag itself decides from the release point whether the
   * touch was a tap.
   */
  private finishDrag(drag: TowerDrag, loc: Vec2): void {
    this.drag = null;
    drag.finish();
    if (drag.isTap(loc)) this.showMessage();
  }
}
