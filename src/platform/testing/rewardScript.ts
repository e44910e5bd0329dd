// Runs a rewarded-ad story against a host class and its fake, one event at a time, and tells
// what each request was answered with. Steps:
//   req                 a new rewarded request (numbered from 1)
//   show+ / show-       the pending show resolves / is rejected
//   load+ / load-       the pending load resolves / is rejected
//   loaded / error      the ad's load / error event
//   ended / early / count / bare   a close with {isEnded: true}, {isEnded: false}, {count: 1}, no result
//   rewarded            the ad's reward event
import { director } from '../../engine/core/Director';
import type { SdkManager } from '../SdkManager';
import { flush, type FakeAd } from './FakeAd';
import type { FakeHost } from './FakeHost';

export type Step = 'req' | 'show+' | 'show-' | 'load+' | 'load-' | 'loaded' | 'error' | 'ended' | 'early' | 'count' | 'bare' | 'rewarded';

export interface StoryResult {
  /** "1:ok", "2:fail(true)" … in the order the answers came. */
  answers: string[];
  /** Whether the main loop was paused after each step. */
  paused: boolean[];
}

export async function runRewardStory(sdk: SdkManager, fake: FakeHost, kind: string, steps: readonly Step[]): Promise<StoryResult> {
  const answers: string[] = [];
  const paused: boolean[] = [];
  let n = 0;
  const ad = (): FakeAd => fake.ad(kind);
  for (const s of steps) {
    switch (s) {
      case 'req': {
        const id = ++n;
        sdk.rewardedAdShow(
          -1,
          () => answers.push(`${id}:ok`),
          (flag) => answers.push(`${id}:fail(${String(flag)})`),
        );
        break;
      }
      case 'show+':
        ad().resolveShow();
        break;
      case 'show-':
        ad().rejectShow();
        break;
      case 'load+':
        ad().resolveLoad();
        break;
      case 'load-':
        ad().rejectLoad();
        break;
      case 'loaded':
        ad().fire('load');
        break;
      case 'error':
        ad().fire('error', { errCode: 1001, errMsg: 'internal' });
        break;
      case 'ended':
        ad().fire('close', { isEnded: true });
        break;
      case 'early':
        ad().fire('close', { isEnded: false });
        break;
      case 'count':
        ad().fire('close', { count: 1 });
        break;
      case 'bare':
        ad().fire('close');
        break;
      case 'rewarded':
        ad().fire('rewarded');
        break;
    }
    await flush();
    paused.push(director.isPaused());
  }
  return { answers, paused };
}
