// Byte and text encodings of the publisher's envelope. The payload's bytes are written one UTF-16
// unit at a time (a character above U+FFFF goes out as its two surrogate halves, three bytes
// each), which is what the server reads; replies come back as ordinary UTF-8 and may hold either.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

/** The payload bytes of a text: one to three bytes per UTF-16 unit. */
export function payloadBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) out.push(u);
    else if (u < 0x800) out.push(0xc0 | (u >> 6), 0x80 | (u & 0x3f));
    else out.push(0xe0 | (u >> 12), 0x80 | ((u >> 6) & 0x3f), 0x80 | (u & 0x3f));
  }
  return Uint8Array.from(out);
}

/** Standard-alphabet Base64; `pad` appends the "=" of a short last group. */
export function base64Encode(bytes: Uint8Array, pad = true): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = bytes.length - i;
    const b0 = bytes[i];
    const b1 = n > 1 ? bytes[i + 1] : 0;
    const b2 = n > 2 ? bytes[i + 2] : 0;
    out += ALPHABET[b0 >> 2] + ALPHABET[((b0 & 3) << 4) | (b1 >> 4)];
    out += n > 1 ? ALPHABET[((b1 & 15) << 2) | (b2 >> 6)] : pad ? '=' : '';
    out += n > 2 ? ALPHABET[b2 & 63] : pad ? '=' : '';
  }
  return out;
}

/**
 * Standard-alphabet Base64 to bytes, with or without the closing "="; any other character, or a
 * length no encoder makes, throws.
 */
export function base64Decode(text: string): Uint8Array {
  const s = text.replace(/={1,2}$/, '');
  if (s.length % 4 === 1) throw new Error('Invalid Base64 length');
  const out = new Uint8Array(Math.floor((s.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (const c of s) {
    const v = VALUE.get(c);
    if (v === undefined) throw new Error('Invalid Base64 character');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/**
 * UTF-8 bytes to text. Sequences of surrogate halves (as the payload encoder writes them) join up
 * again; a follow byte outside 0x80-0xBF, or a sequence cut short by the end, throws.
 */
export function utf8Decode(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i++];
    let need = 0;
    let cp = b;
    if (b >= 0xc0 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b <= 0xf7) {
      need = 3;
      cp = b & 0x07;
    }
    // A stray follow byte or 0xF8 and above stands for itself.
    if (need > 0 && i + need > bytes.length) throw new Error('Invalid UTF-8 character: sequence cut short');
    for (let k = 0; k < need; k++) {
      const f = bytes[i++];
      if (f < 0x80 || f > 0xbf) throw new Error('Invalid UTF-8 character');
      cp = (cp << 6) | (f & 0x3f);
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else units.push(cp);
  }
  let out = '';
  for (let k = 0; k < units.length; k += 4096) out += String.fromCharCode(...units.slice(k, k + 4096));
  return out;
}

/** Ordinary UTF-8 (a lone surrogate becomes U+FFFD). */
export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
