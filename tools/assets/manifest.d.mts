/**
 * Gives TypeScript callers the types of the asset manifest tool, whose classifyFile sorts a single
 * file name, buildManifest gathers a folder's entries, and writeManifests and checkManifests
 * compare the rendered text with what is on disk.
 */
export type ManifestFileType =
  | 'json'
  | 'text'
  | 'tiledMap'
  | 'tileset'
  | 'image'
  | 'audio'
  | 'font'
  | 'skeleton'
  | 'material'
  | 'effect';
export interface ManifestEntry {
  type: ManifestFileType;
  file: string;
}
export type BundleManifest = Record<string, ManifestEntry[]>;
export const MANIFEST_FILE: string;
export const DEFAULT_ROOT: string;
export const FILE_SUFFIXES: readonly (readonly [string, ManifestFileType])[];
/**
 * Null when no known ending leaves something before it; 'a/zh.font.json' gives path 'a/zh' and
 * type 'font'.
 */
export function classifyFile(file: string): { path: string; type: ManifestFileType } | null;
export function buildManifest(bundleDir: string): Promise<{ manifest: BundleManifest; skipped: string[] }>;
export function manifestText(manifest: BundleManifest): string;
export function listBundles(root?: string): Promise<string[]>;
export function writeManifests(
  root?: string,
): Promise<{ bundle: string; changed: boolean; assets: number; skipped: string[] }[]>;
export function checkManifests(root?: string): Promise<{ bundle: string; reason: 'missing' | 'out of date' }[]>;
