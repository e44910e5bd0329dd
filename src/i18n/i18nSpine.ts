// A skeleton chosen by name and language ("i18n/spine/<language>/<name>"), playing `animation`.
import { Component } from '../engine/core/Component';
import { Skeleton } from '../engine/skeleton';
import { i18nMgr } from './i18nMgr';

export class i18nSpine extends Component {
  static override requireComponent = Skeleton;
  static override disallowMultiple = true;

  i18n_string = '';
  _animation = '';

  get string(): string {
    return this.i18n_string;
  }
  set string(v: string) {
    this.i18n_string = v === null || v === undefined ? '' : String(v);
    this._resetValue();
  }

  get animation(): string {
    return this._animation;
  }
  set animation(v: string) {
    // The name is kept even when no skeleton can take it yet; _resetValue applies it once data has
    // loaded.
    this._animation = v === null || v === undefined ? '' : String(v);
    const skeleton = this.node?.getComponent(Skeleton);
    if (skeleton && skeleton.isValid) skeleton.animation = this._animation;
  }

  override start(): void {
    // Paired with the removal in onDestroy, so the manager does not hold on to a destroyed
    // component.
    i18nMgr._addOrDelSpine(this, true);
    this._resetValue();
  }

  override onDestroy(): void {
    i18nMgr._addOrDelSpine(this, false);
  }

  _resetValue(): void {
    const skeleton = this.node?.getComponent(Skeleton);
    if (!skeleton || !skeleton.isValid) return;
    i18nMgr._getSpine(this.i18n_string, (data) => {
      // The load may answer after the skeleton has been destroyed.
      if (!skeleton.isValid) return;
      // A failed load passes null, which removes the previous skeleton.
      skeleton.skeletonData = data;
      // Set after the data it plays on, and read only now, so a name changed during the load
      // counts.
      if (data) skeleton.animation = this._animation;
    });
  }
}
