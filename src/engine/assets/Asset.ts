// Base of every loaded asset. Reference counts are kept so callers can say what they hold,
// but nothing is ever released: the game keeps what it loaded for the whole run.

export interface RefCounted {
  readonly refCount: number;
  addRef(): this;
  decRef(): this;
}

/** Where a loaded asset came from (empty strings for assets made in code). */
export interface AssetOrigin {
  /** Path inside its bundle, without extension. */
  path: string;
  /** Name of the bundle that loaded it. */
  bundleName: string;
}

function lowerRef(owner: { name: string }, count: number): number {
  if (count <= 0) {
    console.warn(`decRef: "${owner.name}" has no reference left to drop`);
    return 0;
  }
  return count - 1;
}

export class Asset implements RefCounted, AssetOrigin {
  name: string;
  path: string;
  bundleName: string;
  private _refCount = 0;

  constructor(name = '', path = '', bundleName = '') {
    this.name = name;
    this.path = path;
    this.bundleName = bundleName;
  }

  get refCount(): number {
    return this._refCount;
  }
  addRef(): this {
    this._refCount++;
    return this;
  }
  /** Lowers the count (never below zero); the asset stays loaded either way. */
  decRef(): this {
    this._refCount = lowerRef(this, this._refCount);
    return this;
  }

  toString(): string {
    return `${this.constructor.name}(${this.path || this.name})`;
  }
}

// TypeScript takes a class as a mixin base only when its constructor is typed `...args: any[]`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin rule asks for exactly this type
type AnyCtor = abstract new (...args: any[]) => { name: string };

/** Gives a class that is not an Asset (prefabs, audio clips) the same origin and reference count. */
export function withAssetRefs<TBase extends AnyCtor>(Base: TBase) {
  abstract class RefCountedAsset extends Base implements RefCounted, AssetOrigin {
    path = '';
    bundleName = '';
    private _refCount = 0;
    get refCount(): number {
      return this._refCount;
    }
    addRef(): this {
      this._refCount++;
      return this;
    }
    decRef(): this {
      this._refCount = lowerRef(this, this._refCount);
      return this;
    }
  }
  return RefCountedAsset;
}

/** Last segment of an asset path ("sounds/hit3" → "hit3"). */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}
