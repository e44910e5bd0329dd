/*
 * Checks the WAV, MP3 and PNG header readers against small files built in memory. Samples and
 * frame bodies stay zero, since the readers look only at headers and lengths.
 */
import { describe, expect, it } from 'vitest';
import { mp3Duration, pngSize, wavDuration } from './media';

function wav(sampleRate: number, channels: number, bits: number, frames: number, extraChunk = false): Uint8Array {
  const dataSize = frames * channels * (bits / 8);
  const extra = extraChunk ? 8 + 3 + 1 : 0; // an odd-sized chunk is padded to even
  const b = new Uint8Array(44 + extra + dataSize);
  const v = new DataView(b.buffer);
  const put = (at: number, s: string) => [...s].forEach((c, i) => (b[at + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  v.setUint32(4, b.length - 8, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  // wavDuration divides the data size by this byte rate: 44100 stereo 16-bit frames are 176400
  // bytes at 176400 bytes a second, so 1 second.
  v.setUint32(28, sampleRate * channels * (bits / 8), true);
  v.setUint16(32, channels * (bits / 8), true);
  v.setUint16(34, bits, true);
  let at = 36;
  if (extraChunk) {
    put(at, 'LIST');
    // The stored size leaves out the pad byte, so a reader that skips just 8 + 3 bytes lands one
    // short of the data chunk.
    v.setUint32(at + 4, 3, true);
    at += 12;
  }
  put(at, 'data');
  v.setUint32(at + 4, dataSize, true);
  return b;
}

describe('media headers', () => {
  it.each([
    ['8 kHz mono 8-bit', wav(8000, 1, 8, 4000), 0.5],
    ['44.1 kHz stereo 16-bit', wav(44100, 2, 16, 44100), 1],
    ['with a padded chunk before the data', wav(22050, 1, 16, 2205, true), 0.1],
  ])('reads the length of a WAV: %s', (_l, bytes, seconds) => {
    expect(wavDuration(bytes)).toBeCloseTo(seconds, 9);
  });

  it('gives null for files it does not understand', () => {
    // Starts with RIFF but has "AVI " at byte 8, so the WAVE check must reject it.
    expect(wavDuration(new TextEncoder().encode('RIFF....AVI LIST'))).toBeNull();
    expect(pngSize(new Uint8Array(30))).toBeNull();
    expect(mp3Duration(new Uint8Array(64))).toBeNull();
  });

  it('estimates a constant-bitrate MP3 from its first frame after an ID3 tag', () => {
    // ID3v2 header with a 6-byte body, then MPEG-1 layer III, 128 kbit/s, 44.1 kHz.
    const tag = [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 6, 0, 0, 0, 0, 0, 0];
    const body = new Uint8Array(16000);
    // The high half of 0x90 is bitrate index 9, 128 kbit/s. The zeros after it hold no Xing or
    // Info tag, which forces the estimate.
    body.set([0xff, 0xfb, 0x90, 0x00]);
    const file = new Uint8Array(tag.length + body.length);
    file.set(tag);
    file.set(body, tag.length);
    // This is 1 second; counting the 16 tag bytes too would give 1.001 and fail.
    expect(mp3Duration(file)).toBeCloseTo((16000 * 8) / 128000, 9);
  });

  it('reads a PNG size from its header', () => {
    const b = new Uint8Array(24);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    // Without the little-endian flag the value is written big-endian, as PNG stores it.
    new DataView(b.buffer).setUint32(16, 415);
    new DataView(b.buffer).setUint32(20, 277);
    expect(pngSize(b)).toEqual({ width: 415, height: 277 });
  });
});
