// The golden vectors that tools/sdk/vectors.mjs made with openssl, and the settings they need.
import { readFileSync } from 'node:fs';
import { resetSdkSettings, setSdkSettings } from '../settings';

export interface Vectors {
  settings: { signSecret: string; scrambleOffset: number; passPhrase: string; headKey: string; headIv: string };
  md5: { text: string; digest: string }[];
  signedRequest: { gameId: string; requestId: string; timestamp: string; msgId: string; payload: unknown; envelope: string; body: string; sign: string };
  passPhrase: { text: string; saltHex: string; cipher: string }[];
  head: { text: string; cipher: string }[];
}

export const vectors = JSON.parse(readFileSync(new URL('./vectors.json', import.meta.url), 'utf8')) as Vectors;

/** The test settings of the vectors, with loopback addresses when a server is given. */
export function useTestSettings(base?: string): void {
  resetSdkSettings();
  const ok = setSdkSettings({
    ...vectors.settings,
    ...(base ? { serverBase: `${base}/`, roleDataBase: `${base}/roles/`, locationBase: `${base}/where`, conversionBase: `${base}/conv/` } : {}),
  });
  if (!ok) throw new Error('test settings refused');
}
