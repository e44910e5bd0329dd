/*
 * Checks that a remote picture's frame keeps its exact address, that a replaced loader receives
 * the address and kind, and that failures arrive as rejections. The loader is shared module state,
 * so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from './SpriteFrame';
import { loadRemoteImage, setRemoteImageLoader } from './remote';

afterEach(() => setRemoteImageLoader(null));

describe('remote images', () => {
  it('give a frame that keeps the address, by default at once', async () => {
    const f = await loadRemoteImage('https://ads.example/a.png?x=1', { ext: '.jpg' });
    expect(f).toBeInstanceOf(SpriteFrame);
    expect(f.imageUrl).toBe('https://ads.example/a.png?x=1');
  });

  it('go through the loader with the kind asked for; an empty address or a throwing loader rejects', async () => {
    const asked: string[] = [];
    setRemoteImageLoader((url, ext) => (asked.push(url + ' ' + ext), Promise.resolve(new SpriteFrame('x'))));
    await loadRemoteImage('u1', { ext: '.jpg' });
    await loadRemoteImage('u2');
    expect(asked).toEqual(['u1 .jpg', 'u2 .png']);
    await expect(loadRemoteImage('')).rejects.toThrow(/no address/);
    // Throws synchronously instead of returning a rejected promise; loadRemoteImage must turn that
    // into a rejection.
    setRemoteImageLoader(() => {
      throw new Error('broken');
    });
    await expect(loadRemoteImage('u3')).rejects.toThrow('broken');
  });
});
