// Test support: bundles held in memory, with their manifests made from the file names, so
// tests load assets without fixtures on disk.
import { classifyFile, MANIFEST_FILE, setAssetSource, type AssetSource } from '../../engine/assets';
import { missingFileError } from '../../engine/assets/sources';

export type MemoryFiles = Record<string, Record<string, string | Uint8Array>>;

export class MemoryAssetSource implements AssetSource {
  /** Reads so far, as "bundle/file". */
  reads: string[] = [];

  constructor(private readonly bundles: MemoryFiles) {}

  private file(bundle: string, file: string): string | Uint8Array {
    this.reads.push(`${bundle}/${file}`);
    const files = this.bundles[bundle];
    if (!files) throw missingFileError(`${bundle}/${file}`);
    if (file === MANIFEST_FILE) {
      const manifest: Record<string, { type: string; file: string }[]> = {};
      for (const name of Object.keys(files)) {
        const c = classifyFile(name);
        if (c) (manifest[c.path] ??= []).push({ type: c.type, file: name });
      }
      return JSON.stringify(manifest);
    }
    const data = files[file];
    if (data === undefined) throw missingFileError(`${bundle}/${file}`);
    return data;
  }

  async readText(bundle: string, file: string): Promise<string> {
    const d = this.file(bundle, file);
    return typeof d === 'string' ? d : new TextDecoder().decode(d);
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    const d = this.file(bundle, file);
    return typeof d === 'string' ? new TextEncoder().encode(d) : d;
  }

  urlOf(bundle: string, file: string): string {
    return `mem://${bundle}/${file}`;
  }

  describe(): string {
    return 'memory';
  }
}

/** Points the asset manager at in-memory bundles; returns the source for inspection. */
export function useMemoryAssets(bundles: MemoryFiles): MemoryAssetSource {
  const src = new MemoryAssetSource(bundles);
  setAssetSource(src);
  return src;
}

/** A valid PCM WAV of the given length in seconds (16-bit mono); `sample` gives each sample, silence by default. */
export function wavBytes(seconds = 0.5, rate = 8000, sample: (i: number) => number = () => 0): Uint8Array {
  const samples = Math.round(rate * seconds);
  const buf = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buf);
  const str = (o: number, s: string) => [...s].forEach((ch, i) => v.setUint8(o + i, ch.charCodeAt(0)));
  str(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  str(8, 'WAVE');
  str(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  str(36, 'data');
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) v.setInt16(44 + i * 2, sample(i), true);
  return new Uint8Array(buf);
}

/** A silent WAV of the given length in seconds (8 kHz mono). */
export function silentWav(seconds = 0.5): Uint8Array {
  return wavBytes(seconds);
}
