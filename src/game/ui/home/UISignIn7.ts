// A least seven-day sign-in popup until the sign-in is built, with the query its badge reads.
import { UIComponent } from '../../../core/UIComponent';
import { DayClock } from '../../DayClock';
import { GData } from '../../GData';
import { playClick } from '../ScreenKit';

export class UISignIn7 extends UIComponent {
  /** The building whose notice this opening stands for, or null. */
  id: number | null = null;

  /** True when the last sign-in is at or after today's local midnight. */
  static todayIsSignined(): boolean {
    const last = Number(GData.signIn7?.lastTime) || 0;
    return last > 0 && last >= DayClock.midnight();
  }

  override onShow(message?: { id?: unknown } | null): void {
    const id = Number(message?.id);
    this.id = message && Number.isInteger(id) ? id : null;
  }

  onClose(): void {
    if (!this.node.parent) return;
    playClick();
    this.node.removeFromParent();
    if (this.id !== null) GData.showTip_newBuilding(this.id);
    this.id = null;
  }

  override onHide(): void {
    this.onClose();
  }
}
