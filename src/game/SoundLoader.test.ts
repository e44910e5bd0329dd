/*
 * Checks the life cycle of scene clips: cached by name when the node enters the scene, unloaded
 * once it is destroyed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from '../core/util/SoundManager';
import { AudioClip } from '../engine/audio';
import { Node } from '../engine/core/Node';
import { resetEngine } from '../engine/testing';
import { SoundLoader } from './SoundLoader';

afterEach(() => vi.restoreAllMocks());

describe('scene sound clips', () => {
  it('registers each clip under its name while the scene lives, and releases it after', () => {
    const h = resetEngine();
    const clips = [new AudioClip('boom', 1), new AudioClip('ding', 0.5)];
    const unload = vi.spyOn(SoundManager, 'unloadAudio').mockImplementation(() => {});
    // The clips must be set before the node gets its parent, since `onLoad` registers them as it
    // joins the scene.
    const node = new Node('sounds');
    node.addComponent(SoundLoader).audios = clips;
    node.setParent(h.scene);
    expect(SoundManager.audios['boom']).toBe(clips[0]);
    expect(SoundManager.audios['ding']).toBe(clips[1]);
    node.destroy();
    // The step lets the destroyed node's `onDestroy` run.
    h.step(1 / 60);
    expect(unload.mock.calls.map(([c]) => c)).toEqual(clips);
  });
});
