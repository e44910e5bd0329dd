// The player's cannon at the bottom of the field: the role monsters strike, carrying the gun of
// the equipped main weapon. It runs no state machine of its own.
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import type { Component, ConcreteCtor } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { Skeleton, type TrackEntry } from '../../engine/skeleton';
import { tween } from '../../engine/tween';
import { EventEnum, UIEnum } from '../Enums';
import { GData } from '../GData';
import { getBaseAdd } from './data/baseQueries';
import { getWeaponAtk } from './data/weaponQueries';
import { GameObject } from './GameObject';
import { GameMgr } from './modes/GameMgr';
import { MonsterMgr } from './MonsterMgr';
import type { MainWeaponRow } from './data/TableRows';
import { fillRow } from './data/readRows';
import { mainWeaponSchema } from './data/tableSchemas';
import { Role, type RoleEventCallback } from './Role';
import { HeroState } from './stateNodes/HeroState';

/** Full height of the reload gauge, in pixels. */
export const energyHeight = 130;

/** What the hero asks of a gun. */
export interface HeroGun extends Component {
  init(hero: Hero): void;
}

/** Weapon types whose guns have a magazine (and show the reload gauge). */
const MAGAZINE_TYPES = [3, 6, 9];

const RED = new Color(255, 0, 0);
const WHITE = new Color(255, 255, 255);

export class Hero extends Role {
  /** Gun classes by weapon type; the battle scene hands it the registry's list. */
  gunClasses: Partial<Record<number, ConcreteCtor<HeroGun>>> = {};

  hitNode: Node | null = null;
  reloadNode: Node | null = null;
  reloadSprite: Node | null = null;
  data: MainWeaponRow | null = null;
  gun: HeroGun | null = null;
  critical = 0;
  criticalDamage = 0;
  restore = 0;
  play = false;

  override onLoad(): void {
    this.spine ??= this.node.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    this.hitNode ??= this.node.getChildByName('hitNode');
    this.reloadNode ??= this.node.getChildByName('reloadNode');
    this.reloadSprite ??= this.reloadNode?.getChildByName('reloadSprite') ?? null;
    // After a shot (or any one-shot) the cannon goes back to its idle loop.
    this.spine?.setCompleteListener((entry: TrackEntry) => this.backToIdle(entry));
  }

  private backToIdle(entry: TrackEntry): void {
    if (!this.spine || !this.fName || entry.animationName === this.fName) return;
    this.spine.setAnimation(0, this.fName, true);
  }

  init(row: MainWeaponRow | null | undefined, level: number): void {
    if (!row) {
      console.error('Hero.init: no weapon row; the cannon fires nothing');
      row = fillRow(mainWeaponSchema, { v2: 1 });
    }
    this.data = row;
    const type = row.type;
    this.fName = 'zhupao' + type;
    this.atk = getWeaponAtk(type, level);
    const perSecond = row.v2;
    this.atkspeed = perSecond > 0 ? 1 / perSecond : 1;
    this.critical = 0;
    this.hp_max = Math.floor(100 + getBaseAdd(1, Number(GData.base?.[1]) || 0));
    this.hp = this.hp_max;
    this.spine?.setAnimation(0, this.fName, true);
    if (this.gun) {
      this.gun.destroy();
      this.gun = null;
    }
    const Gun = this.gunClasses[type];
    if (Gun) {
      this.gun = this.node.addComponent(Gun);
      this.gun?.init(this);
    } else if (type >= 1 && type <= 9) {
      console.warn('Hero: no gun class for weapon type', type);
    }
    if (this.reloadNode) this.reloadNode.active = MAGAZINE_TYPES.includes(type);
  }

  getDamage(): number {
    return this.atk * (1 + (GameMgr.instance?.weaponDamageRate ?? 0) / 100);
  }

  override injure(damage: number): boolean | undefined {
    if (this.hp <= 0) return true;
    const d = Math.floor(damage);
    this.hp = Math.max(0, this.hp - d);
    if (this.hp === 0) {
      const mode = GameMgr.instance;
      if (mode && mode.rebornCount > 0) {
        GameObject.pauseAll();
        void UIManager.show(UIEnum.ui_reborn, { success: () => this.onReborn(), fail: () => this.onGiveUp() });
      } else {
        Notification.emit(EventEnum.EVENT_ROLE_DIE, this);
      }
    } else {
      this.playHit();
    }
    Notification.emit('refreshRoleHp', this);
    return undefined;
  }

  /** A completed revive video: the wave is replayed on a cleaned field. */
  private onReborn(): void {
    const waves = MonsterMgr.instance;
    waves?.last();
    Notification.emit(EventEnum.EVENT_MONSTER_CLEAN, waves?.curWave ?? 0, waves?.allWaves ?? 0);
    this.hp = this.hp_max;
    Notification.emit('refreshRoleHp', this);
    const mode = GameMgr.instance;
    mode?.changeGold(30);
    if (mode) mode.mHpRate = 0.8;
    GameObject.resumeAll();
    this.scheduleOnce(this.openShopAgain, 0.1);
  }

  private openShopAgain(): void {
    Notification.emit('showTowerShop');
  }

  private onGiveUp(): void {
    Notification.emit(EventEnum.EVENT_ROLE_DIE, this);
  }

  playHit(): void {
    const n = this.hitNode;
    if (this.play || !n) return;
    this.play = true;
    tween(n)
      .to(0.05, { color: RED })
      .to(0.05, { color: WHITE })
      .call(() => (this.play = false))
      .start();
  }

  /** Plays a full animation name on the cannon. */
  override setAnimation(name: string, loop = false, force = true, eventCb?: RoleEventCallback | null, completeCb?: ((e: TrackEntry) => void) | null): void {
    this.playFull(name, loop, force, eventCb, completeCb ?? ((e) => this.backToIdle(e)));
  }

  reset(): void {
    (this.sm as { changeState?: (s: unknown) => void } | null)?.changeState?.(HeroState.walk);
  }

  /** The cannon does not walk, strike or reorder. */
  override update0(_dt: number): void {}
}

