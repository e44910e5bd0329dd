// The stage chooser in the middle of the home scene: one page per stage, arrows, the stage's
// chapter and name, and the three star chests of the first stage whose chests are not all
// claimed. It only grays the begin button; the home menu starts the stage.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { Utils } from '../../../core/util/Utils';
import { SpriteFrame } from '../../../engine/assets';
import { NodeEventType, type Node } from '../../../engine/core/Node';
import { Tween, tween } from '../../../engine/tween';
import { instantiate } from '../../../engine/core/instantiate';
import type { PageView } from '../../../engine/ui/PageView';
import type { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { StageInfoRow } from '../../logic/data/TableRows';
import { playClick, setLabel, setText } from '../ScreenKit';
import { TouchableIcon } from '../TouchableIcon';
import { UIGet } from '../UIGet';

/** Fill of the chest bar by the last chest whose tier is reached. */
const BAR_FILL = [0, 0.5, 1];
/** Pages the chooser holds, one per stage. */
export const PAGE_COUNT = 20;

/**
 * Payload of the 'showRewards' notification. The bubble lines up with itemNode, and rewardString
 * lists "id,count" pairs separated by "|".
 */
export interface ShowRewardsMessage {
  itemNode: Node;
  rewardString: string;
}

/**
 * Two positions are tracked independently: the page on view decides name, chapter, arrows and
 * begin button, while the chest row follows the first stage with unclaimed tiers. Turning pages
 * therefore does not change the chests. Every change ends in refresh, which redraws both from
 * GData and the page view.
 */
export class UIChoose extends UIComponent {
  lb_level: Label | null = null;
  progress: Sprite | null = null;
  startBtn: Node | null = null;
  lb_name: Label | null = null;
  pagePrefab: Node | null = null;
  pageView: PageView | null = null;
  mask: Node | null = null;
  qipao: Node | null = null;
  /**
   * Slots of the preview bubble, filled in order; entries beyond the last slot are not shown.
   */
  maskItems: Node[] = [];
  /**
   * The position in this list is the tier index, which also selects the wave, the reward and the
   * bar fill.
   */
  boxItems: Node[] = [];
  /**
   * Index 0 is the closed chest, index 1 the open one.
   */
  boxFrames: SpriteFrame[] = [];
  btn_left: Node | null = null;
  btn_right: Node | null = null;
  /**
   * Zero-based, so the stage on view has the id pageIndex + 1.
   */
  pageIndex = 0;

  override onLoad(): void {
    this.mask?.on(NodeEventType.TOUCH_END, this.hideMask, this);
    this.pageView?.node.on('page-turning', this.refresh, this);
    // Pages must exist before the next line, because lastPage counts them.
    this.checkPages();
    const start = Math.min(this.getCurLevel(), this.lastPage());
    this.refresh();
    // The jump to the start page waits for the next scheduler tick; the refresh above draws the
    // scene until then. With an empty page view start is 0 and the length check skips the jump.
    this.scheduleOnce(() => {
      if (this.pageView && start < this.pageView.getPages().length) this.pageView.setCurrentPageIndex(start);
      this.refresh();
    }, 0);
  }

  override onEnable(): void {
    Notification.on(this, 'showRewards', this.showRewards);
  }

  override onDisable(): void {
    super.onDisable();
    // Drops the registration made in onEnable, so a disabled chooser shows no previews and
    // enabling it again does not register twice.
    Notification.targetOff(this);
  }

  override onDestroy(): void {
    this.mask?.targetOff(this);
    this.pageView?.node.targetOff(this);
  }

  private stages(): StageInfoRow[] {
    // Before the table is loaded this is empty, and callers skip whatever needs a row.
    return ResMgr.stageInfoData ?? [];
  }

  private lastPage(): number {
    // Never below 0: 20 pages give 19, 8 pages give 7, and an empty page view gives 0.
    return Math.max(0, Math.min(PAGE_COUNT, this.pageView?.getPages().length ?? PAGE_COUNT) - 1);
  }

  /** Fills the page view with one page per stage and starts loading their pictures. */
  checkPages(): void {
    const pv = this.pageView;
    if (!pv || !this.pagePrefab) return;
    // Adds only what is missing, so pages already in the view count and a repeated call adds none.
    while (pv.getPages().length < PAGE_COUNT) {
      const page = instantiate(this.pagePrefab);
      page.active = true;
      pv.addPage(page);
    }
    const stages = this.stages();
    pv.getPages().forEach((page, i) => {
      const row = stages[i];
      if (!row) return;
      void Utils.getAsset('gameres', 'pngs/stage' + row.mapSe, SpriteFrame).then(
        (f) => {
          // The picture may arrive after the page has been destroyed, so validity is checked at
          // that point.
          const sp = page.isValid ? page.getComponent(Sprite) : null;
          if (sp) sp.spriteFrame = f;
        },
        // The template's picture stays.
        (err: unknown) => console.warn(`UIChoose: picture of stage ${row.id} not loaded`, err),
      );
    });
  }

  /** The first open, unwon stage's page, else the newest stage's; clamped to the pages. */
  getCurLevel(): number {
    // For levels [0, 2, 0, -1] the scan skips entry 0, which belongs to no stage, passes stage 1
    // and stops at stage 2, giving page 1.
    const levels = GData.levels ?? [];
    let page = -1;
    for (let id = 1; id < levels.length; id++) {
      if (levels[id] === 0) {
        page = id - 1;
        break;
      }
    }
    // No open, unwon stage was found. A missing or zero newLevel gives -1 here, which the clamp
    // below turns into page 0 with a warning.
    if (page < 0) page = (Number(GData.newLevel) || 0) - 1;
    const last = PAGE_COUNT - 1;
    if (!Number.isInteger(page) || page < 0 || page > last) {
      const clamped = Number.isInteger(page) ? Math.max(0, Math.min(last, page)) : 0;
      console.warn(`UIChoose: start page ${page} lies outside the pages, ${clamped} used`);
      return clamped;
    }
    return page;
  }

  /** Index of the stage whose chests the row shows. */
  getCanGetRewardPageIndex(): number {
    // With [[], [2, 1, 0]] stage 1 still has open tiers and the result is 0. With [[], [2, 2, 2]]
    // nothing is left, and returning the last id as a zero-based index points to the following
    // stage, here 1.
    const rewards = GData.levelRewards ?? [];
    let last = 0;
    for (let id = 1; id < rewards.length; id++) if (Array.isArray(rewards[id])) last = id;
    for (let k = 1; k <= last; k++) {
      const tiers = rewards[k];
      if (Array.isArray(tiers) && (tiers.includes(0) || tiers.includes(1))) return k - 1;
    }
    return last;
  }

  /**
   * Tier states are 0 for not reached, 1 for ready to claim and 2 for claimed. Missing or
   * malformed entries read as 0, so a stage without a record shows closed chests.
   */
  private tierOf(stageId: number, k: number): number {
    const tiers = GData.levelRewards?.[stageId];
    return Array.isArray(tiers) ? Number(tiers[k]) || 0 : 0;
  }

  refresh(): void {
    this.refreshChests();
    this.refreshPage();
  }

  private refreshChests(): void {
    const c = this.getCanGetRewardPageIndex();
    const row = this.stages()[c];
    // Past the last stage: the row keeps what it shows.
    if (!row) return;
    const waves = String(row.rewardsWave ?? '').split(',');
    let fill = 0;
    this.boxItems.forEach((box, k) => {
      const state = this.tierOf(row.id, k);
      setText(box, `${row.id}-${waves[k] ?? ''}`, 'lb_wave');
      const icon = box.getChildByName('icon')?.getComponent(Sprite);
      const frame = this.boxFrames[state === 2 ? 1 : 0];
      if (icon && frame) icon.spriteFrame = frame;
      const badge = box.getChildByName('badge');
      if (badge) badge.active = state === 1;
      // Claimed tiers count as reached too, and a later chest overwrites an earlier one: [2, 1, 0]
      // ends at 0.5.
      if (state > 0) fill = BAR_FILL[k] ?? fill;
    });
    if (this.progress) this.progress.fillRange = fill;
  }

  private refreshPage(): void {
    const pv = this.pageView;
    this.pageIndex = pv ? pv.getCurrentPageIndex() : this.pageIndex;
    const p = this.stages()[this.pageIndex];
    if (this.btn_left) this.btn_left.active = this.pageIndex > 0;
    if (this.btn_right) this.btn_right.active = this.pageIndex < this.lastPage();
    if (p) setText(this.lb_name?.node, String(p.name));
    setLabel(this.lb_level?.node, 'label_153', [this.pageIndex + 1]);
    if (this.startBtn) {
      // Levels are indexed by stage id, so page 2 reads entry 3. A missing entry counts as locked,
      // just like -1.
      const s = GData.levels?.[this.pageIndex + 1];
      if (typeof s === 'number' && s >= 0) Utils.toNormal(this.startBtn);
      else Utils.toGray(this.startBtn);
    }
  }

  onLeft(): void {
    playClick();
    const pv = this.pageView;
    if (!pv || pv.getCurrentPageIndex() <= 0) return;
    pv.scrollToPage(pv.getCurrentPageIndex() - 1, 0.1);
    // Does not wait for the scroll: the page view already reports the target page, so arrows and
    // button change within the tap.
    this.refresh();
  }

  onRigth(): void {
    playClick();
    const pv = this.pageView;
    if (!pv || pv.getCurrentPageIndex() >= this.lastPage()) return;
    pv.scrollToPage(pv.getCurrentPageIndex() + 1, 0.1);
    this.refresh();
  }

  onBox(_event: unknown, chest: string): void {
    playClick();
    const k = Number(chest);
    // Written as a negated range so that NaN from a non-numeric argument is rejected as well.
    if (!(k >= 0 && k <= 2)) {
      console.warn('UIChoose: no chest', chest);
      return;
    }
    const c = this.getCanGetRewardPageIndex();
    const row = this.stages()[c];
    if (!row) return;
    // Read before the claim, because marking the last open tier can move the chest row to another
    // stage.
    const text = String([row.rewards1, row.rewards2, row.rewards3][k] ?? '');
    if (this.tierOf(row.id, k) === 1) {
      // The tier is marked and the reward granted in this same step; the popup only shows it.
      GData.getLevelReward(row.id, k);
      UIGet.claim(text);
      this.refresh();
      Notification.emit('refreshUI', 'choose');
      return;
    }
    const box = this.boxItems[k];
    // Reached for tiers 0 and 2 alike, so a chest that is already claimed shows its contents again
    // and pays nothing.
    if (box) Notification.emit('showRewards', { itemNode: box, rewardString: text } satisfies ShowRewardsMessage);
  }

  /** Marks the newest stage as seen once its page has been reached. */
  onScroll(): void {
    const n = Number(GData.newLevel) || 0;
    // With newLevel 3 the mark stays on pages 0 and 1 and is cleared from page 2 on.
    if (n > 0 && n <= this.pageIndex + 1) {
      GData.cancelNewLevel();
      Notification.emit('refreshUI', 'newLevel');
    }
  }

  /** First stage index whose entry is locked; the stage count when none is. */
  static getCurLevelMax(): number {
    const count = ResMgr.stageInfoData?.length ?? 0;
    for (let i = 0; i < count; i++) {
      const s = GData.levels?.[i];
      // With levels [0, 2, 0, -1] this returns 3. Missing entries count as locked, so without any
      // levels the result is 0.
      if (s === undefined || s === null || s === -1) return i;
    }
    return count;
  }

  private showRewards(m: ShowRewardsMessage): void {
    // Blank pieces are dropped, so a trailing "|" takes up no slot. "3,250|17,12" fills two slots
    // and hides the rest.
    const entries = String(m?.rewardString ?? '')
      .split('|')
      .filter((e) => e.trim() !== '');
    this.maskItems.forEach((slot, j) => {
      const entry = entries[j];
      slot.active = entry !== undefined;
      if (!entry) return;
      const [id, num] = entry.split(',').map((s) => Number(s.trim()));
      const icon = slot.getChildByName('itemIcon')?.getComponent(Sprite);
      const frame = ResMgr.iconAtlas?.getSpriteFrame('item' + id);
      if (icon && frame) icon.spriteFrame = frame;
      setText(slot, String(num), 'lb_num');
      slot.getComponent(TouchableIcon)?.init({ id, num });
    });
    if (this.mask) this.mask.active = true;
    const q = this.qipao;
    if (q && m?.itemNode) {
      q.x = m.itemNode.x;
      // An earlier fade still running would overwrite the start values set below, so it is stopped
      // first.
      Tween.stopAllByTarget(q);
      q.opacity = 0;
      q.scale = 0.7;
      tween(q).to(0.1, { opacity: 255, scale: 1 }).start();
    }
  }

  private hideMask(): void {
    if (this.mask) this.mask.active = false;
  }
}
