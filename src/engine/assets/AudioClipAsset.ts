import { AudioClip, type AudioClipOptions } from '../audio/AudioClip';
import { withAssetRefs } from './Asset';

export { AudioClip };

/** The audio clip a bundle hands out: the audio module's clip with a path and a reference count. */
export class BundledAudioClip extends withAssetRefs(AudioClip) {
  constructor(name: string, duration: number, options: AudioClipOptions, path: string, bundleName: string) {
    super(name, duration, options);
    this.path = path;
    this.bundleName = bundleName;
  }
}
