/**
 * What a drawing depended on when it was last drawn, compared value by value in place. Drawers
 * run every frame for everything on show: a round of `begin`, `see` for each input and `end`
 * allocates nothing (emptying and refilling an array would give it a new backing store each time).
 */
export class InputWatch {
  private seen: unknown[] = [];
  private at = 0;
  private changed = false;

  /** Starts a round; `changed` forces it to report a change (inputs not passed through `see`). */
  begin(changed = false): void {
    this.at = 0;
    this.changed = changed;
  }

  see(v: unknown): void {
    const seen = this.seen;
    const i = this.at++;
    if (i >= seen.length) {
      seen.push(v);
      this.changed = true;
    } else if (seen[i] !== v) {
      seen[i] = v;
      this.changed = true;
    }
  }

  /** Whether anything differed from the last round; this round's values are kept for the next. */
  end(): boolean {
    if (this.at !== this.seen.length) {
      this.seen.length = this.at;
      this.changed = true;
    }
    return this.changed;
  }

  /** Forgets the last round: the next one reports a change. */
  reset(): void {
    this.seen.length = 0;
  }
}
