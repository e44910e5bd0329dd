/**
 * Types for the score synthesiser: note strings are parsed into timed notes, mixed into one loop
 * buffer, then encoded as WAV.
 */
export interface MelodicTrack {
  /**
   * Beats per token: at 0.5, a four-bar line (16 beats) needs exactly 32 tokens, or rendering
   * throws.
   */
  step: number;
  gain: number;
  duty?: number;
  notes: string;
}
export interface Score {
  bpm: number;
  bars: number;
  peak: number;
  lead: MelodicTrack;
  bass: MelodicTrack;
  arp: { step: number; gain: number; pattern: number[]; chords: string[] };
  drums: { gain: number; notes: string };
}
export declare const MUSIC_RATE: number;
export declare const SCORES: Record<string, Score>;
export declare const MUSIC_NAMES: readonly string[];
export declare function noteHz(name: string): number | null;
export declare function parseLine(line: string, step: number, where?: string): { notes: { hz: number; start: number; beats: number }[]; beats: number };
export declare function renderMusic(name: string, options?: { raw?: boolean }): Float64Array;
export declare function musicWav(name: string): Uint8Array;
