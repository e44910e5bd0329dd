// The engine's audio backend over Web Audio. Clips are decoded once (from the bytes the loader
// read, else fetched from their URL) and kept per clip. A sound asked for before its clip is
// decoded starts as soon as it is, unless it was stopped or paused meanwhile. Browsers keep the
// context suspended until the player touches the page, so the view resumes it on the first
// pointer-down and on every show; it is suspended while the app is hidden.
import type { AudioBackend } from '../audio/AudioBackend';
import type { AudioClip } from '../audio/AudioClip';

interface Voice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  gain: GainNode;
  buffer: AudioBuffer | null;
  source: AudioBufferSourceNode | null;
  /** Context time at which offset 0 of the clip would have played. */
  startedAt: number;
  /** Seconds into the clip where a paused (or not yet started) sound stands. */
  offset: number;
  paused: boolean;
}

type AudioContextCtor = new () => AudioContext;

function contextClass(): AudioContextCtor | null {
  const g = globalThis as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

function ownBytes(data: ArrayBuffer | Uint8Array): ArrayBuffer {
  // decodeAudioData detaches what it is given, and the clip keeps its bytes.
  if (data instanceof Uint8Array) return data.slice().buffer;
  return data.slice(0);
}

export class WebAudioBackend implements AudioBackend {
  onEnded: ((id: number) => void) | null = null;
  private made = false;
  private madeCtx: AudioContext | null = null;
  private buffers = new Map<AudioClip, Promise<AudioBuffer | null>>();
  private voices = new Map<number, Voice>();
  private warned = new Set<string>();

  /**
   * The context, made on first need: making one takes a while on a slow phone, so the view makes
   * it once its first frame is drawn (`warm`), not on the way to it.
   */
  private get ctx(): AudioContext | null {
    if (!this.made) {
      this.made = true;
      const Ctor = contextClass();
      if (!Ctor) {
        console.warn('WebAudioBackend: this browser has no Web Audio; sounds stay silent');
      } else {
        try {
          this.madeCtx = new Ctor();
        } catch (e) {
          console.warn('WebAudioBackend: no audio context could be made; sounds stay silent', e);
        }
      }
    }
    return this.madeCtx;
  }

  /** Makes the context now, if it is not made yet. */
  warm(): void {
    void this.ctx;
  }

  /** "running", "suspended", "closed" or "none" (no Web Audio). */
  get state(): string {
    return this.ctx?.state ?? 'none';
  }

  get context(): AudioContext | null {
    return this.ctx;
  }

  /** Number of sounds that play or wait for their clip. */
  get voiceCount(): number {
    return this.voices.size;
  }

  /** Silences everything at once without forgetting it (app hidden). */
  suspendContext(): void {
    // Nothing to silence before the context is made.
    const ctx = this.madeCtx;
    if (!ctx || ctx.state !== 'running') return;
    ctx.suspend().catch((e: unknown) => this.warnOnce('suspend', 'WebAudioBackend: the audio context did not suspend', e));
  }

  play(id: number, clip: AudioClip, loop: boolean, volume: number): boolean {
    const ctx = this.ctx;
    if (!ctx) return false;
    if (!clip.data && !clip.url) {
      this.warnOnce(`nodata:${clip.name}`, `WebAudioBackend: clip "${clip.name}" has neither bytes nor a URL`);
      return false;
    }
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(ctx.destination);
    const voice: Voice = { id, clip, loop, gain, buffer: null, source: null, startedAt: 0, offset: 0, paused: false };
    this.voices.set(id, voice);
    void this.decode(clip).then((buffer) => {
      if (this.voices.get(id) !== voice) return;
      if (!buffer) {
        // The clip cannot sound: end it so the engine frees the id and callers are not left waiting.
        this.drop(voice);
        this.onEnded?.(id);
        return;
      }
      voice.buffer = buffer;
      if (!voice.paused) this.start(voice, voice.offset);
    });
    return true;
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (v) this.drop(v);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.offset = this.position(v);
    v.paused = true;
    this.halt(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    if (v.buffer) this.start(v, v.offset);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  getCurrentTime(id: number): number {
    const v = this.voices.get(id);
    return v ? this.position(v) : 0;
  }

  update(_dt: number): void {
    // Real time: the context keeps its own clock.
  }

  uncache(clip: AudioClip): void {
    this.buffers.delete(clip);
  }

  uncacheAll(): void {
    this.buffers.clear();
  }

  /** Lets the context make sound (call it from a user gesture, and on show). */
  resumeContext(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'running' || ctx.state === 'closed') return;
    ctx.resume().catch((e: unknown) => this.warnOnce('resume', 'WebAudioBackend: the audio context did not resume', e));
  }

  // ---- internals ----

  private decode(clip: AudioClip): Promise<AudioBuffer | null> {
    let p = this.buffers.get(clip);
    if (p) return p;
    const ctx = this.ctx!;
    p = (async () => {
      try {
        const bytes = clip.data ? ownBytes(clip.data) : await (await fetch(clip.url!)).arrayBuffer();
        const buffer = await ctx.decodeAudioData(bytes);
        if (!(clip.duration > 0) || Math.abs(clip.duration - buffer.duration) > 0.05) clip.duration = buffer.duration;
        return buffer;
      } catch (e) {
        console.warn(`WebAudioBackend: clip "${clip.name}" could not be decoded; it stays silent`, e);
        return null;
      }
    })();
    this.buffers.set(clip, p);
    return p;
  }

  private start(v: Voice, offset: number): void {
    const ctx = this.ctx;
    if (!ctx || !v.buffer) return;
    this.halt(v);
    const src = ctx.createBufferSource();
    src.buffer = v.buffer;
    src.loop = v.loop;
    src.connect(v.gain);
    const d = v.buffer.duration;
    const at = d > 0 ? (v.loop ? offset % d : Math.min(offset, d)) : 0;
    src.onended = () => {
      // Only a sound that ran out by itself ends here; stop and pause replace the source first.
      if (v.source !== src || v.loop || this.voices.get(v.id) !== v) return;
      this.drop(v);
      this.onEnded?.(v.id);
    };
    v.source = src;
    v.startedAt = ctx.currentTime - at;
    src.start(0, at);
  }

  private position(v: Voice): number {
    const ctx = this.madeCtx;
    if (v.paused || !v.source || !ctx) return v.offset;
    const d = v.buffer?.duration ?? 0;
    const t = Math.max(0, ctx.currentTime - v.startedAt);
    if (d <= 0) return 0;
    return v.loop ? t % d : Math.min(t, d);
  }

  private halt(v: Voice): void {
    const src = v.source;
    if (!src) return;
    v.source = null;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // never started, or already stopped
    }
    src.disconnect();
  }

  private drop(v: Voice): void {
    this.voices.delete(v.id);
    this.halt(v);
    v.gain.disconnect();
  }

  private warnOnce(key: string, msg: string, e?: unknown): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    if (e === undefined) console.warn(msg);
    else console.warn(msg, e);
  }
}
