// Names the skeleton data of its node's skeleton; the data comes from the skeleton library.
import { Component } from '../../engine/core/Component';
import { Skeleton } from '../../engine/skeleton';
import { SkeletonLib } from './SkeletonLib';

export class SpineData extends Component {
  dataName = '';

  override onLoad(): void {
    if (this.apply()) return;
    // The library's preload never rejects: a skeleton it cannot load is reported there.
    void SkeletonLib.preload().then(() => this.apply());
  }

  private apply(): boolean {
    const sk = this.node?.getComponent(Skeleton);
    const data = SkeletonLib.get(this.dataName);
    if (!sk || !data) return false;
    if (sk.skeletonData !== data) sk.skeletonData = data;
    return true;
  }
}
