// A sound asset as the loader hands it out. In Node only its name and length matter; in the
// browser the backend decodes `data` (or fetches `url`) the first time the clip is played.

export interface AudioClipOptions {
  /** Encoded bytes of the sound file, when the loader already has them. */
  data?: ArrayBuffer | Uint8Array | null;
  /** Where the browser backend can fetch the file from. */
  url?: string | null;
}

export class AudioClip {
  readonly name: string;
  /** Length in seconds; a browser backend may correct it once the file is decoded. */
  duration: number;
  readonly data: ArrayBuffer | Uint8Array | null;
  readonly url: string | null;

  constructor(name: string, duration: number, options: AudioClipOptions = {}) {
    this.name = String(name);
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) {
      console.warn(`AudioClip "${this.name}": bad duration ${String(duration)}, using 0`);
      duration = 0;
    }
    this.duration = duration;
    this.data = options.data ?? null;
    this.url = options.url ?? null;
  }

  toString(): string {
    return `AudioClip(${this.name})`;
  }
}
