// How a name the game asks for becomes a picture of the generated atlases. Kept free of pixi and
// the DOM, so the generator's checks can use it in Node.

/**
 * The picture of a skeleton at an animation: the tower rig's "3_2atk" is kind 3 at level 2 (the
 * attack plays on the same figure), the cannon's "zhupao4atk" is weapon 4, other skeletons show
 * one figure per animation.
 */
export function figureName(skeleton: string, animation: string): string {
  const anim = String(animation ?? '').replace(/atk$/, '');
  return anim ? `skeleton/${skeleton}/${anim}` : `skeleton/${skeleton}`;
}

/** What the generator writes beside its atlases. */
export interface ArtIndex {
  atlases: string[];
  /** Picture → [atlas, x, y, w, h] or, for nine-slice pictures, [atlas, x, y, w, h, left, top, right, bottom]. */
  frames: Record<string, number[]>;
  /** Name the game asks for → picture. */
  names: Record<string, string>;
  /** [pattern, picture], tried in order on the name and on its last segment. */
  rules: [string, string][];
  /**
   * The atlases each start-up scene draws from ("loading", "newPlayer", "returning"); the rest
   * load later. Without it every atlas is needed at once.
   */
  scenes?: Record<string, number[]>;
}

/** Names the game writes in several spellings: "atlas/icon/item3.png" and "item3" find the same entry. */
export function nameKeys(name: string): string[] {
  const n = String(name ?? '').replace(/\.(png|jpg|jpeg|webp)$/i, '');
  const last = n.slice(n.lastIndexOf('/') + 1);
  return last === n ? [n] : [n, last];
}

/** Resolves names against an index; remembers its answers. */
export class ArtNames {
  private rules: [RegExp, string][] = [];
  private memo = new Map<string, string | null>();

  constructor(private index: ArtIndex) {
    for (const [src, key] of index.rules ?? []) {
      try {
        this.rules.push([new RegExp(src), key]);
      } catch {
        console.warn(`art: bad name pattern "${src}" skipped`);
      }
    }
  }

  /** The picture a name draws as, or null when the table has none for it. */
  pictureOf(name: string): string | null {
    let key = this.memo.get(name);
    if (key !== undefined) return key;
    key = null;
    const keys = nameKeys(name);
    for (const k of keys) {
      const hit = this.index.names[k];
      if (hit && this.index.frames[hit]) {
        key = hit;
        break;
      }
    }
    if (!key) {
      outer: for (const [re, pic] of this.rules) {
        for (const k of keys) {
          if (re.test(k) && this.index.frames[pic]) {
            key = pic;
            break outer;
          }
        }
      }
    }
    this.memo.set(name, key);
    return key;
  }
}
