import { Asset } from './Asset';
import { Rect, Size, Vec2 } from '../core/math';

export const DEFAULT_SPRITE_SIZE = 100;

export interface SpriteFrameOptions {
  width?: number;
  height?: number;
  /** Region in its texture; defaults to (0, 0, width, height). */
  rect?: Rect;
  /** Untrimmed size; defaults to the rect's size. */
  originalSize?: Size;
  /** Offset of the trimmed rect's centre from the original's centre. */
  offset?: Vec2;
  rotated?: boolean;
  /** Key the view draws the picture by; defaults to the name. */
  textureKey?: string;
  /** URL of a real image file, when there is one (tileset pictures); null for drawn pictures. */
  imageUrl?: string | null;
}

function positive(v: number | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

/**
 * A picture region. Most pictures are drawn by the view from `textureKey` (the frame's name);
 * `imageUrl` is set only for the few real image files.
 */
export class SpriteFrame extends Asset {
  rect: Rect;
  originalSize: Size;
  offset: Vec2;
  rotated: boolean;
  textureKey: string;
  imageUrl: string | null;

  constructor(name = '', options: SpriteFrameOptions = {}) {
    super(name);
    const w = positive(options.width ?? options.rect?.width, DEFAULT_SPRITE_SIZE);
    const h = positive(options.height ?? options.rect?.height, DEFAULT_SPRITE_SIZE);
    this.rect = options.rect ? options.rect.clone() : new Rect(0, 0, w, h);
    this.originalSize = options.originalSize ? options.originalSize.clone() : new Size(this.rect.width, this.rect.height);
    this.offset = options.offset ? options.offset.clone() : new Vec2(0, 0);
    this.rotated = !!options.rotated;
    this.textureKey = options.textureKey ?? name;
    this.imageUrl = options.imageUrl ?? null;
  }

  get width(): number {
    return this.rect.width;
  }
  get height(): number {
    return this.rect.height;
  }
  getRect(): Rect {
    return this.rect.clone();
  }
  getOriginalSize(): Size {
    return this.originalSize.clone();
  }
  getOffset(): Vec2 {
    return this.offset.clone();
  }
  isRotated(): boolean {
    return this.rotated;
  }

  clone(): SpriteFrame {
    const f = new SpriteFrame(this.name, {
      rect: this.rect,
      originalSize: this.originalSize,
      offset: this.offset,
      rotated: this.rotated,
      textureKey: this.textureKey,
      imageUrl: this.imageUrl,
    });
    f.path = this.path;
    f.bundleName = this.bundleName;
    return f;
  }
}
