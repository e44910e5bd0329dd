// The home scene's root component on "Canvas": the music, the atlases, the table load that wakes
// the badges, the currency bar and energy countdown, the building gates, the unlock notices and
// every button of the scene. The stage chooser on "content" holds the page the begin button reads.
import { Notification } from '../../../core/Notification';
import { TimeManager } from '../../../core/timer/TimeManager';
import { UIManager, type UIRes } from '../../../core/UIManager';
import { SoundManager } from '../../../core/util/SoundManager';
import { Tip } from '../../../core/util/Tip';
import { Utils } from '../../../core/util/Utils';
import type { SpriteAtlas, SpriteFrame } from '../../../engine/assets';
import { Component } from '../../../engine/core/Component';
import { game } from '../../../engine/core/Game';
import type { Node } from '../../../engine/core/Node';
import { hostGlobal } from '../../../engine/platform/sys';
import type { Label } from '../../../engine/ui/Label';
import type { PageView } from '../../../engine/ui/PageView';
import { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { PlatformHelper } from '../../../platform/PlatformHelper';
import { SdkManager } from '../../../platform/SdkManager';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { playClick } from '../ScreenKit';
import { UITower } from '../UITower';
import { screenName } from './screenName';
import { StageStart } from './StageStart';
import { UINavigate } from './UINavigate';

/** How long the refusal toasts stay. */
const TOAST_S = 1;
/** Energy one stage start spends. */
const STAGE_ENERGY = 5;
/**
 * Width of the selected tab and of the others; one wide and four narrow tabs make 206 + 4 × 136 =
 * 750.
 */
const WIDE = 206;
const NARROW = 136;

/**
 * key names the field on UIMenu that holds the tab's node, screen is what onOpenUI compares with,
 * and icon is the frame name in the build atlas.
 */
interface TabInfo {
  key: 'btn_tower' | 'btn_weapon' | 'btn_battle' | 'btn_base' | 'btn_shop';
  screen: string;
  icon: string;
}

const TABS: readonly TabInfo[] = [
  { key: 'btn_tower', screen: 'ui_tower', icon: '1' },
  { key: 'btn_weapon', screen: 'ui_weapon', icon: '2' },
  { key: 'btn_battle', screen: UIEnum.ui_battle, icon: '0' },
  { key: 'btn_base', screen: 'ui_base', icon: '3' },
  { key: 'btn_shop', screen: 'ui_shop', icon: '4' },
];

interface BuildingButton {
  /**
   * Index into GData.buildings and also the id of the row in the build table that holds the unlock
   * tip.
   */
  building: number;
  screen: UIRes;
  /** Tab panels open under the tab root and announce themselves. */
  tab: boolean;
  /**
   * Set for tabs that answer with a toast while UITower.adjust is on.
   */
  refusedInAdjust: boolean;
  /**
   * Number sent with the click event; it differs from the building, as with the weapons at
   * building 2 and uiid 4.
   */
  uiid: number;
}

/**
 * onLoad publishes the atlases, fills the pills and subscribes; later changes arrive as events,
 * while update looks after the energy countdown. The building buttons share openBuilding for their
 * checks, whereas battle and begin make their own. Nodes and labels that are not bound stay null
 * and are skipped.
 */
export class UIMenu extends Component {
  btn_navigate: Node | null = null;
  lb_powerTimer: Label | null = null;
  levelPageView: PageView | null = null;
  lb_gold: Label | null = null;
  lb_diamond: Label | null = null;
  lb_power: Label | null = null;
  uiRootM: Node | null = null;
  btn_tower: Node | null = null;
  btn_weapon: Node | null = null;
  btn_battle: Node | null = null;
  btn_base: Node | null = null;
  btn_shop: Node | null = null;
  btn_patrol: Node | null = null;
  btn_challenge: Node | null = null;
  btn_sign: Node | null = null;
  btnFrames: SpriteFrame[] = [];
  baseAtlas: SpriteAtlas | null = null;
  buildAtlas: SpriteAtlas | null = null;
  baseSkillAtlas: SpriteAtlas | null = null;
  iconAtlas: SpriteAtlas | null = null;
  /**
   * Seconds since the countdown text was last due, set back to 0 at each half second.
   */
  timeCount = 0;

  override onLoad(): void {
    SoundManager.playMusicWithRes(SoundEnum.BGM1, true);
    // Screens such as the stage card read the atlases from ResMgr, so they are set before
    // showNewTip queues the first notice.
    ResMgr.baseAtlas = this.baseAtlas;
    ResMgr.iconAtlas = this.iconAtlas;
    ResMgr.baseSkillAtlas = this.baseSkillAtlas;
    ResMgr.buildAtlas = this.buildAtlas;
    this.scheduleOnce(() => void this.loadTables(), 0.5);
    // Fills the pills from the present values, as the events subscribed to below report later
    // changes alone.
    this.refreshGold();
    this.refreshDiamond();
    this.refreshPower();
    Notification.on(this, EventEnum.EVENT_GOLD_CHANGE, this.refreshGold);
    Notification.on(this, EventEnum.EVENT_DIAMOND_CHANGE, this.refreshDiamond);
    Notification.on(this, EventEnum.EVENT_POWER_CHANGE, this.refreshPower);
    Notification.on(this, EventEnum.EVENT_OPEN_UI, this.onOpenUI);
    UINavigate.initNavigate(this.btn_navigate);
    this.showNewTip();
    this.applyGates();
  }

  override start(): void {
    // Goes through the scheduler and not out of start directly, so listeners that subscribe in
    // between still hear it.
    this.scheduleOnce(() => Notification.emit(EventEnum.EVENT_MENU), 0);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  private async loadTables(): Promise<void> {
    try {
      await ResMgr.loadAllJsonData();
    } catch (err) {
      // What did load still counts; the badges read what is there.
      console.error('UIMenu: the tables did not all load', err);
    }
    // The load may outlast the scene, hence the check. The event also follows a failed load.
    if (this.node?.isValid) Notification.emit(EventEnum.EVENT_REFRESH_BADGE);
  }

  private refreshGold(): void {
    if (this.lb_gold) this.lb_gold.string = String(GData.gold);
  }

  private refreshDiamond(): void {
    if (this.lb_diamond) this.lb_diamond.string = String(GData.diamond);
  }

  private refreshPower(): void {
    if (this.lb_power) this.lb_power.string = `${GData.power}/${GData.maxPower}`;
  }

  /**
   * Sets the look alone; openBuilding checks the unlock again at each tap. A locked sign-in is
   * hidden and not grayed.
   */
  private applyGates(): void {
    const gates: [Node | null, number][] = [
      [this.btn_tower, 1],
      [this.btn_weapon, 2],
      [this.btn_base, 3],
      [this.btn_shop, 4],
      [this.btn_patrol, 5],
      [this.btn_challenge, 8],
    ];
    for (const [n, b] of gates) {
      if (!n) continue;
      if (UIMenu.unlocked(b)) Utils.toNormal(n);
      else Utils.toGray(n);
    }
    if (this.btn_sign) this.btn_sign.active = UIMenu.unlocked(6);
  }

  static unlocked(building: number): boolean {
    // A missing record, a missing entry and 0 all count as locked.
    return !!GData.buildings?.[building];
  }

  /** The pending unlock notices, queued one behind the other. */
  showNewTip(): void {
    // Loops over copies, so a list that changes while notices are being queued cannot make an id
    // be skipped.
    for (const id of [...(GData.tip_newTower ?? [])]) UIManager.push(UIEnum.ui_newTower, { id });
    for (const id of [...(GData.tip_newWeapon ?? [])]) UIManager.push(UIEnum.ui_newWeapon, { id });
    for (const id of [...(GData.tip_newBuilding ?? [])]) {
      // For example, [6, 1] queues the sign-in and then the notice for building 1; ids outside 1
      // to 6 queue nothing.
      if (id >= 1 && id <= 5) UIManager.push(UIEnum.ui_newBuilding, { id });
      else if (id === 6) UIManager.push(UIEnum.ui_signIn7, { id: 6 });
    }
  }

  private onOpenUI(id: unknown): void {
    const name = screenName(id);
    for (const t of TABS) {
      const tab = this[t.key];
      if (!tab) continue;
      // For ui_weapon the weapon tab becomes 206 wide with its arrow on, its background off and
      // frame 2_2, while the tower tab goes back to 136 and frame 1. A name that matches no tab
      // leaves them all narrow.
      const mine = name === t.screen;
      tab.width = mine ? WIDE : NARROW;
      const arrow = tab.getChildByName('arrow');
      if (arrow) arrow.active = mine;
      const bg = tab.getChildByName('bg');
      if (bg) bg.active = !mine;
      const icon = tab.getChildByName('icon')?.getComponent(Sprite);
      const frame = this.buildAtlas?.getSpriteFrame(mine ? `${t.icon}_2` : t.icon);
      if (icon && frame) icon.spriteFrame = frame;
    }
  }

  private toast(text: string): void {
    Tip.show(TOAST_S, text);
  }

  private unlockTip(building: number): string {
    const row = Utils.findInJson(ResMgr.buildData, 'id', building);
    // Without a row the toast text is empty, so the warning names the building.
    if (!row) console.warn(`UIMenu: building ${building} has no row in the build table`);
    return String(row?.unlockTip ?? '');
  }

  /**
   * The checks run in a fixed order: adjust mode, then the lock. A button that fails both shows
   * label_89, and a refusal clicks and toasts but opens and reports nothing.
   */
  private openBuilding(b: BuildingButton): void {
    playClick();
    if (b.refusedInAdjust && UITower.adjust) {
      this.toast('label_89');
      return;
    }
    if (!UIMenu.unlocked(b.building)) {
      this.toast(this.unlockTip(b.building));
      return;
    }
    void UIManager.show(b.screen, undefined, b.tab ? this.uiRootM : undefined);
    // Makes onOpenUI restyle the tab bar; popups skip this, so the selected tab stays as it is
    // beneath them.
    if (b.tab) Notification.emit(EventEnum.EVENT_OPEN_UI, b.screen);
    PlatformHelper.getSdk().sendEvent('click', { uiid: b.uiid });
  }

  onTower(): void {
    this.openBuilding({ building: 1, screen: UIEnum.ui_tower, tab: true, refusedInAdjust: false, uiid: 2 });
  }

  onWeapon(): void {
    this.openBuilding({ building: 2, screen: UIEnum.ui_weapon, tab: true, refusedInAdjust: true, uiid: 4 });
  }

  onBase(): void {
    this.openBuilding({ building: 3, screen: UIEnum.ui_base, tab: true, refusedInAdjust: true, uiid: 3 });
  }

  onShop(): void {
    this.openBuilding({ building: 4, screen: UIEnum.ui_shop, tab: true, refusedInAdjust: true, uiid: 5 });
  }

  onPatrol(): void {
    this.openBuilding({ building: 5, screen: UIEnum.ui_patrol, tab: false, refusedInAdjust: false, uiid: 1 });
  }

  onSign(): void {
    this.openBuilding({ building: 6, screen: UIEnum.ui_signIn7, tab: false, refusedInAdjust: false, uiid: 6 });
  }

  onChallenge(): void {
    this.openBuilding({ building: 8, screen: UIEnum.ui_challenge, tab: false, refusedInAdjust: false, uiid: 7 });
  }

  onBattle(): void {
    playClick();
    if (UITower.adjust) {
      this.toast('label_89');
      return;
    }
    // No screen is shown from here and no building is checked; the announcement itself selects the
    // tab.
    Notification.emit(EventEnum.EVENT_OPEN_UI, UIEnum.ui_battle);
    Notification.emit('guide_touch_battle');
  }

  onBegin(): void {
    playClick();
    // A second tap while the first entry is on its way does nothing, and spends nothing.
    if (StageStart.pending) return;
    if (GData.power < GConfig.powerCost) {
      this.toast('power_not_enough');
      return;
    }
    const page = this.levelPageView?.getCurrentPageIndex() ?? 0;
    const row = ResMgr.stageInfoData?.[page];
    // An open stage without a win has the state 0, so the check names undefined, null and -1
    // rather than testing for a falsy value.
    const state = row ? GData.levels?.[row.id] : undefined;
    if (!row || state === undefined || state === null || state === -1) {
      this.toast('label_112');
      return;
    }
    // Set before the entry begins and kept even if that entry fails.
    GData.level = row.id;
    void StageStart.enter(row.id, true, null).then((ok) => {
      // Spent only for an entry that happened, so a failed one costs nothing.
      if (ok) GData.setPower(-STAGE_ENERGY);
    });
    // Sent at the tap, without waiting for the entry's result.
    Notification.emit('guide_ui_startGame');
  }

  onSetting(): void {
    playClick();
    void UIManager.show(UIEnum.ui_setting);
  }

  onNavigate(): void {
    playClick();
    void UIManager.show(UIEnum.ui_navigate);
  }

  onGold(): void {
    void UIManager.show(UIEnum.ui_noGold);
  }

  onDiamond(): void {
    void UIManager.show(UIEnum.ui_noDiamond);
  }

  /** Ends the game where the host allows it; a browser or the phone app has no exit. */
  onExit(): void {
    const sdk = PlatformHelper.getSdk();
    // A plain SdkManager counts as a host without an exit; an instance of a subclass has another
    // prototype and goes on.
    if (Object.getPrototypeOf(sdk) === SdkManager.prototype) {
      console.log('UIMenu: this host has no exit; the exit plate does nothing here');
      return;
    }
    const qq = hostGlobal<{ exitMiniProgram?: (o: object) => void }>('qq');
    // A host without this call is passed over by the optional chaining, and one that throws is
    // caught, so game.end is reached either way.
    try {
      qq?.exitMiniProgram?.({});
    } catch (err) {
      console.warn('UIMenu: the host refused to close', err);
    }
    game.end();
  }

  /** The monster gallery, once the monster table is in. */
  onMonsters(): void {
    playClick();
    void ResMgr.loadMonsterData().then(
      () => void UIManager.show(UIEnum.ui_monsters),
      (err: unknown) => console.error('UIMenu: monster table not loaded', err),
    );
  }

  onSkills(): void {
    playClick();
    // Both the screen and the click event wait for the skill table.
    void ResMgr.loadSkillData().then(() => {
      void UIManager.show(UIEnum.ui_skills);
      Notification.emit(EventEnum.EVENT_CLICK_BTN, 'onSkills');
    });
  }

  onTask(): void {
    playClick();
    void UIManager.show(UIEnum.ui_task);
  }

  override update(dt: number): void {
    this.timeCount += dt;
    // The text is rewritten at most twice a second, while the label's visibility below is set on
    // each frame. Without a timer the last text stays.
    if (this.timeCount >= 0.5) {
      this.timeCount = 0;
      const t = TimeManager.getTimer('powerTimer');
      if (t && this.lb_powerTimer) {
        this.lb_powerTimer.string = i18nMgr.getLabel('label_98') + UIMenu.countdown(t.timeout - t.time);
      }
    }
    if (this.lb_powerTimer) this.lb_powerTimer.node.active = GData.power < GData.maxPower;
  }

  /** Whole seconds as mm:ss; "--:--" beyond an hour. */
  static countdown(seconds: number): string {
    // 299.8 is cut to 299 and gives 04:59; a negative rest counts as 0 and gives 00:00. Exactly
    // 3600 still prints as 60:00.
    const s = Math.max(0, Math.floor(seconds));
    if (s > 3600) return '--:--';
    const mm = Math.floor(s / 60);
    const ss = s % 60;
    return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
  }
}
