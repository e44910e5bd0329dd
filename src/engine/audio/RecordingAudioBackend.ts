// Headless backend: remembers every call in order and plays each sound on the engine time
// that `update(dt)` hands it, so tests can say exactly in which step a sound ends.
import type { AudioBackend } from './AudioBackend';
import type { AudioClip } from './AudioClip';

export type AudioCall =
  | { op: 'play'; id: number; clip: string; loop: boolean; volume: number }
  | { op: 'stop'; id: number }
  | { op: 'pause'; id: number }
  | { op: 'resume'; id: number }
  | { op: 'volume'; id: number; volume: number }
  | { op: 'ended'; id: number }
  | { op: 'uncache'; clip: string }
  | { op: 'uncacheAll' };

interface Playing {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  time: number;
  paused: boolean;
}

// Sums of frame steps drift a little (60 × 1/60 is not exactly 1), so a sound counts as having
// reached its end when it is within this many seconds of it.
const EPS = 1e-6;

function fmt(v: number): string {
  return String(Math.round(v * 1e6) / 1e6);
}

export class RecordingAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  onEnded: ((id: number) => void) | null = null;
  /** Clips whose play() should fail, as if the file could not be decoded. */
  failingClips = new Set<string>();
  private playing = new Map<number, Playing>();

  play(id: number, clip: AudioClip, loop: boolean, volume: number): boolean {
    this.calls.push({ op: 'play', id, clip: clip.name, loop, volume });
    if (this.failingClips.has(clip.name)) return false;
    this.playing.set(id, { clip, loop, volume, time: 0, paused: false });
    return true;
  }
  stop(id: number): void {
    this.calls.push({ op: 'stop', id });
    this.playing.delete(id);
  }
  pause(id: number): void {
    this.calls.push({ op: 'pause', id });
    const p = this.playing.get(id);
    if (p) p.paused = true;
  }
  resume(id: number): void {
    this.calls.push({ op: 'resume', id });
    const p = this.playing.get(id);
    if (p) p.paused = false;
  }
  setVolume(id: number, volume: number): void {
    this.calls.push({ op: 'volume', id, volume });
    const p = this.playing.get(id);
    if (p) p.volume = volume;
  }
  getCurrentTime(id: number): number {
    return this.playing.get(id)?.time ?? 0;
  }
  /** The volume the sound is heard at now, or undefined when it is not playing. */
  volumeOf(id: number): number | undefined {
    return this.playing.get(id)?.volume;
  }
  isPlaying(id: number): boolean {
    const p = this.playing.get(id);
    return !!p && !p.paused;
  }

  update(dt: number): void {
    if (!(dt > 0)) return;
    const ended: number[] = [];
    // Ids grow with each play, so map order is start order.
    for (const [id, p] of [...this.playing]) {
      if (p.paused) continue;
      p.time += dt;
      const d = p.clip.duration;
      if (p.time < d - EPS) continue;
      if (p.loop) {
        p.time = d > 0 ? Math.max(0, p.time - Math.floor((p.time + EPS) / d) * d) : 0;
      } else {
        p.time = d;
        ended.push(id);
      }
    }
    for (const id of ended) {
      if (!this.playing.delete(id)) continue;
      this.calls.push({ op: 'ended', id });
      this.onEnded?.(id);
    }
  }

  uncache(clip: AudioClip): void {
    this.calls.push({ op: 'uncache', clip: clip.name });
  }
  uncacheAll(): void {
    this.calls.push({ op: 'uncacheAll' });
  }

  /** The log as short lines, e.g. "play 1 bgm loop vol=0.5", "stop 1", "ended 2". */
  lines(): string[] {
    return this.calls.map((c) => {
      switch (c.op) {
        case 'play':
          return `play ${c.id} ${c.clip}${c.loop ? ' loop' : ''} vol=${fmt(c.volume)}`;
        case 'volume':
          return `volume ${c.id} ${fmt(c.volume)}`;
        case 'uncache':
          return `uncache ${c.clip}`;
        case 'uncacheAll':
          return 'uncacheAll';
        default:
          return `${c.op} ${c.id}`;
      }
    });
  }

  /** Empties the log; sounds keep playing. */
  clearLog(): void {
    this.calls.length = 0;
  }
}
