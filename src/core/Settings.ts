// Every built-in secret of the game in one place, so a build can swap them without touching
// the code that uses them. None of these is ever written to the console.

export const Settings = {
  /** Default signing secret of the game-server client; `ServerUtil.init` may replace it at run time. */
  httpSecret: 'k',
  /** Four-digit signing secret that the game constants hand to the game-server client. */
  gameSecret: '5817',
  /** Signing secret of the attribution endpoint (32 upper-case hex characters). */
  attributionSecret: '6F1C0A93D25E47B8A1C3E9F07D4B2A65',
  /** Number in the attribution endpoint's path ("token/" + these 16 digits). */
  attributionPathNumber: '4096218375502361',
  /** The game's ByteDance mini-game app id ("tt" and 18 lower-case hex digits). */
  ttAppId: 'tt0123456789abcdef01',
  /** Where the ad platform's conversion endpoint lives ("/api/v2/conversion" is posted under it). */
  adConversionBase: 'https://conversion.adplatform.invalid',
  /** Where the clue-token attribution endpoint lives ("token/…" is posted under it). */
  attributionBase: 'https://attribution.adplatform.invalid/',
  /** Publisher SDK: request signing secret (34 letters and digits). */
  publisherSignSecret: 'q7Rz2Lm9Vx4Kc8Tn1Bw6Hy3Pd5Sg0Jf2Ua',
  /** Publisher SDK: offset added to each code unit when the body is scrambled. */
  publisherScrambleOffset: 37,
  /** Publisher SDK: pass phrase of the cloud-save model cipher (11 letters and digits). */
  publisherPassPhrase: 'm4Qx8Zr2Tk6',
  /** Publisher SDK: AES-256-CBC key of the header cipher (32 lower-case hex characters, used as bytes). */
  publisherHeadKey: '3a9f1c7e5b2d4086af3e1b9c7d5a2e40',
  /** Publisher SDK: IV of the header cipher (16 lower-case hex characters, used as bytes). */
  publisherHeadIv: '8c2e6a4f0b9d1e37',
  /**
   * Request and reply bodies go to the console only in development builds, and then with
   * signatures, codes, tokens and player ids masked.
   */
  httpDebugLog: isDevBuild(),
};

function isDevBuild(): boolean {
  try {
    return !!(import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV;
  } catch {
    return false;
  }
}
