// Registers the clips a scene carries with the audio cache, by clip name, for as long as it lives.
import { SoundManager } from '../core/util/SoundManager';
import type { AudioClip } from '../engine/audio';
import { Component } from '../engine/core/Component';

export class SoundLoader extends Component {
  /** Set in the scene. */
  audios: AudioClip[] = [];

  override onLoad(): void {
    for (const clip of this.audios) {
      if (clip) SoundManager.setAudio(clip.name, clip);
    }
  }

  override onDestroy(): void {
    for (const clip of this.audios) {
      if (clip) SoundManager.unloadAudio(clip);
    }
  }
}
