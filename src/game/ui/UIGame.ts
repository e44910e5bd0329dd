// The battle HUD: wave, monsters left, silver, hero health and experience, the pause button
// and the speed toggle. It shows what the battle announces; its own rules are the speed
// toggle with its unlocks and the refusals of pause and speed during the first tutorial.
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { Tip } from '../../core/util/Tip';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { view } from '../../engine/platform/view';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import type { Widget } from '../../engine/ui/Widget';
import { EventEnum, UIEnum } from '../Enums';
import { defaultGameRate } from '../GConfig';
import { GData } from '../GData';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { MonsterMgr } from '../logic/MonsterMgr';
import { ResMgr } from '../logic/ResMgr';
import type { StageWaveRow } from '../logic/data/TableRows';
import { i18nMgr } from '../../i18n/i18nMgr';
import { playClick, setLabel } from './ScreenKit';

/** The fast battle speed. */
export const FAST_RATE = 3;
/** Screens taller than this (height over width) get a top margin. */
const TALL_RATIO = 1.78;
/**
 * Shared by both buttons, which refuse in the same way during the tutorial.
 */
const TUTORIAL_TOAST = 'label_148';


/**
 * Keeps no battle state besides the monster count and the speed unlock; the rate itself lives in
 * GameObject.timsScale. Labels and sprites may be null, and the handlers then skip the display but
 * still keep the count and the rate right.
 */
export class UIGame extends Component {
  uiTop: Widget | null = null;
  lb_wave: Label | null = null;
  lb_mNum: Label | null = null;
  lb_gold: Label | null = null;
  hpSprite: Sprite | null = null;
  lb_hp: Label | null = null;
  expSprite: Sprite | null = null;
  lb_exp: Label | null = null;
  lb_speed: Label | null = null;
  speedVideo: Node | null = null;

  curSpeed = defaultGameRate;
  /**
   * Decided on loading and raised by an unlock, but not lowered again, so a free use that is
   * already spent still holds until this HUD is replaced.
   */
  canSpeedUp = false;
  /** Monsters of the running waves still alive. */
  monstersLeft = 0;

  override onLoad(): void {
    const size = view.getVisibleSize();
    // A 16:9 screen has a ratio of about 1.778 and falls just below the limit, so it gets no
    // margin.
    if (this.uiTop) this.uiTop.top = size.height / size.width < TALL_RATIO ? 0 : 50;
    // All handlers are registered with this HUD as their target, which lets onDestroy drop them
    // with one call.
    Notification.on(this, 'initWave', this.onInitWave);
    Notification.on(this, EventEnum.EVENT_WAVE_BEGIN, this.onWaveBegin);
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.on(this, EventEnum.EVENT_MONSTER_CLEAN, this.onMonsterClean);
    Notification.on(this, 'refreshGold', this.onGold);
    Notification.on(this, 'refreshRoleHp', this.onRoleHp);
    Notification.on(this, 'refreshExp', this.onExp);
    Notification.on(this, EventEnum.EVENT_HIDE_HP, this.onHideHp);
    Notification.on(this, EventEnum.EVENT_SHOW_HP, this.onShowHp);
    Notification.on(this, 'unlockSpeed', this.onUnlockSpeed);
    this.curSpeed = defaultGameRate;
    // Either the lasting unlock or an unspent free use opens the toggle for this battle.
    this.canSpeedUp = GData.canSpeedup === 1 || GData.firstSpeed > 0;
    if (this.speedVideo) this.speedVideo.active = !this.canSpeedUp;
    // The rate is the default in both cases: an unlocked toggle shows it as x1, a locked one shows
    // x2, the speed behind the video.
    this.showSpeed(this.canSpeedUp ? 'x1' : 'x2');
    // Every battle starts at normal speed.
    this.setRate(defaultGameRate);
  }

  override onDestroy(): void {
    // Without this a destroyed HUD would go on handling notifications, next to the one of the
    // following battle.
    Notification.targetOff(this);
  }

  // ---- what the battle announces ----

  private waveRows(wave: number): StageWaveRow[] {
    const waves = MonsterMgr.instance;
    // The manager's own rows are preferred once it has reached this wave. If it is on another
    // wave, has no rows or does not exist, the stage table answers instead.
    if (waves && waves.curWave === wave && waves.curArr.length > 0) return waves.curArr;
    return (ResMgr.stageWaveData ?? []).filter((r) => r.wave_id === wave);
  }

  private static monstersOf(rows: readonly StageWaveRow[]): number {
    return rows.reduce((s, r) => s + r.mNum, 0);
  }

  private showWave(wave: number, total: number): void {
    if (!this.lb_wave) return;
    // Endless mode has no last wave, so the total is dropped and only the number goes into the
    // translated text.
    if (GameMgr.mode === 1) setLabel(this.lb_wave.node, 'label_96', [wave]);
    else this.lb_wave.string = `${wave}/${total}`;
  }

  private onInitWave(): void {
    const rows = ResMgr.stageWaveData ?? [];
    // The total is the wave id of the last row, so the table has to end with its highest wave;
    // without rows the label reads 1/0.
    this.showWave(1, rows.at(-1)?.wave_id ?? 0);
    // Only the label is filled. Adding to monstersLeft here would count the first wave twice,
    // because its begin event adds the same monsters.
    if (this.lb_mNum) this.lb_mNum.string = String(UIGame.monstersOf(rows.filter((r) => r.wave_id === 1)));
  }

  private onWaveBegin(wave: number, total: number): void {
    this.showWave(wave, total);
    // Added and not assigned, since the wave before may still have survivors: with 4 left, a wave
    // of 10 gives 14.
    this.monstersLeft += UIGame.monstersOf(this.waveRows(wave));
    if (this.lb_mNum) this.lb_mNum.string = String(this.monstersLeft);
  }

  private onMonsterDie(): void {
    this.monstersLeft -= 1;
    if (this.lb_mNum) this.lb_mNum.string = String(this.monstersLeft);
  }

  private onMonsterClean(wave: number, total: number): void {
    // Starts the count from nothing again, so monsters removed without a death event do not stay
    // in the sum of later waves.
    this.monstersLeft = 0;
    this.showWave(wave, total);
    if (this.lb_mNum) this.lb_mNum.string = '0';
  }

  private onGold(gold: number): void {
    if (this.lb_gold) this.lb_gold.string = String(gold);
  }

  private onRoleHp(hero: { hp: number; hp_max: number } | null): void {
    if (!hero) return;
    const max = hero.hp_max;
    // A maximum of 0 would make the fill range NaN or infinite, so the bar is shown empty instead.
    if (this.hpSprite) this.hpSprite.fillRange = max > 0 ? hero.hp / max : 0;
    if (this.lb_hp) this.lb_hp.string = `${i18nMgr.getLabel('label_79')}${hero.hp}/${hero.hp_max}`;
  }

  private onExp(record: { exp: number; maxExp: number } | null): void {
    if (!record) return;
    const max = record.maxExp;
    if (this.expSprite) this.expSprite.fillRange = max > 0 ? record.exp / max : 0;
    if (this.lb_exp) this.lb_exp.string = `${i18nMgr.getLabel('label_78')}${record.exp}/${record.maxExp}`;
  }

  private bars(): Node[] {
    // A missing sprite or one without a parent is left out, so hiding and showing need no checks
    // of their own.
    return [this.hpSprite?.node.parent, this.expSprite?.node.parent].filter((n): n is Node => !!n);
  }

  private onHideHp(): void {
    for (const n of this.bars()) n.active = false;
  }

  private onShowHp(): void {
    for (const n of this.bars()) n.active = true;
  }

  private onUnlockSpeed(): void {
    // Has to be set before onSpeed runs, which would otherwise pause the battle and open the offer
    // again.
    this.canSpeedUp = true;
    if (this.speedVideo) this.speedVideo.active = false;
    // Uses the button's own path, so the player gets the fast rate at once if the battle runs at
    // the default one.
    this.onSpeed();
  }

  // ---- buttons ----

  private static tutorialRunning(): boolean {
    // Missing guides count as a tutorial that is still running, so both buttons refuse until
    // guide1 is set.
    return !GData.guides?.guide1;
  }

  onSpeed(): void {
    playClick();
    // Checked before anything else changes, so a refused press neither spends the free use nor
    // tells the tutorial.
    if (UIGame.tutorialRunning()) {
      Tip.show(1, TUTORIAL_TOAST);
      return;
    }
    Notification.emit('guide_weapon_end');
    // Spending the free use leaves canSpeedUp alone, so this press and the later ones in this
    // battle still toggle.
    if (GData.firstSpeed > 0) GData.setFirstSpeed();
    if (this.canSpeedUp) {
      // Decided by the rate in force: 1.5 becomes 3, and whatever is not the default goes back to
      // 1.5.
      const rate = GameObject.timsScale === defaultGameRate ? FAST_RATE : defaultGameRate;
      this.curSpeed = rate;
      this.setRate(rate);
      this.showSpeed(rate === defaultGameRate ? 'x1' : 'x2');
      return;
    }
    // Paused before the offer is requested, because showing it is asynchronous and the battle
    // would run on meanwhile.
    GameObject.pauseAll();
    void UIManager.show(UIEnum.ui_unlockSpeed);
  }

  onPause(): void {
    playClick();
    if (UIGame.tutorialRunning()) {
      Tip.show(1, TUTORIAL_TOAST);
      return;
    }
    // Without stage info, or with stage id 0, the press ends in a toast and the battle is not
    // paused.
    if ((GameMgr.stageInfo?.id ?? 0) !== 0) {
      Notification.emit('guide_weapon_end');
      GameObject.pauseAll();
      void UIManager.show(UIEnum.ui_pause);
      return;
    }
    Tip.show(1, 'label_145');
  }

  private setRate(rate: number): void {
    // Stored before it is announced, so a listener that reads the shared rate already finds the
    // new value.
    GameObject.timsScale = rate;
    Notification.emit(EventEnum.EVENT_TIMESACLE, rate);
  }

  /**
   * Takes the text and not the rate, because a locked toggle shows x2 while the battle runs at the
   * default rate.
   */
  private showSpeed(text: string): void {
    if (this.lb_speed) this.lb_speed.string = text;
  }
}
