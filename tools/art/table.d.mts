/**
 * Types the layered pictures and the pattern rules that point to their keys.
 */
export interface PictureLayer {
  t: string;
  id?: string;
  [k: string]: unknown;
}
export interface Picture {
  key: string;
  size: [number, number];
  layers: PictureLayer[];
  names: string[];
  slice?: number[];
}
export const TOWER_KINDS: [number, string, string, boolean?][];
export const PICTURES: Picture[];
/**
 * Broad patterns such as ^btn_ must follow narrower ones.
 */
export const RULES: [string, string][];
