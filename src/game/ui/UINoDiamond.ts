// Out of gems: 200 gems for a video, ten times a day.
import { GameUtil } from '../../pelmar/GameUtil';
import { GConfig } from '../GConfig';
import { GData } from '../GData';
import { TopUpPopup, type TopUpOffer } from './TopUpPopup';

const GEMS: TopUpOffer = {
  row: 2,
  goods: 4,
  num: 200,
  adPos: GameUtil.AD_DIAMOND_NOT_ENOUGH,
  count: () => Number(GData.diamondBuy) || 0,
  max: () => GConfig.freeDiamondMax,
  spend: () => GData.buyDiamond(),
};

export class UINoDiamond extends TopUpPopup {
  protected offer(): TopUpOffer {
    return GEMS;
  }
}
