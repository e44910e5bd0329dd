/*
 * Drives the shovel popup, built from its prefab in a fresh engine, with GameUtil.playVideo
 * replaced so that the test itself decides when a video completes. The callback count is then
 * followed through a claim that completes and through a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate } from '../../engine/core/instantiate';
import { resetEngine } from '../../engine/testing';
import { getShovelPrefab } from '../../bundles/myres/ui/getShovel';
import { GameUtil } from '../../pelmar/GameUtil';
import { i18nMgr } from '../../i18n/i18nMgr';
import { loadSounds } from '../testing/tables';
import { UIGetShovel } from './UIGetShovel';

let panel: UIGetShovel;

beforeEach(() => {
  const h = resetEngine();
  // The language start-up picks for this machine (only Chinese ships), and the clips it loads.
  i18nMgr.language = 'zh';
  loadSounds();
  const node = instantiate(getShovelPrefab);
  h.scene.addChild(node);
  panel = node.getComponent(UIGetShovel)!;
});

afterEach(() => vi.restoreAllMocks());

describe('shovel offer', () => {
  it('gives the shovel only after a completed video; cancel gives nothing', () => {
    const cb = vi.fn();
    let finish: (() => void) | undefined;
    // Keeps the success callback instead of running it, so the claim stays pending until finish is
    // called by hand.
    const video = vi.spyOn(GameUtil, 'playVideo').mockImplementation((_id, ok) => void (finish = ok));
    panel.onShow({ cb });
    panel.onClaim();
    expect(video).toHaveBeenCalledWith(GameUtil.AD_TOWERSHOP_SHOVEL, expect.any(Function), undefined, expect.any(Object));
    expect(cb).not.toHaveBeenCalled();
    finish!();
    expect(cb).toHaveBeenCalledTimes(1);

    panel.onShow({ cb });
    panel.onCancel();
    // Drops the first video's callback. The claim below stores a new one that is left unrun, so
    // the count must stay at 1.
    finish = undefined;
    panel.onClaim();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
