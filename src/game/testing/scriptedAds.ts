// The rewarded-video double the headless harnesses share: the ad plug-in answers each video from
// a script (complete when the script is empty), and the placements asked for are recorded.
import { vi } from 'vitest';
import { GameUtil } from '../../pelmar/GameUtil';

export type AdOutcome = 'complete' | 'close' | 'fail';

export interface ScriptedAds {
  /** Outcomes of the next rewarded videos; an empty script completes every video. */
  ads: AdOutcome[];
  /** Placements of the rewarded videos asked for. */
  videos: number[];
}

export function scriptAds(): ScriptedAds {
  const ads: AdOutcome[] = [];
  const videos: number[] = [];
  (globalThis as Record<string, unknown>).h5api = {
    playAd(cb: (r: { code: number; message?: string }) => void) {
      const outcome = ads.shift() ?? 'complete';
      if (outcome === 'complete') cb({ code: 10001 });
      else cb({ code: 10003, message: outcome === 'close' ? 'cancel' : 'fail' });
    },
  };
  const play = GameUtil.playVideo.bind(GameUtil);
  vi.spyOn(GameUtil, 'playVideo').mockImplementation((id, ok, fail, offer) => {
    videos.push(Number(id));
    play(id, ok, fail, offer);
  });
  return { ads, videos };
}
