// The side-bar reward: on a host with a side bar it sends the player there and, once launched
// from it, pays 500 gold a local day. The static part decides whether home shows its entry.
import { UIComponent } from '../../../core/UIComponent';
import type { Node } from '../../../engine/core/Node';
import { storage } from '../../../engine/platform/storage';
import { TTQVManager } from '../../../platform/TTQVManager';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { DayClock } from '../../DayClock';
import { SoundEnum } from '../../Enums';
import { playClick, playSound } from '../ScreenKit';
import { UIGet } from '../UIGet';

/** Plain local key (no record prefix) of the last claim time, ms as decimal text. */
export const NAVIGATE_KEY = 'showNavigate';
export const NAVIGATE_REWARD = '3,500';

export class UINavigate extends UIComponent {
  btn_goto: Node | null = null;
  btn_get: Node | null = null;
  static btn_entry: Node | null = null;

  /** Remembers home's entry button and shows it only where the side bar exists and today's reward is open. */
  static initNavigate(entry: Node | null): void {
    UINavigate.btn_entry = entry;
    if (entry) entry.active = false;
    TTQVManager.isSupportNavigate((ok) => {
      // The answer may come after home has gone.
      if (!entry || !entry.isValid) return;
      entry.active = ok === true;
      if (ok !== true) return;
      const saved = storage.getItem(NAVIGATE_KEY);
      if (saved === null || saved === '') return;
      const at = parseInt(saved, 10);
      if (Number.isFinite(at) && at >= DayClock.midnight()) entry.active = false;
      else storage.setItem(NAVIGATE_KEY, '0');
    });
  }

  override onShow(): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.down, content);
    playSound(SoundEnum.open);
    const fromBar = TTQVManager.isFromNavigate();
    if (this.btn_goto) this.btn_goto.active = !fromBar;
    if (this.btn_get) this.btn_get.active = fromBar;
  }

  override onHide(): void {
    playClick();
    this.node.removeFromParent();
  }

  showNavigate(): void {
    this.onHide();
    TTQVManager.navigateToScene();
  }

  getNavigate(): void {
    if (!this.node.parent) return;
    this.onHide();
    const entry = UINavigate.btn_entry;
    if (entry && entry.isValid) entry.active = false;
    storage.setItem(NAVIGATE_KEY, String(DayClock.now()));
    // Granted in this step; the popup only shows it.
    UIGet.claim(NAVIGATE_REWARD);
  }
}
