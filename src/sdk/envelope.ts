// The message envelope: the payload as compact JSON, its payload bytes in unpadded Base64, wrapped
// with the message id, scrambled; and the signature over what identifies the attempt.
import { base64Encode, payloadBytes } from './encoding';
import { sdkSettings } from './settings';
import { zolkEncrypt } from './zolkEncrypt';

/** The envelope's JSON text; a get has no message id. */
export function envelopeText(msgId: string | undefined, payload: unknown): string {
  const data = base64Encode(payloadBytes(JSON.stringify(payload) ?? 'null'), false);
  return JSON.stringify(msgId === undefined ? { code: 200, data } : { msgId, code: 200, data });
}

/** MD5 of game id, request id, time stamp, body and the signing secret, joined. */
export function signRequest(gameId: string, requestId: string, timestamp: string, body: string): string {
  return zolkEncrypt.calculateMD5(gameId + requestId + timestamp + body + sdkSettings().signSecret);
}
