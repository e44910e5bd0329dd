// One daily task: in progress, reached (claimable through the double-reward popup, three times
// for a video) or claimed.
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import type { SpriteFrame } from '../../../engine/assets';
import { Component } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import type { Sprite } from '../../../engine/ui/Sprite';
import { GameUtil } from '../../../pelmar/GameUtil';
import { PlatformHelper } from '../../../platform/PlatformHelper';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { TaskMgr, type TaskRow } from '../../TaskMgr';
import type { RewardEntry } from '../Rewards';
import { playClick, setLabel, setText } from '../ScreenKit';
import type { Get2Message } from '../UIGet2';
import { UIWin } from '../UIWin';

/**
 * Text colour of a claimed row. It is a shared object, so nodes are given clones of it.
 */
export const dark_color = new Color(91, 91, 91);
/** A video multiplies a task's reward by this. */
export const TASK_VIDEO_RATE = 3;

/**
 * The row keeps no progress of its own: each repaint reads the saved progress and the tracker's
 * goal again. A tap hands the reward to the popup, and the popup's callback ends in the static
 * claim, which reports back through notifications.
 */
export class UITaskItem extends Component {
  /** In progress, reached, claimed. */
  bgSpriteFrames: SpriteFrame[] = [];
  bgSprite: Sprite | null = null;
  rewardIcon: Sprite | null = null;
  lb_num: Node | null = null;
  lb_info: Node | null = null;
  lb_progress: Node | null = null;
  progressBar: ProgressBar | null = null;
  btn_complete: Node | null = null;
  end: Node | null = null;
  /**
   * Null until `init`; a tap before that does nothing.
   */
  data: TaskRow | null = null;
  taskId = 0;

  /**
   * The id arrives untyped, so it is converted before the comparison. A row listens only while
   * enabled; the screen's `onShow` calls `init` on the rows in use, which makes up for events
   * missed in between.
   */
  override onEnable(): void {
    Notification.on(this, 'taskProgressChange', (id: unknown) => {
      if (Number(id) === this.taskId) this.reset();
    });
  }

  override onDisable(): void {
    Notification.targetOff(this);
  }

  /**
   * Expects a single id and count: '3,100' shows x100 and the picture item3. If the atlas has no
   * such frame, the icon keeps the one it had.
   */
  init(row: TaskRow): void {
    this.data = row;
    this.taskId = Number(row.id);
    const [id, count] = String(row.reward ?? '').split(',');
    setText(this.lb_num, 'x' + (count ?? '').trim());
    setLabel(this.lb_info, String(row.info ?? ''));
    const frame = ResMgr.iconAtlas?.getSpriteFrame('item' + (id ?? '').trim());
    if (this.rewardIcon && frame) this.rewardIcon.spriteFrame = frame;
    this.reset();
  }

  /**
   * The goal comes from the tracker, not from the row's own `goalValue`. Missing or non-numeric
   * values read as 0.
   */
  private state(): { p: number; goal: number } {
    return { p: Number(GData.taskProgress?.[this.taskId] ?? 0) || 0, goal: Number(TaskMgr.progressAll[this.taskId]) || 0 };
  }

  /**
   * Claimed is tested first because -1 is a marker and not an amount. Progress beyond the goal is
   * capped in the text: 7 of 3 reads (3/3).
   */
  reset(): void {
    const { p, goal } = this.state();
    const claimed = p === -1;
    const reached = !claimed && p >= goal;
    const color = claimed ? dark_color : reached ? Color.BLACK : Color.WHITE;
    if (claimed) setLabel(this.lb_progress, 'task_claimed');
    else setText(this.lb_progress, `(${reached ? goal : p}/${goal})`);
    // Cloned, since the colours are shared constants and a node that changed its own would change
    // them for others.
    for (const n of [this.lb_progress, this.lb_info]) if (n) n.color = color.clone();
    const frame = this.bgSpriteFrames[claimed ? 2 : reached ? 1 : 0];
    if (this.bgSprite && frame) this.bgSprite.spriteFrame = frame;
    if (this.btn_complete) this.btn_complete.active = reached;
    if (this.end) this.end.active = claimed;
    if (this.progressBar) {
      this.progressBar.node.active = !claimed;
      // 1 of 2 fills half the bar. The goal is checked first to avoid dividing by zero.
      this.progressBar.progress = reached ? 1 : goal > 0 ? Math.max(0, p) / goal : 0;
    }
  }

  /**
   * Checks the state again instead of relying on the button being hidden.
   */
  onComplete(): void {
    playClick();
    const row = this.data;
    const { p, goal } = this.state();
    if (!row || p === -1 || p < goal) return;
    // Copied so that the callback claims the task that was tapped, even if this row is given
    // another task while the popup is open.
    const taskId = this.taskId;
    const message: Get2Message = {
      adPos: GameUtil.AD_GET2_TASK,
      rewardString: String(row.reward ?? ''),
      rate: TASK_VIDEO_RATE,
      cb: (rewards: RewardEntry[], rate: number) => UITaskItem.claim(taskId, rewards, rate),
    };
    void UIManager.show(UIEnum.ui_get2, message);
  }

  /**
   * Grants, then marks the task claimed, in one step: a grant that fails leaves it claimable. The
   * claim's write flushes the grant with it, so a stop in between cannot pay a task twice.
   */
  static claim(taskId: number, rewards: RewardEntry[], rate: number): void {
    // A second callback for the same task ends here, before anything is granted.
    if (GData.taskProgress?.[taskId] === -1) return;
    try {
      UIWin.getRewards(rewards, rate, false);
    } catch (err) {
      console.error(`UITaskItem: the reward of task ${taskId} could not be granted; the task stays claimable`, err);
      // Leaves before the task is marked, so its progress stays as it was and the button can be
      // used again.
      return;
    }
    // Must come before the two events, because their listeners read the saved progress: the first
    // repaints the row, the second sorts the list anew.
    GData.taskComplete(taskId);
    Notification.emit('taskProgressChange', taskId);
    Notification.emit('refreshTask');
    PlatformHelper.getSdk().sendEvent('taskEnd', { taskId });
  }
}
