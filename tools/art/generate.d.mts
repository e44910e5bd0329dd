export const OUT_DIR: string;
export function buildIndex(): {
  atlases: string[];
  frames: Record<string, number[]>;
  names: Record<string, string>;
  rules: [string, string][];
};
export function buildFiles(): Map<string, Uint8Array>;
