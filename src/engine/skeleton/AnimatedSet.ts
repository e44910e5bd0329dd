// A list of things that advance once a frame in the director's animation phase (skeletons,
// particle systems).
//
// Like tweens, an animation started during a frame (after the frame began) gets a zero-length
// tick in this frame's phase (start listener, events at time 0) and takes time from the next
// frame; one started between frames advances by the whole dt of the next one.

export interface Animated {
  /** @internal */
  _advance(dt: number, epoch: number): void;
}

export class AnimatedSet<T extends Animated> {
  private items: (T | null)[] = [];
  private holes = 0;
  private walking = false;
  /** Counts frames; entries remember the one they were started in. */
  epoch = 0;

  beginFrame(): void {
    this.epoch++;
  }

  add(item: T): void {
    if (this.items.includes(item)) return;
    this.items.push(item);
  }

  remove(item: T): void {
    const i = this.items.indexOf(item);
    if (i < 0) return;
    this.items[i] = null;
    this.holes++;
    // Holes wait for the end of the next walk (a pooled shot leaves and comes back every few
    // frames); only a list mostly made of holes is compacted at once.
    if (!this.walking && this.holes * 2 > this.items.length) this.compact();
  }

  get size(): number {
    return this.items.length - this.holes;
  }

  update(dt: number): void {
    if (this.walking) return;
    if (typeof dt !== 'number' || !(dt >= 0) || !Number.isFinite(dt)) {
      console.warn(`animation phase: bad dt (${String(dt)}), using 0`);
      dt = 0;
    }
    this.walking = true;
    try {
      // Items added while walking wait for the next frame.
      const n = this.items.length;
      for (let i = 0; i < n; i++) {
        const it = this.items[i];
        if (!it) continue;
        try {
          it._advance(dt, this.epoch);
        } catch (e) {
          console.error('animation phase: an item threw', e);
        }
      }
    } finally {
      this.walking = false;
      this.compact();
    }
  }

  /** Closes the holes in place, keeping the order. */
  private compact(): void {
    if (!this.holes) return;
    const items = this.items;
    let w = 0;
    for (let i = 0; i < items.length; i++) {
      const x = items[i];
      if (x !== null) items[w++] = x;
    }
    items.length = w;
    this.holes = 0;
  }
}

