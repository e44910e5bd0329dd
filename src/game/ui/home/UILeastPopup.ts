// A least popup (patrol, settings) until its screen is built: it shows and closes on a tap.
import { UIComponent } from '../../../core/UIComponent';
import { playClick } from '../ScreenKit';

export class UILeastPopup extends UIComponent {
  onClose(): void {
    if (!this.node.parent) return;
    playClick();
    this.node.removeFromParent();
  }

  override onHide(): void {
    this.onClose();
  }
}
