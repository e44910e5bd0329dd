// Pictures from an address outside the game's bundles (a host's ad image). The frame keeps the
// address for the view to draw; a loader seam lets tests decide when and whether it arrives.
import { SpriteFrame } from './SpriteFrame';

export type RemoteImageLoader = (url: string, ext: string) => Promise<SpriteFrame>;

const defaultLoader: RemoteImageLoader = (url, ext) =>
  Promise.resolve(new SpriteFrame(url, { imageUrl: url, textureKey: `remote:${ext}:${url}` }));

let loader: RemoteImageLoader = defaultLoader;

/** Loads the picture at `url` as the given kind (".jpg", ".png"), whatever the address says. */
export function loadRemoteImage(url: string, opts: { ext?: string } = {}): Promise<SpriteFrame> {
  if (typeof url !== 'string' || url === '') return Promise.reject(new Error('loadRemoteImage: no address'));
  const ext = typeof opts?.ext === 'string' && opts.ext ? opts.ext : '.png';
  try {
    return loader(url, ext);
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
}

/** Replaces the loader (tests); null puts the default back. */
export function setRemoteImageLoader(l: RemoteImageLoader | null): void {
  loader = l ?? defaultLoader;
}
