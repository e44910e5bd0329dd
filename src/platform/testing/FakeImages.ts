// Remote pictures that arrive, or fail, when the test says.
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { setRemoteImageLoader } from '../../engine/assets/remote';
import { deferred, type Deferred } from './FakeAd';

export class FakeImages {
  readonly requests: { url: string; ext: string; d: Deferred<SpriteFrame> }[] = [];

  install(): this {
    // Requests queue in call order, each with its own deferred, so two requests for the same url
    // settle separately.
    setRemoteImageLoader((url, ext) => {
      const d = deferred<SpriteFrame>();
      this.requests.push({ url, ext, d });
      return d.promise;
    });
    return this;
  }

  static uninstall(): void {
    setRemoteImageLoader(null);
  }

  /**
   * Picks the oldest unsettled request. The settled flag flips synchronously, so two arrivals in a
   * row take two different requests.
   */
  private pending() {
    const r = this.requests.find((x) => !x.d.settled);
    if (!r) throw new Error('FakeImages: no picture is pending');
    return r;
  }

  arrive(): SpriteFrame {
    const r = this.pending();
    // The returned frame is the very object the promise resolves with, so a test can compare by
    // identity.
    const f = new SpriteFrame(r.url, { imageUrl: r.url });
    r.d.resolve(f);
    return f;
  }

  fail(): void {
    this.pending().d.reject(new Error('image load failed'));
  }
}
