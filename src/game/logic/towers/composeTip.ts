// The "Level n" marker that a tower or a bar card shows while an equal one is dragged.
import { Notification } from '../../../core/Notification';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { EventEnum } from '../../Enums';
import { PoolMgr } from '../PoolMgr';

/** Record sent with EVENT_SHOW_COMPOSE_TIP: the dragged card (none for a placed tower), its level and kind. */
export interface ComposeTipEvent {
  t: unknown;
  level: number;
  subId: number;
}

/** Puts a marker from pool "composeTip" on the node; null when the pool has none. */
export function showComposeTip(parent: Node, level: number): Node | null {
  const tip = PoolMgr.instance.get('composeTip');
  if (!tip) return null;
  tip.setParent(parent);
  tip.setPosition(0, 0);
  const label = tip.getChildByName('lb_level')?.getComponent(Label);
  if (label) label.string = i18nMgr.getLabel('label_9') + level;
  return tip;
}

export function hideComposeTip(tip: Node | null): null {
  if (tip && tip.isValid) Notification.emit(EventEnum.EVENT_POOL_RESTORE, tip);
  return null;
}
