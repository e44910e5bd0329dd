// The enemy role: a pooled node set up from a monster row and a wave row, walking its lane
// towards the hero. Its `injure` is the damage rule every source of damage goes through.
import { Notification } from '../../core/Notification';
import type { CellPoint } from '../../ai/util/PathFind';
import { BoxCollider } from '../../engine/collision';
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { time } from '../../engine/core/time';
import { Tween } from '../../engine/tween';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import { HitFlash } from './HitFlash';
import { bob } from './Bob';
import { MapMgr, SIZE } from './map/MapMgr';
import { GameMgr } from './modes/GameMgr';
import { NumberMgr } from './NumberMgr';
import { PoolMgr } from './PoolMgr';
import type { MonsterRow } from './data/TableRows';
import { ResMgr } from './ResMgr';
import { Role } from './Role';

/** Size scale by rank type; other types take the wave row's. */
const RANK_SCALE: Record<number, number> = { 0: 0.7, 1: 1, 2: 1.4 };


export class Monster extends Role {
  // The walk's fields come first, so that a frame reads them from a few cache lines.
  mapArr: CellPoint[] = [];
  mapIndex = 0;
  private lengthRoute: CellPoint[] | null = null;
  private routeLength = 0;
  // The next path cell as last read, kept while the route and the index stay the same (a route
  // is replaced, never edited), so a step reads no cell object.
  private cellRoute: CellPoint[] | null = null;
  private cellIndex = -1;
  private cellX = 0;
  private cellY = 0;
  private cellTx = 0;
  private cellTy = 0;
  /** The last unit step that `stepDirection` found. */
  dirX = 0;
  dirY = 0;
  /**
   * The way the sprites were last turned to face (1 right, -1 left), NaN when unknown. Only the
   * walk turns them and `init` sets them up again, so a walk that keeps its way leaves them be
   * and reads nothing of them; a new sprite makes it unknown.
   */
  facing = NaN;
  private _icon: Sprite | null = null;
  private _shadow: Sprite | null = null;

  collider: BoxCollider | null = null;
  exp = 1;
  id = 1;
  waveId = 1;
  isPlay = false;
  private scratch = new Vec2();
  private flash: HitFlash | null = null;

  override onLoad(): void {
    this.collider = this.node.getComponent(BoxCollider);
    this.icon ??= this.node.getChildByName('icon')?.getComponent(Sprite) ?? null;
    this.shadow ??= this.node.getChildByName('shadow')?.getComponent(Sprite) ?? null;
    Notification.on(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  /** The field is cleared: gone without experience or drops. Resting monsters hear it too. */
  private onClean(): void {
    if (!this.sm) return;
    this.hp = 0;
    this.sm.die?.();
  }

  init(row: MonsterRow, hp: number, atk: number, speedFactor: number, exp: number, rankType: number, waveId: number, rowId: number, mMode: number): void {
    const icon = this.icon?.node ?? null;
    const shadow = this.shadow?.node ?? null;
    for (const n of [icon, shadow]) {
      if (!n) continue;
      Tween.stopAllByTarget(n);
      bob.stop(n);
    }
    const mode = GameMgr.instance;
    this.name = row.name;
    this.fName = String(row.animation);
    this.hp_max = hp;
    this.atk = atk * Math.max(0, mode?.monsterDamage ?? 1);
    this.exp = exp;
    this.atkspeed = row.atkCd;
    this.speed = row.speed * speedFactor;
    const scale = RANK_SCALE[rankType] ?? mMode;
    this.mMode = scale;
    this.size = scale;
    this.w = row.w * scale;
    this.h = row.h * scale;

    Tween.stopAllByTarget(this.node);
    this.KR = 0;
    this.PD = 0;
    this.MD = 0;
    this.SR = 0;
    this.FR = 0;
    this.moveType = row.type;
    this.type = rankType;
    this.waveId = waveId;
    this.id = rowId;
    this.speedScale = 1;
    this.paused = false;
    this.hp = this.hp_max;
    this.node.opacity = 255;
    if (icon) icon.opacity = 255;
    this.isPlay = false;
    this.atkTime = 0;
    this.eventListener = null;
    this.mapArr = [];
    this.mapIndex = 0;
    this.damageRate = 1;
    this.speedZ = null;
    this.z = 0;

    const frame = ResMgr.monsterAtlas?.getSpriteFrame(this.fName) ?? null;
    // Elites and bosses wear a crown; the shadow keeps the plain outline.
    const crowned = rankType === 1 || rankType === 2 ? (ResMgr.monsterAtlas?.getSpriteFrame(`${this.fName}_boss`) ?? frame) : frame;
    if (this.icon) this.icon.spriteFrame = crowned;
    if (this.shadow) this.shadow.spriteFrame = frame;
    if (shadow) shadow.active = rankType !== 0;

    if (this.collider) {
      this.collider.size.width = this.w;
      this.collider.size.height = this.h;
      this.collider.offset = new Vec2(0, this.h / 2);
    }
    this.facing = NaN;
    if (icon) icon.setScale(scale, scale);
    if (shadow) shadow.setScale(scale + 0.1, scale + 0.1);
    if (icon) bob.start(icon);
    // An ordinary monster's shadow stays hidden for its whole life: no bob to step.
    if (shadow?.active) bob.start(shadow);
  }

  /** Applies one hit; true when the monster is (or already was) dead. */
  override injure(damage: number, kind = 0, critChance = 0, critDamage = 0): boolean {
    if (this.hp <= 0) return true;
    const mode = GameMgr.instance;
    let d = Math.floor(damage);
    if (mode) {
      const extra = mode.rogueExtra;
      const e48 = extra[48];
      const e50 = extra[50];
      // Cards 48 and 50 hold their sums as numbers.
      if (kind === 1 && typeof e48 === 'number' && e48) d *= 1 + e48;
      if (kind === 1 && typeof e50 === 'number' && e50 && this.type !== 0) d *= 1 + e50;
      // Base skills 9 and 10: main-weapon and tower hits on elites and bosses.
      if (mode.weaponBossDamage > 0 && kind === 1 && this.type !== 0) d *= 1 + mode.weaponBossDamage;
      if (mode.towerBossDamage > 0 && kind === 0 && this.type !== 0) d *= 1 + mode.towerBossDamage;
      if (this.type === 0 && mode.normalDamageRate > 0) d *= 1 + mode.normalDamageRate;
      if (this.type !== 0 && mode.bossDamageRate > 0) d *= 1 + mode.bossDamageRate;
    }
    const crit = time.random() < (mode?.critRate ?? 0) + critChance;
    if (crit) d *= 2 + (mode?.critDamageRate ?? 0) + critDamage;
    d = Math.floor(d * this.damageRate * (1 + (mode?.damageRate ?? 0)));
    this.hp -= d;
    if (GData.showDamage === 1) {
      const n = NumberMgr.get(crit ? 1 : 0);
      if (n) {
        const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
        if (label) label.string = String(d);
        NumberMgr.showHitNum(this.pointAbove(), n);
      }
    }
    if (this.hp <= 0) {
      Notification.emit(EventEnum.EVENT_MONSTER_DIE, this);
      this.sm?.die?.();
      return true;
    }
    Notification.emit(EventEnum.EVENT_ROLE_HURT, this, d);
    this.playHit();
    return false;
  }

  playHit(): void {
    const icon = this.icon?.node;
    if (this.isPlay || !icon) return;
    this.isPlay = true;
    // Built once per icon node and started again on each flash.
    let flash = this.flash;
    if (flash === null || flash.target !== icon) {
      flash = new HitFlash(icon, () => (this.isPlay = false));
      this.flash = flash;
    }
    flash.play();
  }

  /** @internal A clone builds its own flash, on its own icon. */
  __afterClone(): void {
    this.flash = null;
  }

  restore(amount: number): boolean {
    if (this.hp <= 0) return false;
    const a = Math.floor(amount);
    this.hp = Math.min(this.hp_max, this.hp + a);
    const n = PoolMgr.instance.get('hpNum');
    if (n) {
      const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
      if (label) label.string = ':' + a;
      NumberMgr.showRestoreNum(this.node.worldPosition, n);
    }
    return true;
  }

  /** The route from the nearest open lane start, over the costs of the monster's move type. */
  getMaps(): CellPoint[] {
    const map = MapMgr.instance;
    if (!map) return [];
    return map.routeFor(MapMgr.worldPosition2Grid(this.node.worldPosition), this.moveType);
  }

  /** Where the monster stands in the grid node's space (written into `out`). */
  mapPosition(out: Vec2 = new Vec2()): Vec2 {
    const map = MapMgr.instance;
    const node = this.node;
    const parent = node.parent;
    // Monsters stand on the map's content layer, which sits on the map's origin.
    if (map && parent && (parent === map.node || (parent === map.content && parent.x === 0 && parent.y === 0 && parent.angle === 0 && parent.scaleX === 1 && parent.scaleY === 1))) {
      out.x = node.x;
      out.y = node.y;
      return out;
    }
    if (!map || !map.node) {
      out.x = node.x;
      out.y = node.y;
      return out;
    }
    const p = map.node.convertToNodeSpaceAR(node.worldPosition);
    out.x = p.x;
    out.y = p.y;
    return out;
  }

  /**
   * A unit step towards the next path cell, or false on the frame that cell is reached. The
   * vector is the monster's own and is overwritten by the next call.
   */
  getDirection(dt: number): Vec2 | false {
    if (!this.stepDirection(dt)) return false;
    const d = this.scratch;
    d.x = this.dirX;
    d.y = this.dirY;
    return d;
  }

  /** Whether the monster is past the last cell of its route. */
  routeDone(): boolean {
    const route = this.mapArr;
    if (route !== this.lengthRoute) {
      this.lengthRoute = route;
      this.routeLength = route.length;
    }
    return this.mapIndex >= this.routeLength;
  }

  /** `getDirection` without the vector: the step goes to `dirX` and `dirY`. */
  stepDirection(dt: number): boolean {
    const route = this.mapArr;
    const index = this.mapIndex;
    if (route !== this.cellRoute || index !== this.cellIndex) {
      const cell = route[index];
      this.cellX = cell.x;
      this.cellY = cell.y;
      this.cellTx = cell.x * SIZE + SIZE / 2;
      this.cellTy = -cell.y * SIZE - SIZE / 2 - SIZE / 4;
      this.cellRoute = route;
      this.cellIndex = index;
    }
    const node = this.node;
    let px: number;
    let py: number;
    const map = MapMgr.instance;
    const parent = node.parent;
    // Monsters stand on the map's content layer, which sits on the map's origin.
    if (!map || !map.node || (parent && (parent === map.node || (parent === map.content && parent.x === 0 && parent.y === 0 && parent.angle === 0 && parent.scaleX === 1 && parent.scaleY === 1)))) {
      px = node.x;
      py = node.y;
    } else {
      const p = this.mapPosition(this.scratch);
      px = p.x;
      py = p.y;
    }
    const dx = this.cellTx - px;
    const dy = this.cellTy - py;
    const dist = Math.sqrt(dx * dx + dy * dy);
    if (Math.floor(px / SIZE) === this.cellX && Math.floor(-py / SIZE) === this.cellY && dist <= this.speed * dt) {
      this.mapIndex++;
      return false;
    }
    this.dirX = dist === 0 ? 0 : dx / dist;
    this.dirY = dist === 0 ? 0 : dy / dist;
    return true;
  }

  get icon(): Sprite | null {
    return this._icon;
  }
  set icon(s: Sprite | null) {
    this._icon = s;
    this.facing = NaN;
  }

  get shadow(): Sprite | null {
    return this._shadow;
  }
  set shadow(s: Sprite | null) {
    this._shadow = s;
    this.facing = NaN;
  }

  /** The icon's node, or null. */
  get iconNode(): Node | null {
    return this._icon?.node ?? null;
  }

  /** The shadow's node, or null. */
  get shadowNode(): Node | null {
    return this._shadow?.node ?? null;
  }
}
