// Names shared by the app's native side and the page: the ad plug-in's service, its window
// events, and the phone bridge's device-ready event.

export const DEVICE_READY = 'deviceready';

export const AD_SERVICE = 'QePlugins';

export const AdEvent = {
  INTER_LOADED: 'OnInterstitialLoadedEvent',
  INTER_LOAD_FAILED: 'OnInterstitialLoadFailedEvent',
  INTER_CLICKED: 'OnInterstitialClickedEvent',
  INTER_DISPLAYED: 'OnInterstitialDisplayedEvent',
  INTER_DISPLAY_FAILED: 'OnInterstitialAdFailedToDisplayEvent',
  INTER_HIDDEN: 'OnInterstitialHiddenEvent',
  REWARD_LOADED: 'OnRewardedAdLoadedEvent',
  REWARD_LOAD_FAILED: 'OnRewardedAdLoadFailedEvent',
  REWARD_CLICKED: 'OnRewardedAdClickedEvent',
  REWARD_DISPLAYED: 'OnRewardedAdDisplayedEvent',
  REWARD_DISPLAY_FAILED: 'OnRewardedAdFailedToDisplayEvent',
  REWARD_HIDDEN: 'OnRewardedAdHiddenEvent',
  REWARD_RECEIVED: 'OnRewardedAdReceivedRewardEvent',
} as const;
