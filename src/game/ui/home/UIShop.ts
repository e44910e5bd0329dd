// The shop tab: the daily goods, the supplies and the two boxes, under the home menu's tab root.
// It hides itself whenever another screen is opened.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { director } from '../../../engine/core/Director';
import type { Widget } from '../../../engine/ui/Widget';
import { EventEnum } from '../../Enums';
import { screenName } from './screenName';

export class UIShop extends UIComponent {
  widgets: Widget[] = [];

  override onLoad(): void {
    const canvas = director.find('Canvas');
    for (const w of this.widgets) {
      w.target = canvas;
      w.updateAlignment();
    }
    Notification.on(this, EventEnum.EVENT_OPEN_UI, (id: unknown) => {
      if (screenName(id) !== 'ui_shop') this.node.active = false;
    });
  }

  override onShow(): void {
    this.node.active = true;
  }

  override onHide(): void {
    this.node.active = false;
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }
}
