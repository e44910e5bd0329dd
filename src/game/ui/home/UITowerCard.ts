// What a team seat and a roster row share: one tower kind's frame, pictures, name, level and the
// shard progress towards its next level. The seat and the row decide what shows when.
import { Notification } from '../../../core/Notification';
import type { SpriteFrame } from '../../../engine/assets';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Tween } from '../../../engine/tween';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { ItemRow, TowerRow } from '../../logic/data/TableRows';
import { frameAt, setText } from '../ScreenKit';
import * as towerQueries from '../../logic/data/towerQueries';

/** Width of a full shard bar. */
export const BAR_W = 150;

/** A tower kind's price of its next level and the shards at hand. */
export interface TowerStep {
  level: number;
  max: number;
  row: TowerRow | null;
  shard: ItemRow | undefined;
  have: number;
}

const warnedShards = new Set<number>();

/** The step from `level` of the kind, with the player's shards of it. */
export function towerStep(kind: number, level: number): TowerStep {
  const shard = towerQueries.getUpTowerItem(kind);
  if (!shard && !warnedShards.has(kind)) {
    warnedShards.add(kind);
    console.warn(`UITower: tower ${kind} has no shard item; it shows none`);
  }
  const have = shard ? Number(GData.items?.[shard.id] ?? 0) || 0 : 0;
  return { level, max: towerQueries.getTowerMax(kind), row: towerQueries.getTowerData(kind, level), shard, have };
}

/** Saved level of a tower kind; 0 while not owned. */
export function ownedLevel(kind: number): number {
  const v = Number(GData.towerLevs?.[kind] ?? 0);
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

export abstract class UITowerCard extends Component {
  adjustState = false;
  rank: Sprite | null = null;
  rankFrames: SpriteFrame[] = [];
  progress: Sprite | null = null;
  progressFrames: SpriteFrame[] = [];
  lb_name: Label | null = null;
  lb_level: Label | null = null;
  lb_have: Label | null = null;
  lb_need: Label | null = null;
  shape: Sprite | null = null;
  shapeFrames: SpriteFrame[] = [];
  upTip: Node | null = null;
  icon: Sprite | null = null;
  itemIcon: Sprite | null = null;
  content: Node | null = null;
  unlock: Node | null = null;
  unlockTip: Label | null = null;

  abstract refresh(): void;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_TOWER_ADJUST, this.onAdjust);
    Notification.on(this, 'hideAdjust', this.onHideAdjust);
    Notification.on(this, EventEnum.EVENT_TOWER_UPGRADE, this.refresh);
    Notification.on(this, EventEnum.EVENT_TOWER_SEAT, this.refresh);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  private onAdjust(): void {
    this.adjustState = !this.adjustState;
    this.refresh();
  }

  private onHideAdjust(): void {
    this.adjustState = false;
    this.refresh();
  }

  /** The group of the shard icon, bar and counts. */
  protected shardGroup(): Node | null {
    return this.itemIcon?.node.parent ?? null;
  }

  /**
   * Name, level, counts and bar of the kind at `level`. `barLevel` is the level the bar's
   * "enough" frame compares with the top (a row not owned compares 0).
   */
  protected showStep(kind: number, step: TowerStep, barLevel: number): void {
    const base = towerQueries.getTowerBaseMessage(kind);
    const { level, max, row, have } = step;
    const need = row?.need ?? 0;
    const below = level < max;
    setText(this.lb_name?.node, String(base?.name ?? ''));
    setText(this.lb_level?.node, String(level));
    setText(this.lb_have?.node, below ? String(have) : '-');
    setText(this.lb_need?.node, below ? `/${need}` : '/-');
    const bar = this.progress;
    if (bar) {
      Tween.stopAllByTarget(bar.node);
      bar.node.width = !below ? BAR_W : Math.min(BAR_W, need > 0 ? (have / need) * BAR_W : BAR_W);
      const f = frameAt(this.progressFrames, barLevel < max && have >= need ? 0 : 1);
      if (f) bar.spriteFrame = f;
    }
    const shapeFrame = frameAt(this.shapeFrames, base?.shape ?? 0) ?? frameAt(this.shapeFrames, 0);
    if (this.shape && shapeFrame) this.shape.spriteFrame = shapeFrame;
    const towerFrame = ResMgr.iconAtlas?.getSpriteFrame('tower' + kind);
    if (this.icon && towerFrame) this.icon.spriteFrame = towerFrame;
    const shardFrame = step.shard ? ResMgr.iconAtlas?.getSpriteFrame('item' + step.shard.id) : null;
    if (this.itemIcon && shardFrame) this.itemIcon.spriteFrame = shardFrame;
  }

  /** Whether the next level is affordable now. */
  protected static affordable(step: TowerStep): boolean {
    const row = step.row;
    return !!row && step.level < step.max && step.have >= row.need && GData.gold >= row.cost;
  }

  protected showRank(rank: number): void {
    const f = frameAt(this.rankFrames, rank);
    if (this.rank && f) this.rank.spriteFrame = f;
  }
}
