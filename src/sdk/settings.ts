// The SDK's settings: where the publisher's server lives and the shared secrets of its envelope
// and its stored data. They must equal the server's; no server exists yet, so the values here are
// placeholders of the right forms. None of them is ever printed.

export interface SdkSettings {
  /** Base address of the message calls ("api" is posted under it). */
  serverBase: string;
  /** Base address of the role-data files. */
  roleDataBase: string;
  /** Base address of the address lookup ("?ip=" is appended). */
  locationBase: string;
  /** Base address of the conversion posts. */
  conversionBase: string;
  /** Signing secret: 34 letters and digits. */
  signSecret: string;
  /** Added to every UTF-16 unit of a scrambled body; a positive whole number. */
  scrambleOffset: number;
  /** Pass phrase of the stored-data cipher: 11 letters and digits. */
  passPhrase: string;
  /** Key of the label cipher: 32 lowercase hexadecimal characters, used as text. */
  headKey: string;
  /** IV of the label cipher: 16 lowercase hexadecimal characters, used as text. */
  headIv: string;
  /** Where the cloud log writes: the log service's regional endpoint, project, store and workspace. */
  cloudLog: { endpoint: string; project: string; logstore: string; workspace: string };
}

const PLACEHOLDERS: SdkSettings = {
  serverBase: 'https://sdk.publisher.invalid/',
  roleDataBase: 'https://roledata.publisher.invalid/',
  locationBase: 'https://location.publisher.invalid/',
  conversionBase: 'https://conversion.publisher.invalid/',
  signSecret: 'PlaceholderSigningSecret0000000000',
  scrambleOffset: 17,
  passPhrase: 'placeholder',
  headKey: '00000000000000000000000000000000',
  headIv: '0000000000000000',
  cloudLog: { endpoint: 'log.region.invalid', project: 'placeholder-project', logstore: 'placeholder-store', workspace: 'placeholder-workspace' },
};

let current: SdkSettings = { ...PLACEHOLDERS };

/** Checks the forms; a wrong one would make every request or stored line unreadable. */
export function settingsProblems(s: SdkSettings): string[] {
  const out: string[] = [];
  if (!/^[A-Za-z0-9]{34}$/.test(s.signSecret)) out.push('signSecret must be 34 letters and digits');
  if (!Number.isInteger(s.scrambleOffset) || s.scrambleOffset <= 0) out.push('scrambleOffset must be a positive whole number');
  if (!/^[A-Za-z0-9]{11}$/.test(s.passPhrase)) out.push('passPhrase must be 11 letters and digits');
  if (!/^[0-9a-f]{32}$/.test(s.headKey)) out.push('headKey must be 32 lowercase hexadecimal characters');
  if (!/^[0-9a-f]{16}$/.test(s.headIv)) out.push('headIv must be 16 lowercase hexadecimal characters');
  return out;
}

export function sdkSettings(): Readonly<SdkSettings> {
  return current;
}

/**
 * Takes new settings over the current ones. Settings of a wrong form are refused as a whole (the
 * names of the faulty fields are printed, never their values).
 */
export function setSdkSettings(s: Partial<SdkSettings>): boolean {
  const next = { ...current, ...s };
  const problems = settingsProblems(next);
  if (problems.length) {
    console.error(`[ZOLKSDK] => settings refused: ${problems.join('; ')}`);
    return false;
  }
  current = next;
  return true;
}

/** Back to the built-in placeholders (tests). */
export function resetSdkSettings(): void {
  current = { ...PLACEHOLDERS };
}
