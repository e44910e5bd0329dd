// Golden vectors of the SDK's digests and ciphers, made by the system's openssl from fixed inputs
// and the test settings below. Run by hand after a change of inputs (node tools/sdk/vectors.mjs);
// it writes src/sdk/testing/vectors.json, which the unit tests read (they need no openssl).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const TEST_SETTINGS = {
  signSecret: 'TestSigningSecret0123456789abcdefX',
  scrambleOffset: 29,
  passPhrase: 'testPhrase1',
  headKey: '0123456789abcdef0123456789abcdef',
  headIv: 'fedcba9876543210',
};

function openssl(args, input) {
  return execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] });
}

const md5 = (text) => openssl(['dgst', '-md5', '-r'], Buffer.from(text, 'utf8')).toString().split(' ')[0];
const hexOfText = (t) => Buffer.from(t, 'utf8').toString('hex');

// RFC 1321, appendix A.5.
const rfc1321 = ['', 'a', 'abc', 'message digest', 'abcdefghijklmnopqrstuvwxyz', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', '1234567890'.repeat(8)];

// The envelope, written here on its own so the vector does not come from the code it checks.
function payloadBytes(text) {
  const out = [];
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) out.push(u);
    else if (u < 0x800) out.push(0xc0 | (u >> 6), 0x80 | (u & 0x3f));
    else out.push(0xe0 | (u >> 12), 0x80 | ((u >> 6) & 0x3f), 0x80 | (u & 0x3f));
  }
  return Buffer.from(out);
}
const scramble = (text) => [...Array(text.length).keys()].map((i) => `${text.charCodeAt(i) + TEST_SETTINGS.scrambleOffset}@`).join('');

function signedRequest() {
  const req = { gameId: '55', requestId: 'test_user_1767254400000', timestamp: '1767254400123', msgId: 'ReqGameConfig', payload: { gameId: 55, note: '塔😀' } };
  const data = payloadBytes(JSON.stringify(req.payload)).toString('base64').replace(/=+$/, '');
  const envelope = JSON.stringify({ msgId: req.msgId, code: 200, data });
  const body = scramble(envelope);
  const sign = md5(req.gameId + req.requestId + req.timestamp + body + TEST_SETTINGS.signSecret);
  return { ...req, envelope, body, sign };
}

function passPhraseVector(text, saltHex) {
  const pass = `pass:${TEST_SETTINGS.passPhrase}`;
  // With -S, OpenSSL 3 leaves the "Salted__" header and the salt out of its output.
  const bare = openssl(['enc', '-aes-256-cbc', '-md', 'md5', '-pass', pass, '-S', saltHex, '-base64', '-A'], Buffer.from(text, 'utf8')).toString().trim();
  const full = Buffer.concat([Buffer.from('Salted__'), Buffer.from(saltHex, 'hex'), Buffer.from(bare, 'base64')]).toString('base64');
  const back = openssl(['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-pass', pass, '-base64', '-A'], full).toString('utf8');
  if (back !== text) throw new Error(`openssl does not read back its own vector for ${JSON.stringify(text)}`);
  return { text, saltHex, cipher: full };
}

function headVector(text) {
  const cipher = openssl(['enc', '-aes-256-cbc', '-K', hexOfText(TEST_SETTINGS.headKey), '-iv', hexOfText(TEST_SETTINGS.headIv), '-base64', '-A'], Buffer.from(text, 'utf8')).toString().trim();
  return { text, cipher };
}

const vectors = {
  settings: TEST_SETTINGS,
  md5: [...rfc1321, '塔防 défense 😀'].map((text) => ({ text, digest: md5(text) })),
  signedRequest: signedRequest(),
  passPhrase: [passPhraseVector('{"firstTime":1767254400000}', '0102030405060708'), passPhraseVector('金币 120 😀', 'a1b2c3d4e5f60718'), passPhraseVector('', '0000000000000000')],
  head: [headVector('ZOLKSDK'), headVector('金币'), headVector('exactly sixteen!')],
};

const out = fileURLToPath(new URL('../../src/sdk/testing/vectors.json', import.meta.url));
writeFileSync(out, JSON.stringify(vectors, null, 2) + '\n');
console.log(`wrote ${out}`);
