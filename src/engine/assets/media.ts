// Just enough of the WAV, MP3 and PNG headers to know a clip's length and a picture's size
// without decoding anything.

function ascii(b: Uint8Array, at: number, n: number): string {
  let s = '';
  for (let i = 0; i < n && at + i < b.length; i++) s += String.fromCharCode(b[at + i]);
  return s;
}

/** Seconds of a PCM WAV file, or null when the header is not understood. */
export function wavDuration(b: Uint8Array): number | null {
  if (b.length < 12 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WAVE') return null;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let at = 12;
  let byteRate = 0;
  while (at + 8 <= b.length) {
    const id = ascii(b, at, 4);
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 16 <= b.length) byteRate = v.getUint32(at + 16, true);
    if (id === 'data') {
      if (!byteRate) return null;
      // A streamed file may leave the size open; count what is there.
      const dataSize = Math.min(size, b.length - (at + 8));
      return dataSize / byteRate;
    }
    at += 8 + size + (size & 1);
  }
  return null;
}

const MP3_BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MP3_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Seconds of an MPEG layer III file: exact with a Xing/Info header, else estimated from the first frame's bitrate. */
export function mp3Duration(b: Uint8Array): number | null {
  let at = 0;
  if (ascii(b, 0, 3) === 'ID3' && b.length > 10) {
    at = 10 + ((b[6] & 0x7f) << 21) + ((b[7] & 0x7f) << 14) + ((b[8] & 0x7f) << 7) + (b[9] & 0x7f);
  }
  for (; at + 4 <= b.length; at++) {
    if (b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) continue;
    const version = (b[at + 1] >> 3) & 3;
    const layer = (b[at + 1] >> 1) & 3;
    const brIndex = b[at + 2] >> 4;
    const srIndex = (b[at + 2] >> 2) & 3;
    if (version === 1 || layer !== 1 || brIndex === 0 || brIndex === 15 || srIndex === 3) continue;
    const kbps = (version === 3 ? MP3_BITRATES_V1 : MP3_BITRATES_V2)[brIndex];
    const rate = MP3_RATES[version][srIndex];
    const samplesPerFrame = version === 3 ? 1152 : 576;
    const mono = (b[at + 3] >> 6) === 3;
    const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
    const tag = at + 4 + sideInfo;
    const tagName = ascii(b, tag, 4);
    if ((tagName === 'Xing' || tagName === 'Info') && tag + 12 <= b.length && b[tag + 7] & 1) {
      const frames = ((b[tag + 8] << 24) | (b[tag + 9] << 16) | (b[tag + 10] << 8) | b[tag + 11]) >>> 0;
      return (frames * samplesPerFrame) / rate;
    }
    return ((b.length - at) * 8) / (kbps * 1000);
  }
  return null;
}

/** Width and height of a PNG file, or null when it is not one. */
export function pngSize(b: Uint8Array): { width: number; height: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || sig.some((x, i) => b[i] !== x) || ascii(b, 12, 4) !== 'IHDR') return null;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}
