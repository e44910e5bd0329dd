// One owned weapon in detail: quality, level, attack, attack speed and features; it equips the
// weapon and leads to its reset.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { UIManager } from '../../../core/UIManager';
import { Utils } from '../../../core/util/Utils';
import type { SpriteFrame } from '../../../engine/assets';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { frameAt, playClick, playSound, setText } from '../ScreenKit';
import { UIWeapon } from '../UIWeapon';
import { featureIds, rankColor, showWeaponPicture } from './UIWeaponItem';

/**
 * onShow sets the id and refresh redraws from GData and the tables, so nothing about the weapon is
 * cached here except its id. An id of 0 means no weapon, and refresh then leaves the panel as it
 * is.
 */
export class UIWeaponMessage extends UIComponent {
  id = 0;
  rankFrames: SpriteFrame[] = [];
  rank: Sprite | null = null;
  lb_name: Label | null = null;
  icon: Sprite | null = null;
  lb_level: Label | null = null;
  lb_atk: Label | null = null;
  lb_atkSpeed: Label | null = null;
  lb_rank: Label | null = null;
  btn_equip: Node | null = null;
  btn_equipEnd: Node | null = null;
  featureLayout: Node | null = null;

  override onLoad(): void {
    // A reset made in the popup opened from here emits this event, which brings the level and
    // attack shown here up to date.
    Notification.on(this, EventEnum.EVENT_WEAPON_CHANGE, this.refresh);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  override onShow(message?: { id?: unknown }): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    const id = Number(message?.id);
    if (!Number.isInteger(id) || id <= 0) console.warn('UIWeaponMessage: no weapon id in the message', message);
    // A missing id becomes NaN and, like a fraction or a negative number, ends as 0; a numeric
    // text such as "7" is accepted as 7.
    this.id = Number.isInteger(id) && id > 0 ? id : 0;
    this.refresh();
  }

  override onHide(): void {
    this.node.removeFromParent();
  }

  refresh(): void {
    const id = this.id;
    if (id <= 0) return;
    // ownedLevel gives 0 for a weapon not owned, which is shown with its level 1 values.
    const level = UIWeapon.ownedLevel(id) || 1;
    const w = Utils.findInJson(ResMgr.weaponData, 'id', id);
    const m = UIWeapon.getWeaponData(id);
    const rank = w?.rank ?? 1;
    setText(this.lb_level?.node, String(level));
    setText(this.lb_name?.node, String(w?.name ?? ''));
    setText(this.lb_atk?.node, m ? String(UIWeapon.getWeaponAtk(id, level)) : '-');
    setText(this.lb_atkSpeed?.node, m ? String(m.v2) : '-');
    setText(this.lb_rank?.node, i18nMgr.getLabel('rank' + rank));
    // Entry 0 of rankColor is an empty text and a rank past the end gives undefined; || turns both
    // into white, where ?? would let the empty text through.
    if (this.lb_rank) this.lb_rank.node.color = Utils.hexToColor(rankColor[rank] || '#FFFFFF');
    const f = frameAt(this.rankFrames, rank);
    if (this.rank && f) this.rank.spriteFrame = f;
    const equipped = GData.onWeapon === id;
    if (this.btn_equip) this.btn_equip.active = !equipped;
    if (this.btn_equipEnd) this.btn_equipEnd.active = equipped;
    // The picture arrives later. If the popup has moved from weapon 3 to weapon 5 by then, the
    // check fails and the late picture of 3 is dropped.
    showWeaponPicture(this.icon, id, () => this.id === id);
    this.showFeatures(featureIds(w?.extra));
  }

  /**
   * Reuses the layout's lines and clones the first one when there are too few: three lines and
   * four ids add one clone. Surplus lines are hidden and stay for a weapon with more features.
   */
  private showFeatures(ids: number[]): void {
    const layout = this.featureLayout;
    if (!layout) return;
    layout.active = ids.length > 0;
    if (ids.length === 0 || layout.children.length === 0) return;
    const template = layout.children[0];
    while (layout.children.length < ids.length) instantiate(template).setParent(layout);
    layout.children.forEach((line, p) => {
      line.active = p < ids.length;
      if (p >= ids.length) return;
      const f = ResMgr.iconAtlas?.getSpriteFrame('feature' + ids[p]);
      const sp = line.getChildByName('icon')?.getComponent(Sprite);
      if (sp && f) sp.spriteFrame = f;
      const row = Utils.findInJson(ResMgr.featureData, 'id', ids[p]);
      if (!row) console.warn('UIWeaponMessage: no feature row for', ids[p]);
      // An id without a feature row keeps its line but gets an empty text, so the text of the
      // weapon shown before does not linger.
      setText(line.getChildByName('lb_info'), String(row?.text ?? ''));
    });
  }

  onEquip(): void {
    playClick();
    // The choice is set before the event goes out, because listeners such as the weapon rows
    // compare GData.onWeapon with their own id when they redraw.
    GData.setOnWeapon(this.id);
    this.refresh();
    Notification.emit(EventEnum.EVENT_WEAPON_CHANGE);
  }

  onreset(): void {
    playClick();
    void UIManager.show(UIEnum.ui_weaponReset, { id: this.id });
  }

  onUpgrade(): void {
    playClick();
    // Any answer other than 'ok' ends here, so the sound plays just for a level that was bought.
    if (UIWeapon.buyLevel(this.id) !== 'ok') return;
    this.refresh();
    playSound(SoundEnum.upgrade);
  }
}
