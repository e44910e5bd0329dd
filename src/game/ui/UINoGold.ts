// Out of gold: 1000 gold for a video, ten times a day.
import { UIManager, type UIRes } from '../../core/UIManager';
import { GameUtil } from '../../pelmar/GameUtil';
import { SoundEnum, UIEnum } from '../Enums';
import { GConfig } from '../GConfig';
import { GData } from '../GData';
import { playClick, playSound } from './ScreenKit';
import { TopUpPopup, type TopUpOffer } from './TopUpPopup';

const GOLD: TopUpOffer = {
  row: 1,
  goods: 3,
  num: 1000,
  adPos: GameUtil.AD_GOLD_NOT_ENOUGH,
  count: () => Number(GData.goldBuy) || 0,
  max: () => GConfig.freeGoldMax,
  spend: () => GData.buyGold(),
};

export class UINoGold extends TopUpPopup {
  /** The screen that opened this popup, when it named itself. */
  srcUI: UIRes | null = null;

  protected offer(): TopUpOffer {
    return GOLD;
  }

  override onShow(message?: { srcUI?: UIRes | null }): void {
    this.srcUI = message?.srcUI ?? null;
    playSound(SoundEnum.error);
    super.onShow(message);
  }

  /** To the shop instead (no control calls it). */
  onShop(): void {
    playClick();
    this.node.removeFromParent();
    if (this.srcUI) {
      UIManager.hide(this.srcUI);
      if (this.srcUI === UIEnum.ui_skillUpgrade) UIManager.hide(UIEnum.ui_skills);
    }
    void UIManager.show(UIEnum.ui_shop);
  }
}
