/**
 * Types for the clip synthesiser: renderEffect throws on music names, while soundWav hands those
 * to the music renderer.
 */
export declare const SOUND_NAMES: readonly string[];
export declare const EFFECT_NAMES: readonly string[];
export declare const LOOP_SOUNDS: readonly string[];
export declare const EFFECT_RATE: number;
export declare function renderEffect(name: string): Float64Array;
export declare function soundWav(name: string): Uint8Array;
