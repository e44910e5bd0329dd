// The game mode of the battle scene: set-up, the deployment and wave cycle, gold, experience,
// upgrade cards, reward boxes, and the end of the battle.
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { MaskUtil } from '../../../core/util/MaskUtil';
import { PoolManager } from '../../../core/util/PoolManager';
import { SoundManager } from '../../../core/util/SoundManager';
import { Utils } from '../../../core/util/Utils';
import type { Prefab, SpriteAtlas } from '../../../engine/assets';
import type { Node } from '../../../engine/core/Node';
import { tween } from '../../../engine/tween';
import { PlatformHelper } from '../../../platform/PlatformHelper';
import { EventEnum, SoundEnum, UIEnum, type ResId } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { getBaseAdd, getExtra } from '../data/baseQueries';
import { getTowerBaseMessage, getTowerData, getTowerExtras } from '../data/towerQueries';
import { getEquipped } from '../data/weaponQueries';
import { GameObject } from '../GameObject';
import { GameScheduler } from '../GameScheduler';
import { MapMgr } from '../map/MapMgr';
import { liveTowerBar } from '../map/towerBar';
import type { Monster } from '../Monster';
import { MonsterMgr } from '../MonsterMgr';
import { PoolMgr } from '../PoolMgr';
import { ResMgr } from '../ResMgr';
import type { BattleTowerRow, RogueRow } from '../data/TableRows';
import { GameMgr } from './GameMgr';
import { GameMode, type CardRecord, type TowerBonus } from './GameMode';

/** What the mode asks of the cannon's aiming guide. */
export interface AimGuide {
  role: unknown;
  hide(): void;
  show(): void;
}

/** The end screens as the battle asks for them; the scene that holds the battle gives them. */
export interface BattleEndScreens {
  /** Grants the win's rewards (at `rate` times) at once, then shows the win screen. */
  win(message: { reward: string; rate: number }): void;
  /** Grants the loss's share of the rewards at once, then shows the loss screen. */
  lose(message: { rewards: string }): void;
}

/** Screens that interrupt play; the win waits while one of them is up. */
const INTERRUPTING: readonly ResId[] = [
  UIEnum.ui_pause,
  UIEnum.ui_lottery,
  UIEnum.ui_getSkill,
  UIEnum.ui_unlockSpeed,
  UIEnum.ui_addSkill,
  UIEnum.ui_addSkill1,
  UIEnum.ui_upAgainTower,
  UIEnum.ui_reborn,
];

/** Card ids by effect (see handleGetSkill). */
const DAMAGE_CARDS = [1, 5, 9, 13, 16, 19, 23, 27, 30, 33, 42, 55, 59, 63, 67];
const SPEED_CARDS = [2, 6, 10, 20, 24, 28, 31, 34, 43];
const SHOT_CARDS = [3, 11, 32];
const RANGE_CARDS = [7, 21, 25, 39, 68];
/** Record cards and the key they feed (the second of a pair is the form a tower bonus puts in). */
const RECORD_KEYS: Record<number, number> = { 4: 4, 51: 4, 14: 14, 54: 14, 17: 17, 52: 17, 18: 18, 22: 22, 44: 44, 53: 44, 45: 45, 56: 56, 57: 57 };
const SUM_V1_CARDS = [12, 29, 36, 60, 66, 69];
const SUM_P_CARDS = [26, 37, 38, 40, 41, 48, 49, 50, 58, 61, 62, 70];
const FLAG_CARDS = [8, 65];
const EXTRA_OBJECT_KEYS = ['shotNum', 'boomRange', 'teamCombo', 'killCd', 'anotherEnemy', 'rotationSpeedUp', 'critDamage', 'rateFreeze', 'freezeDamage'];


/** Ids in a stage row's unlock field: "-1", empty, one id, or ids joined by ",". */
export function unlockIds(field: string | number | null | undefined): number[] {
  if (field === null || field === undefined) return [];
  return String(field)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
}

export class RankMode extends GameMode {
  guideTouchNode: Node | null = null;
  gameNode: Node | null = null;
  iconAtlas: SpriteAtlas | null = null;
  weapon_trigger: Node | null = null;
  prefabs: Prefab[] = [];
  weaponGuide: AimGuide | null = null;
  exp = 0;
  maxExp = 0;
  level = 1;
  /** Live monsters, by their creation and death events; decides the win. */
  liveCount = 0;
  /** A win is on its way (the last monster died with every spawner done). */
  winPending = false;
  /** The battle was won or lost: the other end, or the same again, changes nothing. */
  ended = false;
  /** The end screens; the scene builder sets them. */
  endScreens: BattleEndScreens | null = null;
  /** True while an input mask this mode showed is up; the mode hides it when it goes. */
  private maskHeld = false;

  override onLoad(): void {
    super.onLoad();
    SoundManager.playingInterval = {};
    ResMgr.iconAtlas = this.iconAtlas;
    for (const prefab of this.prefabs) {
      if (!prefab) continue;
      if (!PoolMgr.instance.getPool(prefab.name)) PoolMgr.instance.addPool(new PoolManager(prefab, 10));
    }
    Notification.on(this, EventEnum.EVENT_ROLE_CREATE, this.onRoleCreate);
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.on(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
    Notification.on(this, EventEnum.EVENT_WAVE_BEGIN, this.onWaveBegin);
    Notification.on(this, EventEnum.EVENT_WAVE_CLEAN, this.onWaveClean);
    Notification.on(this, EventEnum.EVENT_ROLE_DIE, this.gameLose);
    Notification.on(this, EventEnum.EVENT_GET_SKILL, this.onGetSkill);
    Notification.on(this, 'showTowerShop', this.showTowerShop);
    Notification.on(this, 'guide_line', this.onGuideLine);
    Notification.on(this, 'equipUpgraded', this.nextWave);
    Notification.on(this, EventEnum.EVENT_DAMAGE_COUNT, this.onDamageCount);
  }

  override start(): void {
    if (GameMgr.mode === 0) PlatformHelper.getSdk().recorderStart(60);
  }

  override onDestroy(): void {
    super.onDestroy();
    Notification.targetOff(this);
    if (this.maskHeld) this.releaseMask();
  }

  private get stageId(): number {
    return GameMgr.stageInfo?.id ?? 0;
  }

  // ---- events ----

  private onRoleCreate(): void {
    this.liveCount += 1;
  }

  private onMonsterDie(monster: Monster): void {
    this.liveCount -= 1;
    if (this.liveCount <= 0 && MonsterMgr.instance?.monsterIsCompleted) {
      this.liveCount = 0;
      if (!this.winPending) {
        this.winPending = true;
        // Engine time: the win comes whatever the battle's speed or pause.
        this.scheduleOnce(this.tryWin, 2);
      }
      return;
    }
    this.drop(monster);
    const gain = (monster?.exp ?? 0) * (1 + this.expRate);
    if (this.getExp(gain)) {
      this.resetRoleExpMax();
      this.showRogue();
    }
    Notification.emit('refreshExp', this);
  }

  private onClean(): void {
    this.liveCount = 0;
  }

  private onWaveBegin(wave: number): void {
    if (wave === 1 && this.beginRogue) this.showRogue();
  }

  private onWaveClean(wave: number, last: number): void {
    if (GameMgr.mode === 0 && !(wave < last)) return;
    GameScheduler.setTimeout(() => {
      UIManager.push(UIEnum.ui_waveEnd, {
        showCb: () => {
          GameObject.pauseAll();
          Notification.emit(EventEnum.EVENT_CLEAN_BULLET, wave);
          this.changeGold(this.waveGold);
        },
        cb: () => {
          GameObject.resumeAll();
          this.showTowerShop();
        },
      });
    }, 0.5);
  }

  private onGetSkill(card: RogueRow): void {
    if (!card) return;
    this.handleGetSkill(card);
    this.skillLevels[card.id] = (this.skillLevels[card.id] ?? 0) + 1;
    this.getSkills.push(card);
  }

  /** The tutorial's touch catcher shows only while its first chapter runs. */
  private onGuideLine(): void {
    if (GData.guides?.guide1) return;
    if (this.guideTouchNode) this.guideTouchNode.active = true;
  }

  onTouchGuide(): void {
    if (this.guideTouchNode) this.guideTouchNode.active = false;
    Notification.emit('guide_line_end');
  }

  private onDamageCount(id: string | number, amount: number): void {
    if (!(typeof id === 'number' ? id > 0 : id.length > 0)) return;
    const entry = (this.damages[id] ??= { value: 0 });
    entry.value += amount;
  }

  // ---- set-up ----

  override init(): void {
    SoundManager.playMusicWithRes(SoundEnum.BGM2, true);
    this.curPool = [];
    this.onTower = (Array.isArray(GData.onTower) ? GData.onTower : []).map(Number).filter((id) => id > 0);
    if (this.onTower.length === 0) {
      console.error('RankMode: no tower in any seat; the battle deals arrow towers');
      this.onTower = [1];
    }
    const cards = ResMgr.rogueData ?? [];
    for (const id of this.onTower) {
      const lv = GData.towerLevs?.[id] ?? 0;
      for (const row of cards) if (row.subType === id && row.unlock <= lv) this.curPool.push(row);
    }
    for (const row of cards) if (row.subType === -1) this.curPool.push(row);
    this.initTower();
    this.initWeapon();
    this.towerDamageRate = getBaseAdd(2, GData.base?.[2] ?? 0);
    this.weaponDamageRate = getBaseAdd(3, GData.base?.[3] ?? 0);
    this.applyBaseSkills();

    Notification.emit('initUI', this);
    this.changeGold(20);
    PlatformHelper.getSdk().sendEvent('levelStart', { stage: this.stageId });
    if (this.weaponGuide) this.weaponGuide.role = this.role;
    MonsterMgr.instance?.init(ResMgr.stageWaveData);
    Notification.emit('initWave');
    Notification.emit('refreshRoleHp', this.role);
    this.exp = 0;
    this.resetRoleExpMax();
    Notification.emit('refreshExp', { exp: this.exp, maxExp: this.maxExp });
    GameObject.pauseGame();
    this.scheduleOnce(this.firstDeployment, 1);
  }

  private firstDeployment(): void {
    this.showTowerShop();
    this.scheduleOnce(this.actBegin, 0.5);
  }

  private actBegin(): void {
    Notification.emit(EventEnum.EVENT_ACT_BEGIN);
  }

  initWeapon(): void {
    const { row, level } = getEquipped(GData.onWeapon, GData.weaponLv);
    this.role?.init(row, level);
  }

  private applyBaseSkills(): void {
    const hero = this.role;
    for (const row of getExtra()) {
      const x = (row.v1 * (GData.baseSkill?.[row.id] ?? 0)) / 100;
      switch (row.id) {
        case 1:
          this.beginRogue = true;
          break;
        case 2:
          if (hero) {
            hero.hp_max = Math.floor(hero.hp_max * (1 + x));
            hero.hp = hero.hp_max;
          }
          break;
        case 3:
          if (hero) hero.atkspeed *= Math.max(0.1, 1 - x);
          break;
        case 4:
          this.towerAtkSpeed += x;
          break;
        case 5:
          if (hero) hero.critical += x;
          break;
        case 6:
          this.towerCrit += x;
          break;
        case 7:
          this.moveSpeed = Math.max(0.1, this.moveSpeed - x);
          break;
        case 8:
          this.monsterDamage = Math.max(0, this.monsterDamage - x);
          break;
        case 9:
          this.weaponBossDamage = x;
          break;
        case 10:
          this.towerBossDamage = x;
          break;
        case 11:
          this.expRate = x;
          break;
        case 12:
          this.waveGold += Math.floor(x * this.waveGold);
          break;
        case 13:
          this.rewardRate = x;
          break;
      }
    }
  }

  /** One battle row per equipped tower, with the permanent bonuses of its level folded in. */
  initTower(): void {
    this.towerData = [];
    for (const id of this.onTower) {
      const lv = GData.towerLevs?.[id] ?? 0;
      const source = getTowerData(id, lv);
      if (!source) {
        console.error('RankMode: no tower row for kind', id, 'level', lv);
        continue;
      }
      const row: BattleTowerRow = { ...source, extraObject: {}, range: getTowerBaseMessage(id)?.area ?? 0 };
      for (const text of getTowerExtras(id, lv)) {
        if (text === '-1') continue;
        this.applyTowerExtra(row, text);
      }
      this.towerData.push(row);
    }
  }

  private applyTowerExtra(row: BattleTowerRow, text: string): void {
    const parts = text.split(',');
    const key = parts[0];
    const r = parseFloat(parts[1]);
    const s = parseFloat(parts[2]);
    const ok = Number.isFinite(r);
    switch (key) {
      case 'atkSpeed':
        if (ok) row.v2 = row.v2 * (1 + r);
        return;
      case 'damageUp':
        if (ok) row.v1 = row.v1 * (1 + r);
        return;
      case 'crit':
        if (ok) row.v4 = row.v4 + r;
        return;
      case 'rangeUp':
        if (ok) row.range = row.range + r;
        return;
      case 'atkRate':
        if (ok) this.damageRate += r;
        return;
      case 'critRate':
        if (ok) this.critRate += r;
        return;
      case 'rp': {
        const at = this.curPool.findIndex((c) => c.id === r);
        const by = (ResMgr.rogueData ?? []).find((c) => c.id === s);
        if (at >= 0 && by) this.curPool[at] = by;
        return;
      }
    }
    if (EXTRA_OBJECT_KEYS.includes(key) && ok) row.extraObject[key] = (row.extraObject[key] ?? 0) + r;
  }

  // ---- deployment ----

  showTowerShop(): void {
    Notification.emit('hideBox');
    this.againTower = true;
    this.deploymentPhase = true;
    const bar = liveTowerBar();
    if (!bar) {
      console.error('RankMode: no tower bar in the scene');
      return;
    }
    bar.show({ showCb: () => this.onShopShown(), hideCb: () => this.onShopClosed() });
  }

  private heroSkeletonNode(): Node | null {
    return this.role?.spine?.node ?? this.role?.node.getChildByName('spine') ?? null;
  }

  private onShopShown(): void {
    GameObject.pauseGame();
    this.weaponGuide?.hide();
    const spine = this.heroSkeletonNode();
    if (spine) spine.active = false;
    Notification.emit(EventEnum.EVENT_HIDE_HP);
    if (this.gameNode) tween(this.gameNode).to(0.5, { y: 100 }).start();
  }

  /**
   * The field moves back, then the wave starts behind its banner, the input mask up all along.
   * The start waits on the mode's own clock, not on the field's tween, and the banner's callback
   * comes even when the banner cannot be loaded: the mask this shows is always hidden again.
   */
  private onShopClosed(): void {
    this.deploymentPhase = false;
    this.holdMask();
    const spine = this.heroSkeletonNode();
    if (spine) spine.active = true;
    Notification.emit(EventEnum.EVENT_SHOW_HP);
    const waveStart = () => {
      this.releaseMask();
      this.weaponGuide?.show();
      GameObject.resumeGame();
      Notification.emit(EventEnum.EVENT_READY_END);
      Notification.emit('showBox');
      this.holdMask();
      const wave = MonsterMgr.instance?.curWave ?? 0;
      let called = false;
      const cb = () => {
        if (called) return;
        called = true;
        this.releaseMask();
        GameObject.resumeAll();
        GameScheduler.setTimeout(() => {
          if (MonsterMgr.instance?.curWave === 1) Notification.emit('guide_weapon');
        }, 2);
      };
      // A banner that cannot be loaded is dropped from the queue: go on without it.
      UIManager.push(UIEnum.ui_waveBegin, { wave, showCb: () => GameObject.pauseAll(), cb }, undefined, () => {
        if (called || !this.isValid) return;
        console.error(`RankMode: the wave-begin banner could not be loaded; wave ${wave} starts without it`);
        cb();
      });
    };
    if (this.gameNode) {
      tween(this.gameNode).to(0.5, { y: 0 }).start();
      tween(this).delay(0.6).call(waveStart).start();
    } else waveStart();
  }

  private holdMask(): void {
    this.maskHeld = true;
    MaskUtil.show();
  }

  private releaseMask(): void {
    this.maskHeld = false;
    MaskUtil.hide();
  }

  // ---- kills, experience, cards ----

  drop(monster: Monster): void {
    if (this.stageId === 0 || !monster || monster.type === 0) return;
    const content = MapMgr.instance?.content;
    const box = PoolMgr.instance.get('box');
    if (!box || !content) return;
    box.setParent(content);
    const p = monster.node.worldPosition;
    const local = content.convertToNodeSpaceAR({ x: p.x, y: p.y + 80 });
    box.setPosition(local.x, local.y);
  }

  /** Adds experience; true on a level-up (at most one per call). */
  getExp(amount: number): boolean {
    this.exp += Math.floor(amount);
    if (this.exp < this.maxExp) return false;
    if (this.level < (ResMgr.levelExpData?.length ?? 0)) {
      this.level += 1;
      this.exp -= this.maxExp;
      return true;
    }
    this.exp = this.maxExp;
    return false;
  }

  resetRoleExpMax(): void {
    const row = (ResMgr.levelExpData ?? []).find((r) => r.level === this.level);
    if (!row) {
      console.error('RankMode: no experience row for level', this.level);
      if (!(this.maxExp > 0)) this.maxExp = 1000;
      return;
    }
    this.maxExp = row.exp;
  }

  /** An upgrade-card offer: the battle pauses as it opens and resumes as it (or the upgrade offer it hands over to) closes. */
  showRogue(): void {
    const { skills, allGet } = RankMode.drawOffer();
    if (skills.length === 0) return;
    UIManager.push(UIEnum.ui_addSkill, {
      skills,
      allGet,
      showCb: () => GameObject.pauseAll(),
      hideCb: () => GameObject.resumeAll(),
    });
  }

  /** A card's advanced form: rank 2 with the advanced values. */
  static advanced(card: RogueRow): RogueRow {
    return { ...card, rank: 2, v1: card.vv1, v2: card.vv2, v3: card.vv3 };
  }

  private static canTake(mode: GameMode, card: RogueRow): boolean {
    const max = card.maxTimes;
    return max === -1 || (mode.skillLevels[card.id] ?? 0) < max;
  }

  /** An offer of up to `count` cards of the pool (copies); `refresh` 1 guarantees an advanced one. */
  static randomRogues(count = 3, refresh = 0): RogueRow[] {
    return RankMode.drawOffer(count, refresh).skills;
  }

  /**
   * The card draw. Outside stage 1, the first draw on a take-all wave advances every advanceable
   * rank-1 card, and the first on a super wave puts a rank-3 card last; the draw that applies
   * one of these rules records the wave, so later draws of that wave do not, and tells whether
   * it applied the take-all rule (the offer then shows take-all).
   */
  static drawOffer(count = 3, refresh = 0): { skills: RogueRow[]; allGet: boolean } {
    const mode = GameMgr.instance;
    if (!mode) return { skills: [], allGet: false };
    const candidates = mode.curPool.filter((c) => c.rank !== 3 && RankMode.canTake(mode, c));
    for (let n = 0; n < candidates.length; n++) {
      const j = Utils.randomInt(0, candidates.length);
      [candidates[n], candidates[j]] = [candidates[j], candidates[n]];
    }
    const offer = candidates.slice(0, Math.min(count, candidates.length)).map((c) => ({ ...c }));
    if (refresh === 1 && offer.length > 0 && !offer.some((c) => c.rank > 1)) {
      const k = Utils.randomInt(0, offer.length);
      if (offer[k].isAdvance === 1) offer[k] = RankMode.advanced(offer[k]);
    }
    if (offer.length === 0 || GameMgr.stageInfo?.id === 1) return { skills: offer, allGet: false };
    const wave = MonsterMgr.instance?.curWave ?? 0;
    if (GConfig.allGetWave.includes(wave) && !mode.allGet.includes(wave)) {
      mode.allGet.push(wave);
      for (let i = 0; i < offer.length; i++) {
        if (offer[i].rank === 1 && offer[i].isAdvance === 1) offer[i] = RankMode.advanced(offer[i]);
      }
      return { skills: offer, allGet: true };
    }
    if (GConfig.superSkill.includes(wave) && !mode.superSkill.includes(wave)) {
      const supers = mode.curPool.filter((c) => c.rank === 3 && RankMode.canTake(mode, c));
      if (supers.length > 0) {
        mode.superSkill.push(wave);
        const card = { ...supers[Utils.randomInt(0, supers.length)] };
        // With fewer cards than slots the rank-3 card comes after them, so the offer has no hole.
        if (offer.length >= count) offer[count - 1] = card;
        else offer.push(card);
      }
    }
    return { skills: offer, allGet: false };
  }

  private bonusOf(kind: number): TowerBonus {
    return (this.baseExtra[kind] ??= { damage: 0, atkSpeed: 0, crit: 0, critDamage: 0 });
  }

  private towerRowOf(kind: number): BattleTowerRow | null {
    const row = this.towerData.find((r) => r.subID === kind);
    if (!row) console.error('RankMode: card for a tower kind not in this battle', kind);
    return row ?? null;
  }

  private record(key: number): CardRecord {
    const cur = this.rogueExtra[key];
    if (cur && typeof cur === 'object') return cur;
    const rec: CardRecord = { v1: 0 };
    this.rogueExtra[key] = rec;
    return rec;
  }

  private addNumber(key: number, amount: number): void {
    const cur = this.rogueExtra[key];
    this.rogueExtra[key] = (typeof cur === 'number' ? cur : 0) + amount;
  }

  /** Applies a picked card for the rest of the battle. */
  handleGetSkill(card: RogueRow): void {
    const id = card.id;
    const kind = card.subType;
    const v1 = card.v1;
    const p = v1 / 100;
    if (DAMAGE_CARDS.includes(id)) this.bonusOf(kind).damage += p;
    else if (SPEED_CARDS.includes(id)) this.bonusOf(kind).atkSpeed += p;
    else if (SHOT_CARDS.includes(id)) {
      const row = this.towerRowOf(kind);
      if (row) row.extraObject.shotNum = (row.extraObject.shotNum ?? 0) + v1;
    } else if (RANGE_CARDS.includes(id)) {
      const row = this.towerRowOf(kind);
      if (row) row.range = row.range + v1;
    } else if (id in RECORD_KEYS) {
      const rec = this.record(RECORD_KEYS[id]);
      rec.v1 += p;
      rec.v2 = card.v2;
    } else if (id === 15 || id === 35) {
      const rec = this.record(id);
      rec.v1 += id === 15 ? v1 : p;
      rec.v2 = card.v2;
      rec.v3 = card.v3;
    } else if (SUM_V1_CARDS.includes(id)) this.addNumber(id, v1);
    else if (SUM_P_CARDS.includes(id)) this.addNumber(id, p);
    else if (FLAG_CARDS.includes(id)) this.rogueExtra[id] = 1;
    else if (id === 64) {
      this.record(64).v1 += p;
      this.bonusOf(kind).damage += card.v2 / 100;
    } else if (id === 71) {
      this.addNumber(69, v1);
      this.bonusOf(kind).damage += card.v2 / 100;
    } else if (id === 72) {
      this.addNumber(70, p);
      this.bonusOf(kind).damage += card.v2 / 100;
    } else if (id === 46 || id === 78) this.changeGold(v1);
    else if (id === 47) this.waveGold += v1;
    else if (id === 73) this.damageRate += p;
    else if (id === 74) this.moveSpeed = Math.max(0.1, this.moveSpeed - p);
    else if (id === 75) this.critRate += p;
    else if (id === 76) this.normalDamageRate += p;
    else if (id === 77) this.bossDamageRate += p;
    else console.warn('RankMode: card with no effect', id);
  }

  // ---- the end ----

  /** The win waits for any interrupting screen, then pauses and shows the win screen. */
  private tryWin(): void {
    if (RankMode.interruptionOpen()) {
      this.scheduleOnce(this.tryWin, 0);
      return;
    }
    // A revive while the win waited replays the wave: no win then.
    if (this.liveCount > 0 || !MonsterMgr.instance?.monsterIsCompleted) {
      this.winPending = false;
      return;
    }
    this.gameWin();
  }

  static interruptionOpen(): boolean {
    for (const id of INTERRUPTING) {
      const node = UIManager.get(id);
      if (node && node.parent && node.activeInHierarchy) return true;
    }
    return UIManager.popInfos.some((info) => INTERRUPTING.includes(info.id as ResId));
  }

  /** Stars: the position of the last reward-wave threshold reached, at least 1. */
  static stars(rewardsWave: string, wave: number): number {
    let s = 1;
    rewardsWave
      .split(',')
      .map((t) => Number(t.trim()))
      .forEach((threshold, i) => {
        if (Number.isFinite(threshold) && threshold > 0 && wave >= threshold) s = i + 1;
      });
    return s;
  }

  gameWin(): void {
    if (this.ended) return;
    this.ended = true;
    GameObject.pauseAll();
    const info = GameMgr.stageInfo;
    const id = this.stageId;
    const stars = RankMode.stars(info?.rewardsWave ?? '', MonsterMgr.instance?.curWave ?? 0);
    if (GData.passLevel(id, stars)) {
      (ResMgr.seatData ?? []).forEach((seat, i) => {
        const index = Number(seat.id) - 1 >= 0 ? Number(seat.id) - 1 : i;
        if (GData.onTower[index] === -1 && seat.condition <= id) GData.setOnTower(index, 0);
      });
      for (const w of unlockIds(info?.unlockWeapon)) GData.unlockWeapon(w);
      for (const b of unlockIds(info?.unlockBuild)) GData.unlockBuilding(b, b !== 7 && b !== 8);
      for (const t of unlockIds(info?.unlockTower)) GData.unlockTower(t);
      Notification.emit('win');
    }
    // Granted here, in the step that wins; the screen only shows what was granted.
    this.screens()?.win({ reward: info?.baseRewards ?? '', rate: 1 + this.rewardRate });
    PlatformHelper.getSdk().sendEvent('levelWin', { stage: id });
  }

  private screens(): BattleEndScreens | null {
    if (!this.endScreens) console.error('RankMode: no end screens in the scene; the rewards are not granted');
    return this.endScreens;
  }

  /** Test hook: counts every threshold as reached. */
  win(): void {
    const waves = MonsterMgr.instance;
    if (waves) waves.curWave = waves.allWaves + 1;
    this.gameWin();
  }

  gameLose(): void {
    if (this.ended) return;
    this.ended = true;
    GameObject.pauseAll();
    this.screens()?.lose({ rewards: GameMgr.stageInfo?.baseRewards ?? '' });
    PlatformHelper.getSdk().sendEvent('levelLose', { stage: this.stageId, wave: MonsterMgr.instance?.curWave ?? 0 });
  }

  // ---- test hooks ----

  /** Test hook: an offer now, as a level-up makes it. */
  metaRogue(): void {
    this.showRogue();
  }

  metaFire(): void {
    Notification.emit('fire');
  }

  ceshi(): void {
    MonsterMgr.instance?.init(ResMgr.stageWaveData);
  }
}
