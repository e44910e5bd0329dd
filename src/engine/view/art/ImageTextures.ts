// Real image files (tileset pictures and the few frames that come with a file). Each URL loads
// once; until it has loaded, and for good when it fails, callers draw a stand-in instead.
import { Texture } from 'pixi.js';

type Entry = { state: 'loading' } | { state: 'ready'; texture: Texture } | { state: 'failed' };

export class ImageTextures {
  private entries = new Map<string, Entry>();
  private waiting = new Map<string, Promise<Texture | null>>();
  /** Told of each picture as it lands (the view sends it to the GPU ahead of its first drawing). */
  onReady: ((texture: Texture) => void) | null = null;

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
    const p = (async (): Promise<Texture | null> => {
      try {
        const apart = canDecodeApart();
        const texture = Texture.from(apart ? await fetchDecoded(url) : await imageElement(url));
        // A decoded bitmap holds its alpha multiplied in already (see fetchDecoded).
        if (apart) texture.source.alphaMode = 'premultiplied-alpha';
        texture.label = texture.source.label = url;
        this.entries.set(url, { state: 'ready', texture });
        this.onReady?.(texture);
        return texture;
      } catch (err) {
        console.warn(`view: picture "${url}" did not load (${(err as Error)?.message ?? String(err)}); drawing a stand-in`);
        this.entries.set(url, { state: 'failed' });
        return null;
      } finally {
        this.waiting.delete(url);
      }
    })();
    this.waiting.set(url, p);
    return p;
  }

  /** Resolves when every load started so far has settled (tests and start-up). */
  async settled(): Promise<void> {
    while (this.waiting.size > 0) await Promise.all([...this.waiting.values()]);
  }
}

function canDecodeApart(): boolean {
  return typeof createImageBitmap === 'function' && typeof fetch === 'function' && typeof Blob === 'function';
}

/**
 * The file decoded off the page's thread. An image element's picture is decoded when pixi first
 * sends it to the GPU, on the page's thread, inside a frame: about 100 ms for one of the game's
 * atlases on a slow phone, where a bitmap's send takes a quarter of that. The alpha is multiplied
 * in by the decoder, as pixi would have had the GPU do on sending an image element.
 */
async function fetchDecoded(url: string): Promise<ImageBitmap> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return createImageBitmap(await res.blob(), { premultiplyAlpha: 'premultiply' });
}

/** Where bitmaps cannot be decoded apart: an image element, as the picture itself. */
function imageElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // The element stays as the texture's picture: its handlers go once they have run, or
    // their closures (and the promise chains awaiting this load) would live as long as it.
    const settle = () => {
      img.onload = null;
      img.onerror = null;
    };
    img.onload = () => {
      settle();
      resolve(img);
    };
    img.onerror = () => {
      settle();
      reject(new Error('not an image'));
    };
    img.src = url;
  });
}
