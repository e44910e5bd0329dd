// The platform interface of a build that runs on the web portal itself: rewarded videos go to
// the portal's API object, with the game standing still while one plays.
import { director } from '../engine/core/Director';
import { hostGlobal } from '../engine/platform/sys';
import type { H5Api, PortalAdResult } from '../../shell/types';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

export const PORTAL_AD_STARTED = 10000;
export const PORTAL_AD_REWARDED = 10001;

export class MQorvManager extends SdkManager {
  override getChannel(): string {
    return 'mQorv';
  }

  override getChannelId(): string {
    return '0001093';
  }

  /** The portal reports failures by code only; the caller hears nothing of them. */
  override rewardedAdShow(_placement = -1, onOk: Callback, _onFail?: RewardedFail): void {
    director.pause();
    const api = hostGlobal<H5Api>('h5api');
    if (!api || typeof api.playAd !== 'function') {
      console.error('MQorvManager: no portal API object on this page');
      director.resume();
      return;
    }
    try {
      api.playAd((r: PortalAdResult) => {
        console.log('MQorvManager: ad result', r?.code, r?.message);
        if (r?.code === PORTAL_AD_STARTED) {
          console.log('MQorvManager: video started');
          return;
        }
        if (r?.code === PORTAL_AD_REWARDED) {
          console.log('MQorvManager: video ended');
          try {
            onOk();
          } finally {
            director.resume();
          }
          return;
        }
        console.error('MQorvManager: ad error', r?.code);
        director.resume();
      });
    } catch (err) {
      console.error('MQorvManager: the portal ad call failed', err);
      director.resume();
    }
  }
}
