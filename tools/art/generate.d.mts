/**
 * Types the atlas generator for its tests: recorded scenes give each picture a group, pack turns
 * sizes and groups into atlas corners, buildIndex joins both into the JSON data, and buildFiles
 * renders everything to bytes without writing.
 */
export const OUT_DIR: string;
export const SCENE_GROUPS: string[];
export interface Scenes {
  loading?: string[];
  newPlayer?: string[];
  returning?: string[];
}
export function readScenes(file?: string): Scenes;
export function groupsOf(scenes: Scenes): Map<string, string>;
export function pack(
  pictures: { key: string; size: [number, number] }[],
  group?: Map<string, string>,
): { placed: Map<string, { atlas: number; x: number; y: number; w: number; h: number }>; count: number; atlasesOf: Record<string, number[]> };
export function buildIndex(scenes?: Scenes): {
  atlases: string[];
  frames: Record<string, number[]>;
  names: Record<string, string>;
  rules: [string, string][];
  scenes: Record<string, number[]>;
};
export function buildFiles(): Map<string, Uint8Array>;
