// Real image files (tileset pictures and the few frames that come with a file). Each URL loads
// once; until it has loaded, and for good when it fails, callers draw a stand-in instead.
import { Texture } from 'pixi.js';

type Entry = { state: 'loading' } | { state: 'ready'; texture: Texture } | { state: 'failed' };

export class ImageTextures {
  private entries = new Map<string, Entry>();
  private waiting = new Map<string, Promise<Texture | null>>();

  /** The texture when loaded; null while loading or after a failure (starts the load on first ask). */
  get(url: string): Texture | null {
    const e = this.entries.get(url);
    if (!e) {
      void this.load(url);
      return null;
    }
    return e.state === 'ready' ? e.texture : null;
  }

  hasFailed(url: string): boolean {
    return this.entries.get(url)?.state === 'failed';
  }

  /** Resolves with the texture, or null (logged once) when the file does not load. */
  load(url: string): Promise<Texture | null> {
    const e = this.entries.get(url);
    if (e?.state === 'ready') return Promise.resolve(e.texture);
    if (e?.state === 'failed') return Promise.resolve(null);
    const pending = this.waiting.get(url);
    if (pending) return pending;
    this.entries.set(url, { state: 'loading' });
    const p = new Promise<Texture | null>((resolve) => {
      const img = new Image();
      // The element stays as the texture's picture: its handlers go once they have run, or
      // their closures (and the promise chains awaiting this load) would live as long as it.
      const settle = () => {
        img.onload = null;
        img.onerror = null;
      };
      img.onload = () => {
        settle();
        const texture = Texture.from(img);
        texture.label = url;
        this.entries.set(url, { state: 'ready', texture });
        this.waiting.delete(url);
        resolve(texture);
      };
      img.onerror = () => {
        settle();
        console.warn(`view: picture "${url}" did not load; drawing a stand-in`);
        this.entries.set(url, { state: 'failed' });
        this.waiting.delete(url);
        resolve(null);
      };
      img.src = url;
    });
    this.waiting.set(url, p);
    return p;
  }

  /** Resolves when every load started so far has settled (tests and start-up). */
  async settled(): Promise<void> {
    while (this.waiting.size > 0) await Promise.all([...this.waiting.values()]);
  }
}
