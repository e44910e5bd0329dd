// One row of the hero skill list: locked with its hint, or its level and how far the player's
// shards go towards the next one, with a bobbing marker once they suffice.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { UIManager } from '../../../core/UIManager';
import { NodeEventType, type Node } from '../../../engine/core/Node';
import { tween } from '../../../engine/tween';
import { ProgressBar } from '../../../engine/ui/ProgressBar';
import { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { playSound, setText } from '../ScreenKit';
import { SKILL_MAX, UISkills, type SkillBaseRow } from './UISkills';

/** A skill's saved level; negative (or unsaved) while locked. */
export function skillLevel(id: number): number {
  // Levels are stored by position, so skill 1 sits at index 0. The type and finite checks turn a
  // missing array, a hole, text or NaN into -1, which callers read as locked, while 0 is a valid
  // unlocked level.
  const v = GData.skillLevs?.[id - 1];
  return typeof v === 'number' && Number.isFinite(v) ? v : -1;
}

/**
 * UISkills.onShow hands each row its data through init. From then on reset redraws it from GData,
 * both at that moment and whenever an upgrade event names this skill.
 */
export class UISkillItem extends UIComponent {
  lockNode: Node | null = null;
  unlockNode: Node | null = null;
  lb_name: Node | null = null;
  lb_lv: Node | null = null;
  icon: Sprite | null = null;
  progress: ProgressBar | null = null;
  progress100: Node | null = null;
  icon1: Sprite | null = null;
  lb_tip: Node | null = null;
  arrow: Node | null = null;
  skillbaseData: SkillBaseRow | null = null;
  /**
   * The level as of the last reset. onClick tests it for the lock and passes it to the popup, so
   * it must be refreshed after each change of the saved level.
   */
  curLevel = 0;

  override onLoad(): void {
    const n = this.node;
    this.lockNode = n.getChildByName('lock');
    this.unlockNode = n.getChildByName('unlock');
    this.lb_name = n.getChildByName('lb_name');
    this.lb_lv = n.getChildByPath('unlock/lb_lv');
    this.icon = n.getChildByPath('unlock/icon')?.getComponent(Sprite) ?? null;
    this.progress = n.getChildByPath('unlock/progress')?.getComponent(ProgressBar) ?? null;
    this.progress100 = n.getChildByPath('unlock/progress100');
    this.icon1 = n.getChildByPath('lock/icon')?.getComponent(Sprite) ?? null;
    this.lb_tip = n.getChildByPath('lock/lb_tip');
    // The arrow is a child of progress100, so switching that node off in reset hides the arrow
    // too.
    this.arrow = this.progress100?.getChildByName('ic_jiantou') ?? null;
    // Up 7 and back down 7 in one second. The two relative moves cancel out, so endless repetition
    // does not make the arrow drift.
    if (this.arrow) tween(this.arrow).by(0.5, { y: 7 }).by(0.5, { y: -7 }).union().repeatForever().start();
    n.on(NodeEventType.TOUCH_END, this.onClick, this);
  }

  override onEnable(): void {
    // Both sides go through Number, so an id that arrives as text still matches. Rows of other
    // skills ignore the event.
    Notification.on(this, EventEnum.EVENT_SKILL_UPGRADE, (id: unknown) => {
      if (this.skillbaseData && Number(id) === Number(this.skillbaseData.id)) this.reset();
    });
  }

  override onDisable(): void {
    super.onDisable();
    // Pairs with the subscription in onEnable. Without it, each reopening of the list would add
    // another listener and one upgrade would redraw the row several times.
    Notification.targetOff(this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private onClick(): void {
    if (!this.skillbaseData) return;
    if (this.curLevel < 0) {
      playSound(SoundEnum.error);
      return;
    }
    void UIManager.show(UIEnum.ui_skillUpgrade, { skillbase: this.skillbaseData, level: this.curLevel });
    Notification.emit(EventEnum.EVENT_CLICK_BTN, 'onSkill');
  }

  /**
   * Runs again on each opening of the list. The node is switched back on because UISkills.onShow
   * hides it when the skill has no base row.
   */
  init(row: SkillBaseRow): void {
    this.skillbaseData = row;
    this.node.active = true;
    setText(this.lb_name, String(row.name ?? ''));
    this.reset();
  }

  /** The count of the shard item the next level takes, and that need; null at the top or without a row. */
  static nextNeed(id: number, level: number): { have: number; need: number } | null {
    // Finds the row by its level value, not by its position: a skill at level 3 needs the row
    // whose level is 4.
    const next = UISkills.findSkillUpgradeData(UISkills.upgradeRows(), id, level + 1);
    if (!next) return null;
    return { have: Number(GData.items?.[next.item_id]) || 0, need: Number(next.item_num) || 0 };
  }

  reset(): void {
    const row = this.skillbaseData;
    if (!row) return;
    this.curLevel = skillLevel(row.id);
    const locked = this.curLevel < 0;
    if (this.lockNode) this.lockNode.active = locked;
    if (this.unlockNode) this.unlockNode.active = !locked;
    const frame = ResMgr.iconAtlas?.getSpriteFrame(String(row.id)) ?? null;
    // A locked row stops after its hint, since the level text and the bar belong to the unlock
    // node that was just hidden.
    if (locked) {
      if (this.icon1 && frame) this.icon1.spriteFrame = frame;
      setText(this.lb_tip, String(row.lockTip ?? ''));
      return;
    }
    if (this.icon && frame) this.icon.spriteFrame = frame;
    let progress = 1;
    let marker = false;
    if (this.curLevel < SKILL_MAX) {
      setText(this.lb_lv, i18nMgr.getLabel('label_56') + this.curLevel);
      const n = UISkillItem.nextNeed(row.id, this.curLevel);
      if (!n) console.warn(`UISkillItem: skill ${row.id} has no upgrade row for level ${this.curLevel + 1}`);
      // With 19 of 20 shards this gives 0.95, and 45 of 25 is capped at 1. A need of zero counts
      // as met, while a missing upgrade row leaves the bar empty.
      progress = n && n.need > 0 ? Math.min(1, n.have / n.need) : n ? 1 : 0;
      // The cap makes the comparison with exactly 1 reliable. At SKILL_MAX this branch is skipped,
      // so the bar is full but the marker stays off.
      marker = progress === 1;
    } else setText(this.lb_lv, i18nMgr.getLabel('label_164'));
    if (this.progress) this.progress.progress = progress;
    if (this.progress100) this.progress100.active = marker;
  }
}
