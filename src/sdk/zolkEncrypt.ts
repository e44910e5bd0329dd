// The SDK's cipher routines: the body scramble of the envelope, its signature digest, and the two
// AES forms of the stored record. The pass-phrase form is OpenSSL's ("Salted__", an 8-byte salt,
// key and IV from MD5 over pass phrase and salt); the label form has a fixed key and IV, so the
// same text always gives the same cipher text and can serve as a storage key.
import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64Decode, base64Encode, hexOf, utf8Bytes, utf8Decode } from './encoding';
import { sdkSettings } from './settings';

const SALTED = utf8Bytes('Salted__');

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one round: 32 key bytes and 16 IV bytes. */
export function bytesToKey(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let derived: Uint8Array = new Uint8Array(0);
  let block: Uint8Array = new Uint8Array(0);
  while (derived.length < 48) {
    block = md5(concat(block, pass, salt));
    derived = concat(derived, block);
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) };
}

class ZolkEncrypt {
  /** Each UTF-16 unit as the decimal of its number plus the offset, then "@". */
  encodeHttp(text: string): string {
    const offset = sdkSettings().scrambleOffset;
    let out = '';
    for (let i = 0; i < text.length; i++) out += String(text.charCodeAt(i) + offset) + '@';
    return out;
  }

  /** Every run of digits, less the offset, is one UTF-16 unit; anything else is skipped. */
  decodeHttp(text: string): string {
    const offset = sdkSettings().scrambleOffset;
    const runs = String(text).match(/[0-9]+/g) ?? [];
    let out = '';
    for (const r of runs) {
      const unit = Number(r) - offset;
      if (!Number.isInteger(unit) || unit < 0 || unit > 0xffff) throw new Error(`scrambled unit out of range: ${r}`);
      out += String.fromCharCode(unit);
    }
    return out;
  }

  calculateMD5(text: string): string {
    return hexOf(md5(utf8Bytes(text)));
  }

  /** Pass-phrase cipher; `salt` is for fixed vectors, else 8 random bytes. */
  encryptModelData(text: string, salt: Uint8Array = randomBytes(8)): string {
    const { key, iv } = bytesToKey(utf8Bytes(sdkSettings().passPhrase), salt);
    return base64Encode(concat(SALTED, salt, cbc(key, iv).encrypt(utf8Bytes(text))));
  }

  decryptModelData(text: string): string {
    const all = base64Decode(String(text));
    if (all.length < 32 || !SALTED.every((b, i) => all[i] === b)) throw new Error('not a salted cipher text');
    const { key, iv } = bytesToKey(utf8Bytes(sdkSettings().passPhrase), all.slice(8, 16));
    return utf8Decode(cbc(key, iv).decrypt(all.slice(16)));
  }

  encryptHead(text: string): string {
    const s = sdkSettings();
    return base64Encode(cbc(utf8Bytes(s.headKey), utf8Bytes(s.headIv)).encrypt(utf8Bytes(text)));
  }

  decryptHead(text: string): string {
    const s = sdkSettings();
    return utf8Decode(cbc(utf8Bytes(s.headKey), utf8Bytes(s.headIv)).decrypt(base64Decode(String(text))));
  }
}

export const zolkEncrypt = new ZolkEncrypt();
