import { Asset } from './Asset';
import { Size } from '../core/math';
import { DEFAULT_SPRITE_SIZE, SpriteFrame } from './SpriteFrame';

/** Size of a frame by its full name, or null for the default. */
export type FrameSizeLookup = (frameName: string) => Size | null;

/**
 * A named set of frames. Pictures are drawn by code, so any frame name is answered: frames are
 * made on first request, named "<atlas path>/<frame name>", and the same frame object is kept.
 */
export class SpriteAtlas extends Asset {
  private frames = new Map<string, SpriteFrame>();
  private sizeOf: FrameSizeLookup;

  constructor(name = '', options: { path?: string; bundleName?: string; sizeOf?: FrameSizeLookup; frameNames?: string[] } = {}) {
    super(name, options.path ?? name, options.bundleName ?? '');
    this.sizeOf = options.sizeOf ?? (() => null);
    for (const f of options.frameNames ?? []) this.getSpriteFrame(f);
  }

  /** The frame of that name (made on demand); null only for an empty or non-text name. */
  getSpriteFrame(name: string): SpriteFrame | null {
    if (typeof name !== 'string' || name.length === 0) {
      console.warn(`SpriteAtlas "${this.path}": bad frame name ${String(name)}`);
      return null;
    }
    let f = this.frames.get(name);
    if (!f) {
      const full = `${this.path}/${name}`;
      const size = this.sizeOf(full);
      f = new SpriteFrame(full, {
        width: size?.width ?? DEFAULT_SPRITE_SIZE,
        height: size?.height ?? DEFAULT_SPRITE_SIZE,
      });
      f.path = full;
      f.bundleName = this.bundleName;
      this.frames.set(name, f);
    }
    return f;
  }

  /** The frames made so far, in the order they were first asked for. */
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
