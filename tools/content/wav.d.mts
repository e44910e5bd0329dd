/**
 * Types the WAV encoder and decoder for TypeScript callers; decoding returns samples as doubles.
 */
export declare function encodeWav(samples: ArrayLike<number>, rate: number): Uint8Array;
export declare function decodeWav(bytes: Uint8Array): { rate: number; samples: Float64Array };
