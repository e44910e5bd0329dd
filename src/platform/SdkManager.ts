// The one door to the host the game runs in. This base class is also the implementation for a
// plain browser and the phone app's web view, where no host service exists: everything either
// does nothing or succeeds at once. Host classes override only what their host offers.
import type { Node } from '../engine/core/Node';

export type Callback<A extends unknown[] = []> = (...args: A) => void;

/** Failure flag of a rewarded ad: true when no ad was shown, false when it was closed early. */
export type RewardedFail = (noAdShown: boolean) => void;

export interface MultiRewardOptions {
  times?: number;
  msg?: string;
  tip?: string;
}

export class SdkManager {
  /** Completes with an empty text; start-up awaits it before `login`. */
  async init(): Promise<string> {
    return '';
  }

  getChannel(): string {
    return '';
  }

  getChannelId(): string {
    return '0';
  }

  showPrivacy(): void {}

  showAgeLimitTip(): void {
    console.log('showAgeLimitTip');
  }

  vibrate(): void {}

  /** Logs the event with every parameter as text; without parameters nothing is written. */
  sendEvent(eventName: string, params?: Record<string, unknown> | null): void {
    if (!params || typeof params !== 'object') return;
    const texts: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) texts[k] = typeof v === 'string' ? v : textOf(v);
    console.log('sendEvent ----> ', eventName, JSON.stringify(texts));
  }

  showLoading(_title?: string): void {}

  hideLoading(): void {}

  isSupportShare(): boolean {
    return false;
  }

  share(_shareIndex = 0, _onOk?: Callback, _onFail?: Callback): void {}

  shareWithScreenShot(_node: Node, _title?: string): void {}

  /** The share index arrives as the link's text. */
  onClickShare(_onShared: (shareIndex: string, sharerOpenId: string) => void): void {}

  getShareList(_shareIndex: number, _onResult: (reply: unknown) => void): void {}

  initRecorder(): void {}

  recorderStart(_seconds?: number): void {}

  recorderStop(): void {}

  shareRecorder(_shareIndex = 0, _onOk?: Callback, _onFail?: Callback): void {}

  bind(_text: string, _onOk: (record: unknown) => void, onFail: (reason: string) => void): void {
    onFail('no bind');
  }

  login(onOk: Callback, _onFail: Callback<[reason?: unknown]>): void {
    onOk();
  }

  loginWithInfo(onOk: (userInfo: string) => void, _onFail?: Callback): void {
    console.log('loginWithInfo');
    onOk('');
  }

  authorize(_node: Node, _onOk?: (info: { nickName: string; avatarUrl: string }) => void, _onFail?: Callback): void {}

  closeUserInfo(): void {}

  appboxShow(): void {}

  blockAdshow(_node: Node, _size = 4): void {}

  blockAdHide(): void {}

  gridAdShow(_position: { x: number; y: number }): void {}

  gridAdHide(): void {}

  bannerAdShow(_placement = 0): void {}

  bannerAdShowAutoUpdate(_placement = 0, _refreshSeconds?: number): void {}

  bannerAdHide(): void {}

  interstitialAdShow(_placement = 1): void {}

  /** No host and no ads: the base class grants at once (the phone build never calls this). */
  rewardedAdShow(_placement = -1, onOk: Callback, _onFail?: RewardedFail): void {
    onOk();
  }

  multiRewardedAdShow(placement = -1, onOk: (watched: number) => void, onFail?: RewardedFail, _options?: MultiRewardOptions): void {
    this.rewardedAdShow(placement, () => onOk(1), onFail);
  }

  fullVideoAdShow(_placement = 1): void {}

  showGamePortalAd(): void {}

  showGameBannerAd(): void {}

  hideGameBannerAd(): void {}

  showGameDrawerAd(_top = 0): void {}

  hideGameDrawerAd(): void {}

  pay(itemId: number | string, onOk: (itemId: number | string) => void, _onFail?: (itemId: number | string, code: number) => void): void {
    onOk(itemId);
  }

  checkAllPay(_onFound: (itemId: number | string) => void): void {}

  getMenuButtonBottom(): number {
    return 0;
  }

  requestSubscribeMessage(_templateIndex: number, _onOk?: (reply: unknown) => void, _onFail?: (code: unknown) => void): void {}

  openCustomerServiceConversation(): void {}

  aweme(): void {}

  awemeCanShow(): boolean {
    return false;
  }

  addToFavorites(_onOk?: Callback, _onFail?: Callback): void {}

  isSupportDesktop(): boolean {
    return false;
  }

  saveAppToDesktop(_onOk?: Callback, _onFail?: Callback): void {}

  addColorSign(_onOk?: Callback, _onFail?: Callback): void {}

  requestReview(): void {}

  moreGame(): void {}

  toGame(_appId: string, _onOk?: Callback): void {}

  isSupportPrivacy(): boolean {
    return false;
  }

  isSupportMoreGame(): boolean {
    return false;
  }

  isSupportService(): boolean {
    return false;
  }
}

function textOf(v: unknown): string {
  if (typeof v !== 'object' || v === null) return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    // A cycle or a big integer inside: the log shows what the object's own toString gives.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any object may reach an event's parameters
    return String(v);
  }
}
