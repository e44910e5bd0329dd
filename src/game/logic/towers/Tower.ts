// Base of the sixteen tower kinds: the battle row, merge level and cells of a placed tower, its
// damage, attack interval and crit values with the bonuses other towers write into it, the
// status effects its hits carry, the merge rule and the re-initialisation on every card taken.
import { Notification } from '../../../core/Notification';
import { SoundManager, type SoundRes } from '../../../core/util/SoundManager';
import { Utils } from '../../../core/util/Utils';
import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import type { BufferMap } from '../buffers/Buffer';
import { GameObject } from '../GameObject';
import { GameMgr } from '../modes/GameMgr';
import type { GameMode, TowerBonus } from '../modes/GameMode';
import type { Monster } from '../Monster';
import { ResMgr } from '../ResMgr';
import type { BattleTowerRow, TowerBaseRow, TowerRow } from '../data/TableRows';
import { blankBattleTower } from '../data/tableSchemas';
import { battleSeconds, scheduleInLife } from './delay';
import { hideComposeTip, showComposeTip, type ComposeTipEvent } from './composeTip';

/** Damage growth per merge level. */
export const levelDamageRate = 0.5;
/** Highest merge level. */
export const towerMaxLv = 5;

/** Source keys of the bonus maps: the tower kind that wrote the value. */
export const SPIKE_TRAP_KIND = 5;
export const BEACON_KIND = 11;

/** The grid's cell in px: ranges are counted in cells. (Kept here, not taken from the grid, so that
 * the grid, which places towers, and the towers do not import each other.) */
const CELL = 45;

/** The tower-base row of a kind (the tower bar's query, read straight from the table). */
export function towerBaseRow(kind: number): TowerBaseRow | undefined {
  return Utils.findInJson(ResMgr.towerBaseData, 'id', kind);
}

/** Idle animation names by kind, level 1 to 5. */
const LOOKS: Record<number, readonly string[]> = {
  1: ['1_1', '1_1', '1_2', '1_2', '1_3'],
  2: ['2_1', '2_1', '2_2', '2_3', '2_4'],
  3: ['3_1', '3_1', '3_2', '3_3', '3_4'],
  4: ['4_1', '4_2', '4_3', '4_4', '4_5'],
  5: ['5_1', '5_2', '5_3', '5_4', '5_5'],
  6: ['6_1', '6_2', '6_3', '6_4', '6_5'],
  7: ['7_1', '7_1', '7_2', '7_3', '7_4'],
  8: ['8_1', '8_1', '8_2', '8_3', '8_4'],
  9: ['9_1', '9_2', '9_3', '9_4', '9_5'],
  10: ['10_1', '10_1', '10_2', '10_3', '10_4'],
  11: ['11_1', '11_1', '11_2', '11_3', '11_4'],
  12: ['12_1', '12_2', '12_3', '12_4', '12_5'],
  13: ['13_1', '13_2', '13_3', '13_4', '13_5'],
  14: ['14_1', '14_1', '14_2', '14_2', '14_3'],
  15: ['15_1', '15_2', '15_3', '15_4', '15_5'],
  16: ['16_1', '16_2', '16_3', '16_4', '16_5'],
};

function lookTable(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [kind, names] of Object.entries(LOOKS)) names.forEach((n, i) => (out[`${kind}_${i + 1}`] = n));
  return out;
}

let warnedNoLevel5 = false;

export class Tower extends GameObject {
  /** "kind_level" → idle animation; the attack animation adds "atk". */
  static readonly fName: Readonly<Record<string, string>> = lookTable();

  /** The idle animation of a kind and merge level (a level outside 1 to 5 is kept inside). */
  static lookOf(kind: number, level: number): string {
    const l = Math.min(Math.max(Math.floor(level) || 1, 1), towerMaxLv);
    return Tower.fName[`${kind}_${l}`] ?? `${kind}_1`;
  }

  /** The permanent level a kind needs before a level-4 tower may merge into level 5. */
  static level5Need(): number {
    const row = (ResMgr.towerData ?? []).find((r) => r && r.unlock === 'level,5');
    if (row) return row.level;
    if (!warnedNoLevel5) {
      warnedNoLevel5 = true;
      console.warn('Tower: the tower table has no "level,5" row; level 4 towers merge from permanent level 6');
    }
    return 6;
  }

  /** Whether a card or tower of `level` may merge into one of `ownLevel` (the same kind assumed). */
  static canCompose(kind: number, ownLevel: number, level: number): boolean {
    if (ownLevel < 4) return level === ownLevel;
    // Saved levels are a loose object read from storage: anything but a number there is no level.
    const saved: unknown = GData.towerLevs?.[kind];
    const owned = typeof saved === 'number' && Number.isFinite(saved) ? saved : 0;
    return owned >= Tower.level5Need() && level === ownLevel && ownLevel < towerMaxLv;
  }

  /** The tower rows of the row's kind up to its permanent level. */
  static getExtra(row: TowerRow): TowerRow[] {
    return (ResMgr.towerData ?? []).filter((r) => r && r.subID === row.subID && r.level <= row.level);
  }

  spine: Skeleton | null = null;
  data: BattleTowerRow = blankBattleTower();
  id = 0;
  level = 1;
  startRow = 0;
  startCol = 0;
  damage = 0;
  atkInterval = 0;
  crit = 0;
  critDamageRate = 0;
  /** Status effects the tower's hits carry, by card id; projectiles keep this very map. */
  buffer: BufferMap = {};
  /** 0 circle of `range` cells, 1 strip above and below, 2 strip left and right, 3 the footprint. */
  areaType = 0;
  damageRates: Record<number, number> = {};
  atkSpeeds: Record<number, number> = {};
  crits: Record<number, number> = {};
  critDamages: Record<number, number> = {};
  fName = '';
  /** Battle seconds since the last attack began (the attacking kinds). */
  atkTime = 0;
  /** The merge marker this tower shows, if any. */
  composeTip: Node | null = null;

  get mode(): GameMode | null {
    const m = GameMgr.instance;
    return m && m.isValid ? m : null;
  }

  /** The tower's kind. */
  get kind(): number {
    return this.data.subID;
  }

  /** Attack range in pixels. */
  get rangePx(): number {
    return this.data.range * CELL;
  }

  override onLoad(): void {
    this.spine = this.node.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    Notification.on(this, EventEnum.EVENT_SHOW_COMPOSE_TIP, this.onShowComposeTip);
    Notification.on(this, EventEnum.EVENT_HIDE_COMPOSE_TIP, this.onHideComposeTip);
    Notification.on(this, 'guide_moveTower1', this.onGuideMove);
  }

  // Towers keep no time-scale listeners: nothing of theirs is retimed.
  override onEnable(): void {
    Notification.on(this, EventEnum.EVENT_GET_SKILL, this.onGetSkill);
  }

  override onDisable(): void {
    const s = this.spine?.node;
    if (s) s.angle = 0;
    Notification.off(this, EventEnum.EVENT_GET_SKILL, this.onGetSkill);
    this.composeTip = hideComposeTip(this.composeTip);
    this.unscheduleAllCallbacks();
  }

  override onDestroy(): void {
    Notification.targetOff(this);
    this.composeTip = hideComposeTip(this.composeTip);
  }

  init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    this.data = data ?? {};
    this.id = id;
    this.startRow = startRow;
    this.startCol = startCol;
    this.level = level;
    const base = towerBaseRow(this.data.subID);
    if (!base) console.warn(`Tower: no tower base row for kind ${String(this.data.subID)}`);
    this.fName = Tower.lookOf(this.data.subID, level);
    this.spine?.setAnimation(0, this.fName, true);
    const s = this.spine?.node;
    if (s) {
      s.setPosition(base?.x ?? 0, base?.y ?? 0);
      s.angle = 0;
      s.scaleY = 1;
    }
    this.node.angle = 0;
    this.areaType = base?.areaType ?? 0;
    this.refreshDamage();
    this.refreshAtkSpeed();
    this.refreshCrit();
    this.refreshCritDamage();
  }

  /** Empty hook; every kind calls it as the last step of its init. */
  reset(): void {}

  /** Re-initialises from the game mode's current row of the kind (after a card or a merge). */
  refresh(): void {
    const rows = this.mode?.towerData ?? [];
    const row = rows.find((r) => r && r.id === this.data.id);
    if (!row) console.warn(`Tower: no battle row ${String(this.data?.id)}; keeping the tower's own`);
    this.init({ ...(row ?? this.data) }, this.level, this.id, this.startRow, this.startCol);
  }

  private onGetSkill(): void {
    this.refresh();
  }

  /** The kind's share of the upgrade cards taken. */
  protected kindBonus(): Partial<TowerBonus> {
    return this.mode?.baseExtra?.[this.kind] ?? {};
  }

  refreshDamage(): void {
    const b = this.kindBonus();
    const rate = this.mode?.towerDamageRate ?? 0;
    this.damage = Math.floor(
      this.data.v1 *
        Math.pow(1 + levelDamageRate, this.level - 1) *
        (1 + (this.damageRates[SPIKE_TRAP_KIND] ?? 0)) *
        (1 + (this.damageRates[BEACON_KIND] ?? 0)) *
        (1 + (b.damage ?? 0)) *
        (1 + rate / 100),
    );
  }

  refreshAtkSpeed(): void {
    const b = this.kindBonus();
    const base = this.mode?.towerAtkSpeed ?? 0;
    const rate = this.data.v2 * (1 + (this.atkSpeeds[BEACON_KIND] ?? 0)) * (1 + (b.atkSpeed ?? 0)) * (base > 0 ? 1 + base : 1);
    this.atkInterval = 1 / rate;
  }

  refreshCrit(): void {
    const b = this.kindBonus();
    const base = this.mode?.towerCrit ?? 0;
    this.crit = this.data.v4 + (this.crits[BEACON_KIND] ?? 0) + (b.crit ?? 0) + (base > 0 ? base : 0);
  }

  refreshCritDamage(): void {
    const b = this.kindBonus();
    this.critDamageRate = (this.data.extraObject?.critDamage ?? 0) + (this.critDamages[BEACON_KIND] ?? 0) + (b.critDamage ?? 0);
  }

  /** Whether a card or tower of this kind at `level` may merge into this tower. */
  isCanCompose(level: number): boolean {
    return Tower.canCompose(this.kind, this.level, level);
  }

  // ---- merge hint and tutorial ----

  private onShowComposeTip(e: ComposeTipEvent): void {
    if (!this.enabledInHierarchy || !e) return;
    if (e.subId !== this.kind) return;
    if (e.t ? e.t === this : e.level !== this.level) return;
    if (!this.isCanCompose(e.level)) return;
    if (this.composeTip) return;
    this.composeTip = showComposeTip(this.node, e.level);
  }

  private onHideComposeTip(): void {
    this.composeTip = hideComposeTip(this.composeTip);
  }

  private onGuideMove(): void {
    if (this.enabledInHierarchy && this.data.id === 1 && this.level === 1) {
      Notification.emit('guide_moveTower1_2', this.node, this.data.id, this.level);
    }
  }

  // ---- what the kinds share ----

  /** Plays the attack animation once (the idle loop comes back through the kind's listener). */
  protected playAttack(): void {
    this.spine?.setAnimation(0, this.fName + 'atk', false);
  }

  /** Starts the idle loop again whenever an animation completes. */
  protected loopIdleOnComplete(): void {
    this.spine?.setCompleteListener(() => this.spine?.setAnimation(0, this.fName, true));
  }

  protected playSound(res: SoundRes): void {
    SoundManager.playEffectWithRes(res);
  }

  /** The last answer of `enemiesInRange`, reused: an idle tower asks on every step. */
  private readonly inRange: Monster[] = [];

  /**
   * Every live monster whose origin is within `distance` px of the tower's origin, in the game
   * mode's list order. With `max`, the walk stops once that many are found. The list is the
   * tower's own and is overwritten by the next call.
   */
  protected enemiesInRange(distance: number, max = Infinity): Monster[] {
    const mode = this.mode;
    if (!mode) {
      this.inRange.length = 0;
      return this.inRange;
    }
    return mode.enemiesWithin(this.node, distance, max, this.inRange);
  }

  /** Where shots leave from: the skeleton, or the tower itself without one. */
  protected muzzle(): Node {
    return this.spine?.node ?? this.node;
  }

  /** Turns the skeleton (rest pose pointing up) towards a world point. */
  protected aimAt(p: { x: number; y: number }): void {
    const s = this.spine?.node;
    if (!s) return;
    const o = s.worldPosition;
    s.angle = (Math.atan2(p.y - o.y, p.x - o.x) * 180) / Math.PI - 90;
  }

  /** A delay of battle seconds on the engine scheduler, fixed at the speed in force now. */
  protected afterBattleTime(seconds: number, fn: () => void): void {
    scheduleInLife(this, battleSeconds(seconds), fn);
  }
}
