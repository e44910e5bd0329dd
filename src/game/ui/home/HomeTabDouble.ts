// A least tab panel (towers, main cannon, shop) until the tab itself is built: shown under the
// tab root, hidden whenever another screen opens.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { EventEnum } from '../../Enums';
import { screenName } from './screenName';

export class HomeTabDouble extends UIComponent {
  /** The id this tab answers to on `EVENT_OPEN_UI` ("ui_tower", ...). */
  screenId = '';

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_OPEN_UI, (id: unknown) => {
      if (screenName(id) !== this.screenId) this.onHide();
    });
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  override onShow(): void {
    this.node.active = true;
  }

  override onHide(): void {
    this.node.active = false;
  }
}
