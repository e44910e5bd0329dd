// One row of the weapons tab: quality, picture, level, attack, the price of the next level, the
// features and the upgrade button. Only the equipped weapon's row shows the notice dot; a
// weapon not owned lies under its overlay, which takes its taps.
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { Utils } from '../../../core/util/Utils';
import { SpriteFrame } from '../../../engine/assets';
import { Component } from '../../../engine/core/Component';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import { Button } from '../../../engine/ui/Button';
import type { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { PlatformHelper } from '../../../platform/PlatformHelper';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { FeatureMessage } from '../UIFeatureMessage';
import { UIWeapon } from '../UIWeapon';
import { frameAt, playClick, playSound, setText } from '../ScreenKit';

/** Text colours of the weapon qualities, by `rank`. */
export const rankColor = ['', '#FFFFFF', '#7FB029', '#3662D2', '#D236D4', '#F39C20'];

const SHORT = '#FF3636';
const WHITE = '#FFFFFF';

/** The feature ids of a weapon's `extra`: a number or ids joined by ","; -1 and 0 are none. */
export function featureIds(extra: number | string | null | undefined): number[] {
  const text = String(extra ?? '').trim();
  if (text === '' || text === '-1' || text === '0') return [];
  return text
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n > 0);
}

/** Loads a weapon's picture into the sprite; until it comes the sprite keeps its picture. */
export function showWeaponPicture(sprite: Sprite | null, id: number, still: () => boolean): void {
  if (!sprite) return;
  void Utils.getAsset('gameres', 'pngs/weapon' + id, SpriteFrame).then(
    (f) => {
      if (still() && sprite.isValid) sprite.spriteFrame = f;
    },
    (err: unknown) => console.warn(`weapon ${id}: no picture`, err),
  );
}

export class UIWeaponItem extends Component {
  id = 0;
  costContent: Node | null = null;
  rankFrames: SpriteFrame[] = [];
  rank: Sprite | null = null;
  badge: Node | null = null;
  onTip: Node | null = null;
  icon: Sprite | null = null;
  lb_name: Label | null = null;
  lb_level: Label | null = null;
  lb_atk: Label | null = null;
  itemIcon: Sprite | null = null;
  lb_haveItem: Label | null = null;
  lb_needItem: Label | null = null;
  lb_gold: Label | null = null;
  featureLayout: Node | null = null;
  btn_upgrade: Node | null = null;
  btn_max: Node | null = null;
  unlock: Node | null = null;
  lb_unlockTip: Label | null = null;
  /** The feature each icon shows, by position. */
  private features: number[] = [];

  override onLoad(): void {
    for (const e of [EventEnum.EVENT_WEAPON_CHANGE, EventEnum.EVENT_GOLD_CHANGE, EventEnum.EVENT_ITEM_CHANGE]) Notification.on(this, e, this.refresh);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  init(id: number): void {
    this.id = id;
    this.refresh();
  }

  refresh(): void {
    const id = this.id;
    if (id <= 0) return;
    const owned = UIWeapon.ownedLevel(id);
    const shown = owned || 1;
    const max = UIWeapon.getWeaponMaxLevel();
    const lv = UIWeapon.getWeaponLevelData(shown);
    const w = Utils.findInJson(ResMgr.weaponData, 'id', id);
    const s = UIWeapon.shards();
    // A weapon the tables cannot price shows as at the top.
    const priced = UIWeapon.hasRows(id, shown);
    const below = priced && owned < max;
    const need = lv?.need ?? 0;
    const cost = lv?.cost ?? 0;
    const rank = w?.rank ?? 1;
    showWeaponPicture(this.icon, id, () => this.id === id);
    setText(this.lb_name?.node, String(w?.name ?? ''));
    if (this.lb_name) this.lb_name.node.color = Utils.hexToColor(rankColor[rank] || WHITE);
    const f = frameAt(this.rankFrames, rank);
    if (this.rank && f) this.rank.spriteFrame = f;
    setText(this.lb_level?.node, `Lv.${shown}`);
    setText(this.lb_atk?.node, priced ? String(UIWeapon.getWeaponAtk(id, shown)) : '-');
    setText(this.lb_haveItem?.node, below ? String(s) : '-');
    if (this.lb_haveItem) this.lb_haveItem.node.color = Utils.hexToColor(below && s < need ? SHORT : WHITE);
    setText(this.lb_needItem?.node, below ? String(need) : '-');
    setText(this.lb_gold?.node, below ? String(cost) : '-');
    const buyable = below && owned > 0;
    if (this.btn_upgrade) this.btn_upgrade.active = buyable;
    if (this.costContent) this.costContent.active = buyable;
    if (this.btn_max) this.btn_max.active = !below;
    const shardFrame = ResMgr.iconAtlas?.getSpriteFrame('item17');
    if (this.itemIcon && shardFrame) this.itemIcon.spriteFrame = shardFrame;
    const equipped = GData.onWeapon === id;
    if (this.onTip) this.onTip.active = equipped;
    if (this.badge) this.badge.active = buyable && equipped && GData.gold >= cost && s >= need;
    this.showFeatures(featureIds(w?.extra));
    if (this.unlock) this.unlock.active = owned === 0;
    setText(this.lb_unlockTip?.node, String(w?.unlock ?? ''));
  }

  private showFeatures(ids: number[]): void {
    this.features = ids;
    const layout = this.featureLayout;
    if (!layout || layout.children.length === 0) return;
    const template = layout.children[0];
    while (layout.children.length < ids.length) instantiate(template).setParent(layout);
    layout.children.forEach((icon, p) => {
      icon.active = p < ids.length;
      if (p >= ids.length) return;
      const f = ResMgr.iconAtlas?.getSpriteFrame('feature' + ids[p]);
      const sp = icon.getComponent(Sprite);
      if (sp && f) sp.spriteFrame = f;
      // One handler per icon, told its place: a clone keeps the template's handler.
      const handler = icon.getComponent(Button)?.clickEvents[0];
      if (handler) handler.customEventData = String(p);
    });
  }

  /** A feature icon tapped: the tooltip of the feature it shows now. */
  onFeature(_event: unknown, slot: string): void {
    const p = Number(slot);
    const id = this.features[p];
    const icon = this.featureLayout?.children[p];
    if (!id || !icon) return;
    void UIManager.show(UIEnum.ui_featureMessage, { id, itemNode: icon } satisfies FeatureMessage);
  }

  onThis(): void {
    playClick();
    void UIManager.show(UIEnum.ui_weaponMessage, { id: this.id });
  }

  onUpgrade(): void {
    playClick();
    if (UIWeapon.buyLevel(this.id) !== 'ok') return;
    this.refresh();
    playSound(SoundEnum.upgrade);
    PlatformHelper.getSdk().sendEvent('mainWeapon', { weapondID: this.id, level: UIWeapon.ownedLevel(this.id) });
  }
}
