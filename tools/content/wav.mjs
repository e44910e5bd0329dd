// 8-bit mono PCM WAV: the smallest form every browser decodes.

/** Samples in [-1, 1] (louder ones are clipped) as an 8-bit mono WAV file. */
export function encodeWav(samples, rate) {
  const data = Buffer.alloc(samples.length);
  for (let i = 0; i < samples.length; i++) data[i] = Math.max(0, Math.min(255, Math.round(128 + samples[i] * 127)));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28); // bytes per second
  head.writeUInt16LE(1, 32); // block align
  head.writeUInt16LE(8, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** The samples of an 8-bit mono WAV file, in [-1, 1], and its rate. */
export function decodeWav(bytes) {
  const b = Buffer.from(bytes);
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAV file');
  if (b.readUInt16LE(20) !== 1 || b.readUInt16LE(22) !== 1 || b.readUInt16LE(34) !== 8) throw new Error('not 8-bit mono PCM');
  const rate = b.readUInt32LE(24);
  const n = b.readUInt32LE(40);
  const samples = new Float64Array(n);
  for (let i = 0; i < n; i++) samples[i] = (b[44 + i] - 128) / 127;
  return { rate, samples };
}
