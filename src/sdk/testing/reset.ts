// Puts every SDK singleton back as it is when the SDK loads (tests).
import { aliyunAnalytics } from '../aliyunAnalytics';
import { ZOLKGData } from '../ZOLKGData';
import { ZOLKHttpUtils } from '../ZOLKHttpUtils';
import { ZOLKNewUitl } from '../ZOLKNewUitl';
import { zolkTTTools } from '../zolkTTTools';

export function resetSdk(): void {
  ZOLKGData.reset();
  ZOLKHttpUtils.reset();
  ZOLKNewUitl.reset();
  zolkTTTools.reset();
  aliyunAnalytics.reset();
}
