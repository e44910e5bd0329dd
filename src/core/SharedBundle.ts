// The handle of the shared resource bundle "myres" that start-up loads and keeps. Text lookup
// and toasts read it from here; start-up either sets it or installs a getter of its own.
import type { Bundle } from '../engine/assets';

export class SharedBundle {
  static readonly NAME = 'myres';
  static bundle: Bundle | null = null;
  /** When set, asked instead of `bundle`. */
  static getter: (() => Bundle | null) | null = null;

  static get(): Bundle | null {
    return this.getter ? this.getter() : this.bundle;
  }

  static set(bundle: Bundle | null): void {
    this.bundle = bundle;
  }
}
