// What the audio engine needs from whatever actually makes sound. The engine owns ids, groups,
// volumes and states; a backend only starts, stops and shapes single sounds and reports when a
// non-looping one has run out. The browser view supplies a Web Audio backend; headless runs use
// the recording one, which plays on engine time.
import type { AudioClip } from './AudioClip';

export interface AudioBackend {
  /**
   * Starts one sound at the given (already scaled) volume. Answer false when it cannot start;
   * the engine then forgets the id and answers −1.
   */
  play(id: number, clip: AudioClip, loop: boolean, volume: number): boolean;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  /** Effective volume, 0–1: the sound's own volume times its group's. */
  setVolume(id: number, volume: number): void;
  /** Seconds into the clip. */
  getCurrentTime(id: number): number;
  /** The engine passes each frame's dt (seconds); a real-time backend may ignore it. */
  update(dt: number): void;
  /** Drops whatever the backend keeps for the clip (decoded buffers). */
  uncache(clip: AudioClip): void;
  uncacheAll(): void;
  /** Installed by the engine; call it when a non-looping sound reaches its end by itself. */
  onEnded: ((id: number) => void) | null;
}
