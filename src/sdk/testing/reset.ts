// Puts every SDK singleton back as it is when the SDK loads (tests).
import { ZOLKGData } from '../ZOLKGData';
import { ZOLKHttpUtils } from '../ZOLKHttpUtils';

export function resetSdk(): void {
  ZOLKGData.reset();
  ZOLKHttpUtils.reset();
}
