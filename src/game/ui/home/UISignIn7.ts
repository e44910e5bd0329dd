// The seven-day sign-in: one claim per local day, a second one for a video on the day of the
// claim. After seven claims a new cycle of the same seven rows begins. The static
// `todayIsSignined` is also what the sign-in's dot reads.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { UIManager } from '../../../core/UIManager';
import { Utils } from '../../../core/util/Utils';
import { SpriteFrame } from '../../../engine/assets';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameUtil } from '../../../pelmar/GameUtil';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { DayClock } from '../../DayClock';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { SignRow } from '../../logic/data/TableRows';
import { Rewards } from '../Rewards';
import { playClick } from '../ScreenKit';
import { UIGet } from '../UIGet';

export const SIGN_DAYS = 7;
/** A sign-in reward of this item is a main weapon whose id is the count. */
export const SIGN_WEAPON = 999;

function setString(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

export class UISignIn7 extends UIComponent {
  items: Node[] = [];
  btn_get: Node | null = null;
  btn_again: Node | null = null;
  /** The building whose notice this showing stands for, 0 for none. */
  tipBuildingId = 0;

  /** True when the last first claim is at or after today's local midnight. */
  static todayIsSignined(): boolean {
    const last = Number(GData.signIn7?.lastTime) || 0;
    return last > 0 && last >= DayClock.midnight();
  }

  static days(): number {
    return Math.max(0, Math.floor(Number(GData.signIn7?.days) || 0));
  }

  /** Today's row: the row of the latest claim on a signed day, else the next one. */
  getSigninDay(): number {
    const days = UISignIn7.days();
    return UISignIn7.todayIsSignined() ? (days - 1) % SIGN_DAYS : days % SIGN_DAYS;
  }

  /** How many rows of the current cycle are claimed. */
  static claimedRows(): number {
    const days = UISignIn7.days();
    return UISignIn7.todayIsSignined() ? ((days - 1) % SIGN_DAYS) + 1 : days % SIGN_DAYS;
  }

  private static row(index: number): SignRow | undefined {
    return ResMgr.signData?.[index];
  }

  override onShow(message?: { id?: unknown } | null): void {
    const id = Number(message?.id);
    this.tipBuildingId = Number.isInteger(id) && id > 0 ? id : 0;
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.down, content);
    this.reset();
  }

  reset(): void {
    const signed = UISignIn7.todayIsSignined();
    const claimed = UISignIn7.claimedRows();
    const today = this.getSigninDay();
    this.items.forEach((day, i) => {
      const row = UISignIn7.row(i);
      day.active = !!row;
      if (!row) return;
      const rank = day.getChildByName('rank')?.getComponent(Sprite) ?? null;
      const icon = day.getChildByName('icon')?.getComponent(Sprite) ?? null;
      if (Number(row.reward) === SIGN_WEAPON) {
        if (rank) rank.spriteFrame = null;
        this.weaponPicture(icon, Number(row.num));
        const weapon = Utils.findInJson(ResMgr.weaponData, 'id', row.num);
        setString(day.getChildByName('lb_value'), String(weapon?.name ?? ''));
      } else {
        const atlas = ResMgr.iconAtlas;
        if (rank && atlas) rank.spriteFrame = atlas.getSpriteFrame('itemRank' + (Rewards.itemRow(row.reward)?.rank ?? 1));
        if (icon && atlas) icon.spriteFrame = atlas.getSpriteFrame('item' + row.reward);
        setString(day.getChildByName('lb_value'), String(row.num));
      }
      const end = day.getChildByName('end');
      if (end) end.active = i < claimed;
      setString(day.getChildByName('lb_day'), String(row.name ?? ''));
      const red = day.getChildByName('red');
      if (red) red.active = !signed && i === today;
    });
    if (this.btn_get) this.btn_get.active = !signed;
    if (this.btn_again) this.btn_again.active = signed && Number(GData.signIn7.again) === 0;
  }

  private weaponPicture(icon: Sprite | null, id: number): void {
    if (!icon) return;
    void Utils.getAsset('gameres', 'pngs/weapon' + id, SpriteFrame).then(
      (f) => {
        if (icon.isValid) icon.spriteFrame = f;
      },
      (err: unknown) => console.warn(`UISignIn7: picture of weapon ${id} not loaded`, err),
    );
  }

  onConfirm(): void {
    playClick();
    if (UISignIn7.todayIsSignined()) return;
    const index = UISignIn7.days() % SIGN_DAYS;
    const row = UISignIn7.row(index);
    if (!row) {
      console.warn(`UISignIn7: the sign table has no row ${index}; nothing claimed`);
      return;
    }
    GData.signIn();
    if (Number(row.reward) === SIGN_WEAPON) {
      // An owned weapon is not granted again, but its notice still shows.
      GData.unlockWeapon(Number(row.num));
      void UIManager.show(UIEnum.ui_newWeapon, { id: Number(row.num) });
    } else UIGet.claim(`${row.reward},${row.num}`);
    this.reset();
    Notification.emit('signIn');
  }

  onAgain(): void {
    playClick();
    if (!UISignIn7.todayIsSignined() || Number(GData.signIn7.again) !== 0) return;
    const grant = (): boolean => {
      // The day may have passed while the video played: the second claim belonged to it.
      if (!UISignIn7.todayIsSignined() || Number(GData.signIn7.again) !== 0) return false;
      const row = UISignIn7.row((UISignIn7.days() - 1) % SIGN_DAYS);
      if (!row) {
        console.warn('UISignIn7: the sign table has no row for the second claim; nothing claimed');
        return false;
      }
      GData.signAgain();
      UIGet.claim(`${row.reward1},${row.num1}`);
      if (this.node.isValid) this.reset();
      Notification.emit('signIn');
      return true;
    };
    GameUtil.playVideo(GameUtil.AD_SIGN7_AGAIN, grant, undefined, { screen: this.node, pay: grant, what: 'the second sign-in claim' });
  }

  override onHide(): void {
    if (!this.node.parent) return;
    playClick();
    this.node.removeFromParent();
    if (this.tipBuildingId !== 0) GData.showTip_newBuilding(this.tipBuildingId);
    this.tipBuildingId = 0;
  }
}
