/*
 * Checks the encoding and cipher routines against fixed values, among them the shared vectors, and
 * by reading back what they wrote. Every test starts from the test settings, on which the vectors
 * depend. The cases run from plain bytes and Base64 through the body scramble and the signed
 * request to the two stored-record ciphers, and end with the rules for changing the settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, hexOf, payloadBytes, utf8Bytes, utf8Decode } from './encoding';
import { envelopeText, signRequest } from './envelope';
import { resetSdkSettings, setSdkSettings, sdkSettings } from './settings';
import { useTestSettings, vectors } from './testing/vectors';
import { zolkEncrypt } from './zolkEncrypt';
import { expectLog } from '../testing/logs';

const fromHex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (x) => parseInt(x, 16));

// Some tests below replace or reset the settings, so they are set afresh each time; otherwise a
// changed pass phrase would carry over and the vectors would no longer match.
beforeEach(() => useTestSettings());

describe('payload bytes and Base64', () => {
  it.each([
    ['', '', ''],
    ['A', '41', 'QQ'],
    ['ab', '6162', 'YWI'],
    ['abc', '616263', 'YWJj'],
    ['é', 'c3a9', 'w6k'],
    ['塔', 'e5a194', '5aGU'],
    // Above U+FFFF: the two surrogate halves, three bytes each.
    ['😀', 'eda0bdedb880', '7aC97biA'],
  ])('%j', (text, hex, b64) => {
    expect(hexOf(payloadBytes(text))).toBe(hex);
    expect(base64Encode(payloadBytes(text), false)).toBe(b64);
  });

  it('pads only when asked, and the decoder takes both forms', () => {
    expect(base64Encode(utf8Bytes('ab'))).toBe('YWI=');
    expect(hexOf(base64Decode('YWI='))).toBe('6162');
    expect(hexOf(base64Decode('YWI'))).toBe('6162');
    expect(hexOf(base64Decode('QQ=='))).toBe('41');
  });

  // In turn: a character outside the alphabet, a lone character whose 6 bits make no byte, one
  // character left over after a full group of four, and a space.
  it.each(['YW$=', 'Y', 'YWJjZ', 'YW I'])('refuses %j', (bad) => {
    expect(() => base64Decode(bad)).toThrow();
  });
});

describe('UTF-8 decoding', () => {
  it.each([
    ['ascii', '616263', 'abc'],
    ['two bytes', 'c3a9', 'é'],
    ['four bytes', 'f09f9880', '😀'],
    ['surrogate halves as the client writes them', 'eda0bdedb880', '😀'],
    ['a stray follow byte stands for itself', '80', '\u0080'],
    ['0xF8 stands for itself', 'f8', '\u00f8'],
  ])('%s', (_name, hex, text) => {
    expect(utf8Decode(fromHex(hex))).toBe(text);
  });

  // c3 wants a follow byte from 80 to bf and gets 28; e5 announces two follow bytes and only a1
  // comes.
  it.each([
    ['a follow byte out of range', 'c328'],
    ['a sequence cut short by the end', 'e5a1'],
  ])('fails on %s', (_name, hex) => {
    expect(() => utf8Decode(fromHex(hex))).toThrow(/Invalid UTF-8 character/);
  });
});

describe('body scramble', () => {
  it('writes each UTF-16 unit plus the offset and "@", and reads it back', () => {
    const text = '{"a":"塔😀"}';
    const body = zolkEncrypt.encodeHttp(text);
    expect(body).toMatch(/^([0-9]+@)+$/);
    // The offset in the test settings is 29, so '{' (123) and the quote (34) start the body as
    // 152@63@. The emoji counts as two units, which makes 11 numbers for this text.
    expect(body.startsWith(`${0x7b + 29}@${0x22 + 29}@`)).toBe(true);
    expect(body.split('@').length - 1).toBe(text.length);
    expect(zolkEncrypt.decodeHttp(body)).toBe(text);
  });

  it('skips any character between the numbers', () => {
    expect(zolkEncrypt.decodeHttp(' 126@x127 ,128\n')).toBe('abc');
  });

  it('refuses a number that is no UTF-16 unit', () => {
    expect(() => zolkEncrypt.decodeHttp('5@')).toThrow();
  });
});

describe('MD5, against openssl', () => {
  it.each(vectors.md5.map((v) => [v.text, v.digest]))('%j', (text, digest) => {
    expect(zolkEncrypt.calculateMD5(text)).toBe(digest);
  });

  // Each step is fed the vector's own text for the step before, so a failure points at the
  // envelope, the scramble or the signature by itself.
  it('signs a fixed request as the vector does', () => {
    const r = vectors.signedRequest;
    expect(envelopeText(r.msgId, r.payload)).toBe(r.envelope);
    expect(zolkEncrypt.encodeHttp(r.envelope)).toBe(r.body);
    expect(signRequest(r.gameId, r.requestId, r.timestamp, r.body)).toBe(r.sign);
  });

  it('leaves the message id out of a get envelope', () => {
    expect(envelopeText(undefined, {})).toBe('{"code":200,"data":"e30"}');
  });
});

describe('pass-phrase cipher, against openssl', () => {
  it.each(vectors.passPhrase.map((v) => [v.text, v]))('%j', (_t, v) => {
    expect(zolkEncrypt.decryptModelData(v.cipher)).toBe(v.text);
    expect(zolkEncrypt.encryptModelData(v.text, fromHex(v.saltHex))).toBe(v.cipher);
  });

  it('uses a fresh salt each time, and each reads back', () => {
    const a = zolkEncrypt.encryptModelData('same');
    const b = zolkEncrypt.encryptModelData('same');
    expect(a).not.toBe(b);
    expect(zolkEncrypt.decryptModelData(a)).toBe('same');
    expect(zolkEncrypt.decryptModelData(b)).toBe('same');
  });

  // 32 zero bytes are long enough but lack the header, so that case reaches the header check; 30
  // Base64 characters hold at most 22 bytes, under the 32 the routine demands.
  it.each([
    ['no header', base64Encode(new Uint8Array(32))],
    ['not Base64', '###'],
    ['cut short', vectors.passPhrase[0].cipher.slice(0, 30)],
  ])('throws on %s', (_name, bad) => {
    expect(() => zolkEncrypt.decryptModelData(bad)).toThrow();
  });

  // A wrong key usually breaks the padding and throws, but now and then the padding fits by chance
  // and yields garbage, so both outcomes pass. The new phrase has 11 characters because the
  // settings refuse another length.
  it('does not read under another pass phrase', () => {
    setSdkSettings({ passPhrase: 'otherPhrase' });
    const v = vectors.passPhrase[0];
    let back: string | null = null;
    try {
      back = zolkEncrypt.decryptModelData(v.cipher);
    } catch {
      back = null;
    }
    expect(back).not.toBe(v.text);
  });
});

describe('label cipher, against openssl', () => {
  it.each(vectors.head.map((v) => [v.text, v.cipher]))('%j', (text, cipher) => {
    expect(zolkEncrypt.encryptHead(text)).toBe(cipher);
    expect(zolkEncrypt.decryptHead(cipher)).toBe(text);
  });
});

describe('settings', () => {
  it('refuses a wrong form as a whole, naming the field but not the value', () => {
    expectLog('error', /settings refused: passPhrase must be 11/);
    const before = sdkSettings().passPhrase;
    expect(setSdkSettings({ passPhrase: 'short', signSecret: vectors.settings.signSecret })).toBe(false);
    expect(sdkSettings().passPhrase).toBe(before);
  });

  it('ships placeholders of the right forms', () => {
    resetSdkSettings();
    expect(setSdkSettings({})).toBe(true);
  });
});
