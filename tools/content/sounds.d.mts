export declare const SOUND_NAMES: readonly string[];
export declare function soundWav(name: string): Uint8Array;
