// The tower bar of a deployment. It deals three tower cards by the wave's level weights (and a
// locked shovel before every fourth wave), re-deals for silver or a rewarded video, holds the
// cards while they are dragged onto the field, takes back lifted towers that cannot stand, and
// closes when the player starts the wave. Its statics answer the tower table queries of the data
// layer, and need no bar.
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { PoolManager } from '../../core/util/PoolManager';
import { SoundManager } from '../../core/util/SoundManager';
import { Tip } from '../../core/util/Tip';
import { Utils } from '../../core/util/Utils';
import type { Prefab } from '../../engine/assets';
import { Component } from '../../engine/core/Component';
import type { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/tween';
import { Label } from '../../engine/ui/Label';
import { Layout } from '../../engine/ui/Layout';
import { ScrollView } from '../../engine/ui/ScrollView';
import { GameUtil } from '../../pelmar/GameUtil';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { EventEnum, SoundEnum, UIEnum } from '../Enums';
import { GConfig } from '../GConfig';
import { GData } from '../GData';
import * as towerQueries from '../logic/data/towerQueries';
import { SIZE } from '../logic/map/MapMgr';
import { liveTowerBar, setLiveTowerBar, type DealMessage, type TowerBar } from '../logic/map/towerBar';
import { shapeOf } from '../logic/map/TowerPlacement';
import { GameMgr } from '../logic/modes/GameMgr';
import { MonsterMgr } from '../logic/MonsterMgr';
import { PoolMgr } from '../logic/PoolMgr';
import { ResMgr } from '../logic/ResMgr';
import type { BattleTowerRow, StageWaveRow, TowerBaseRow, TowerRow } from '../logic/data/TableRows';
import { flyHome } from './dragGhost';
import { Shovel } from './Shovel';
import { TowerItem } from './TowerItem';

export type { TowerBar, DealMessage } from '../logic/map/towerBar';

/** Silver for a paid re-deal. */
export const REFRESH_COST = 15;
/** Cards per deal. */
export const DEAL_SIZE = 3;
/** Where the bar rests, and where its slide starts. */
export const BAR_Y = -467;
const BAR_START_Y = -1000;
/** A row at least this wide scrolls. */
const SCREEN_WIDTH = 750;

/** Level weights of a wave row: levels 1 to 4, and 0 for level 5. */
export function weightsOf(row: StageWaveRow | null | undefined): number[] {
  if (!row) return [100, 0, 0, 0, 0];
  return [row.tLV1, row.tLV2, row.tLV3, row.tLV4, 0];
}

/** The merge level for a draw v from 0 to total − 1: the first running sum that v does not pass. */
export function levelForDraw(weights: readonly number[], v: number): number {
  let sum = 0;
  for (let k = 0; k < weights.length; k++) {
    sum += weights[k];
    if (v <= sum) return k + 1;
  }
  return 1;
}

export class UITowerShop extends Component implements TowerBar {
  /** The live tower bar of the battle scene, or null (kept by the battle's rules). */
  static get instance(): TowerBar | null {
    return liveTowerBar();
  }
  static set instance(bar: TowerBar | null) {
    setLiveTowerBar(bar);
  }

  // Tower table queries, answered by the data layer.
  static getTowerBaseMessage(kind: number | string): TowerBaseRow | undefined {
    return towerQueries.getTowerBaseMessage(kind);
  }
  static getTowerData(kind: number | string, level: number | string): TowerRow | null {
    return towerQueries.getTowerData(kind, level);
  }
  static getTowerMax(kind: number | string): number {
    return towerQueries.getTowerMax(kind);
  }
  static getTowerExtras(kind: number | string, level: number): string[] {
    return towerQueries.getTowerExtras(kind, level);
  }
  static getExtras(kind: number | string): TowerRow[] {
    return towerQueries.getExtras(kind);
  }
  static getTowerDatas(kind: number | string): TowerRow[] {
    return towerQueries.getTowerDatas(kind);
  }

  // ---- the bar ----

  btn_shovel: Node | null = null;
  scrollView: ScrollView | null = null;
  layout: Layout | null = null;
  itemPrefab: Prefab | null = null;
  lb_cost: Label | null = null;
  btn_start: Node | null = null;
  btn_refresh: Node | null = null;
  hideCb: (() => void) | null = null;

  override onLoad(): void {
    UITowerShop.instance = this;
    const prefab = this.itemPrefab;
    if (prefab && !PoolMgr.instance.getPool(prefab.name)) {
      PoolMgr.instance.addPool(new PoolManager(prefab, GConfig.prefabInit[prefab.name] ?? 10));
    }
    if (this.lb_cost) this.lb_cost.string = String(REFRESH_COST);
    Notification.on(this, 'towerItemView', this.onItemView);
    Notification.on(this, 'guide_putTower_end', this.onPutTowerEnd);
    // Loaded with the scene, shown only during deployment.
    if (!this.hideCb) this.node.active = false;
  }

  override onDestroy(): void {
    if (UITowerShop.instance === this) UITowerShop.instance = null;
    Notification.targetOff(this);
  }

  private get cardPool(): string {
    return this.itemPrefab?.name ?? 'towerItem';
  }

  /** The cards of the row, in order. */
  get cards(): TowerItem[] {
    return (this.layout?.node.children ?? []).map((c) => c.getComponent(TowerItem)).filter((c): c is TowerItem => !!c);
  }

  private firstCard(): Node | null {
    return this.cards[0]?.node ?? null;
  }

  show(message: DealMessage = {}): void {
    message.showCb?.();
    this.hideCb = message.hideCb ?? null;
    this.node.active = true;
    const wave = MonsterMgr.instance?.curWave ?? 0;
    this.getTowerArr(0, (wave + 1) % 4 === 0);
    this.node.y = BAR_START_Y;
    tween(this.node)
      .to(0.5, { y: BAR_Y })
      .call(() => {
        const count = GameMgr.instance?.shopCount;
        if (count === 1) Notification.emit('guide_putTower1', this.firstCard());
        else if (count === 2) Notification.emit('guide_line');
      })
      .start();
  }

  hide(): void {
    if (this.btn_shovel) this.btn_shovel.active = false;
    this.node.active = false;
    this.hideCb?.();
  }

  /** The wave row of the wave just cleared (wave 1 before the first); null when there is none. */
  getWaveData(): StageWaveRow | null {
    const wave = MonsterMgr.instance?.curWave || 1;
    return (ResMgr.stageWaveData ?? []).find((r) => r.wave_id === wave) ?? null;
  }

  /** The level weights of a deal: the wave's row, else the nearest wave below, else the last row. */
  dealWeights(): number[] {
    const row = this.getWaveData();
    if (row) return weightsOf(row);
    const rows = ResMgr.stageWaveData ?? [];
    const wave = MonsterMgr.instance?.curWave || 1;
    let best: StageWaveRow | null = null;
    for (const r of rows) {
      if (r.wave_id < wave && (!best || r.wave_id > best.wave_id)) best = r;
    }
    const fallback = best ?? rows[rows.length - 1] ?? null;
    // Past the stage's last wave (a deal that lands after the battle has ended) no row is missing.
    const waves = MonsterMgr.instance?.allWaves ?? 0;
    if (fallback && waves > 0 && wave > waves) return weightsOf(fallback);
    console.warn(`TowerBar: no wave row for wave ${wave}; level weights from`, fallback ? `wave ${String(fallback.wave_id)}` : 'the default (100, 0, 0, 0)');
    return weightsOf(fallback);
  }

  /** Empties the row and deals three cards (kind 1: the rewarded deal), and a locked shovel with the flag. */
  getTowerArr(kind: number, withShovel: boolean): void {
    this.clearRow();
    const mode = GameMgr.instance;
    let seats = (mode?.onTower ?? []).filter((k) => k > 0);
    if (seats.length === 0) {
      console.error('TowerBar: no tower equipped; dealing arrow towers');
      seats = [1];
    }
    let kinds = Array.from({ length: DEAL_SIZE }, () => seats[Utils.randomInt(0, seats.length)]);
    const weights = this.dealWeights();
    const total = weights.reduce((a, b) => a + b, 0);
    let levels = kinds.map(() => levelForDraw(weights, Utils.randomInt(0, total)));
    if (kind === 1) {
      if (!levels.includes(2)) levels[Utils.randomInt(0, DEAL_SIZE)] = 2;
    } else if (levels.every((l) => l > 2)) levels[Utils.randomInt(0, DEAL_SIZE)] = 1;

    const count = mode?.shopCount;
    if (count === 1) {
      Notification.emit(EventEnum.EVENT_REFRESH_TOWERSHOP, (list: number[]) => {
        if (Array.isArray(list)) kinds = list.slice(0, DEAL_SIZE);
      });
    } else if (count === 2) {
      Notification.emit('EVENT_REFRESH_TOWERSHOP2', (list: number[], lv: number[]) => {
        if (Array.isArray(list)) kinds = list.slice(0, DEAL_SIZE);
        if (Array.isArray(lv)) levels = lv.slice(0, DEAL_SIZE);
      });
    }

    kinds.forEach((k, i) => {
      const row = this.battleRow(k);
      if (row) this.addItem({ ...row }, levels[i], levels[i] <= 2);
    });
    if (withShovel) this.addShovel(false);
    this.resetViewSize();
    this.scheduleOnce(() => {
      if (GameMgr.instance?.shopCount === 2) Notification.emit('guide_putTower4', this.firstCard());
    }, 0);
  }

  /** The game mode's battle row of a kind at the player's permanent level. */
  private battleRow(kind: number): BattleTowerRow | null {
    const level = Number(GData.towerLevs?.[kind]) || 1;
    const table = (ResMgr.towerData ?? []).find((r) => r.subID === kind && r.level === level);
    const row = table ? GameMgr.instance?.towerData.find((r) => r.id === table.id) : null;
    if (!row) console.error(`TowerBar: no battle row for tower kind ${kind} at level ${level}; card skipped`);
    return row ?? null;
  }

  /** Every card and shovel of the row goes back to its pool. */
  private clearRow(): void {
    for (const child of [...(this.layout?.node.children ?? [])]) {
      Notification.emit(EventEnum.EVENT_POOL_RESTORE, child);
      if (child.parent === this.layout?.node) child.removeFromParent();
    }
  }

  /** A card of the row: sized to the footprint, initialised; with `middle` put in the middle of the row. */
  addItem(row: BattleTowerRow, level: number, unlocked: boolean, middle = false): Node | null {
    const layoutNode = this.layout?.node;
    const node = PoolMgr.instance.get(this.cardPool);
    const card = node?.getComponent(TowerItem);
    if (!node || !card || !layoutNode) {
      console.error('TowerBar: no card to deal');
      return null;
    }
    const shape = shapeOf(row?.subID);
    node.setContentSize(shape[0].length * SIZE, shape.length * SIZE);
    node.setParent(layoutNode);
    card.init(row, level, unlocked);
    if (middle) node.setSiblingIndex(Math.floor(layoutNode.childrenCount / 2));
    this.layout?.updateLayout();
    return node;
  }

  /** A tower lifted off the field that cannot stand comes back to the middle of the row and slides into its slot. */
  takeBack(data: BattleTowerRow, level: number, from: Vec2): boolean {
    const card = this.addItem(data, level, true, true);
    if (!card) {
      console.error('TowerBar: a lifted tower could not go back to the bar');
      return false;
    }
    flyHome(card.getComponent(TowerItem)?.content ?? card, from);
    return true;
  }

  private addShovel(unlocked: boolean): void {
    const node = PoolMgr.instance.get('shovel');
    const shovel = node?.getComponent(Shovel);
    if (!node || !shovel || !this.layout) return;
    node.setParent(this.layout.node);
    shovel.init(unlocked);
    this.layout.updateLayout();
  }

  /** A row narrower than the screen stands centred and does not scroll; a wider one scrolls. */
  resetViewSize(): void {
    const layout = this.layout;
    if (!layout) return;
    layout.updateLayout();
    const sv = this.scrollView;
    if (layout.node.width < SCREEN_WIDTH) {
      if (sv) sv.enabled = false;
      layout.node.x = 0;
    } else if (sv) sv.enabled = true;
  }

  private onItemView(done: boolean): void {
    if (done) this.scheduleOnce(() => this.resetViewSize(), 0);
    else if (this.scrollView?.enabled) this.scrollView.enabled = false;
  }

  private onPutTowerEnd(kind: number): void {
    this.layout?.updateLayout();
    const count = GameMgr.instance?.shopCount;
    if (kind === 1) {
      if (count === 1) Notification.emit('guide_putTower2', this.firstCard());
      else if (count === 2) Notification.emit('guide_putTower5', this.firstCard());
    } else if (kind === 5) Notification.emit('guide_refresh', this.btn_refresh);
    else if (kind === 9) {
      if (count === 1) Notification.emit('guide_putTower3', this.firstCard());
      else if (count === 2) Notification.emit('guide_putTower6', this.firstCard());
    }
  }

  // ---- buttons ----

  onBegin(): void {
    // A second tap after the bar closed would start the wave twice.
    if (!this.node.activeInHierarchy) return;
    SoundManager.playEffectWithRes(SoundEnum.click);
    this.hide();
    Notification.emit('guide_startGame_end');
  }

  onRefresh(): void {
    SoundManager.playEffectWithRes(SoundEnum.click);
    const mode = GameMgr.instance;
    if (!mode || mode.gold < REFRESH_COST) {
      Tip.show(1, 'label_25');
      return;
    }
    Notification.emit('guide_refresh_end');
    mode.shopCount++;
    mode.changeGold(-REFRESH_COST);
    this.getTowerArr(0, false);
  }

  onVideoRrfresh(): void {
    SoundManager.playEffectWithRes(SoundEnum.click);
    GameUtil.playVideo(GameUtil.AD_TOWERSHOP_REFRESH, () => {
      this.getTowerArr(1, false);
      PlatformHelper.getSdk().sendEvent('refreshTower', { level: GameMgr.stageInfo?.id, wave: MonsterMgr.instance?.curWave ?? 0 });
    }, undefined, { screen: this.node, what: 'the tower re-deal' });
  }

  onShovel(): void {
    SoundManager.playEffectWithRes(SoundEnum.click);
    void UIManager.show(UIEnum.ui_getShovel, { cb: () => this.getShovel() });
  }

  getShovel(): void {
    this.addShovel(true);
    this.resetViewSize();
  }
}
