// Golden SHA-1 vectors of the WeChat attribution signature, made by the system's openssl. Run by
// hand after a change of inputs (node tools/sdk/ttVectors.mjs); it writes
// src/platform/testing/ttVectors.json, which the unit tests read (they need no openssl).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// A test secret of the endpoint's form: 32 upper-case hexadecimal characters.
const SECRET = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';

const sha1 = (text) => execFileSync('openssl', ['dgst', '-sha1', '-r'], { input: Buffer.from(text, 'utf8'), stdio: ['pipe', 'pipe', 'ignore'] }).toString().split(' ')[0];

// The joined texts are written out here in sorted order, so the vector does not come from the
// code it checks: digits (0x30…) before capitals (0x41…) before small letters.
const cases = [
  { name: 'self-check record', record: { timestamp: 1646989046, nonce: 234 }, joined: `1646989046234${SECRET}` },
  { name: 'a digit before a capital', record: { a: 'Zed', b: '9lives', c: 'alpha' }, joined: `9lives${SECRET}Zedalpha` },
];

const out = {
  secret: SECRET,
  cases: cases.map((c) => ({ ...c, sha1: sha1(c.joined) })),
};
const file = fileURLToPath(new URL('../../src/platform/testing/ttVectors.json', import.meta.url));
writeFileSync(file, JSON.stringify(out, null, 2) + '\n');
console.log('wrote', file);
