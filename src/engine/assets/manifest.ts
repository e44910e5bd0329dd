// Each bundle folder carries a generated index.json: asset path (no extension) → its files.
// tools/assets/manifest.mjs writes it from the folder; this is the loader's side of the format.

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
  /** File path inside the bundle folder, with its extension. */
  file: string;
}

export type BundleManifest = Record<string, ManifestEntry[]>;

export const MANIFEST_FILE = 'index.json';

/** File endings by type; compound endings come before ".json" so they win. */
export const FILE_SUFFIXES: readonly (readonly [string, ManifestFileType])[] = [
  ['.font.json', 'font'],
  ['.skel.json', 'skeleton'],
  ['.mtl.json', 'material'],
  ['.effect.json', 'effect'],
  ['.json', 'json'],
  ['.txt', 'text'],
  ['.tmx', 'tiledMap'],
  ['.tsx', 'tileset'],
  ['.png', 'image'],
  ['.wav', 'audio'],
  ['.mp3', 'audio'],
];

/** The asset path and type of a bundle file, or null for a file the loader does not use. */
export function classifyFile(file: string): { path: string; type: ManifestFileType } | null {
  const lower = file.toLowerCase();
  for (const [suffix, type] of FILE_SUFFIXES) {
    if (lower.endsWith(suffix) && file.length > suffix.length) return { path: file.slice(0, -suffix.length), type };
  }
  return null;
}

const TYPES = new Set<string>(FILE_SUFFIXES.map(([, t]) => t));

/** Checks a manifest read from disk; malformed entries are logged and dropped. */
export function parseManifest(bundleName: string, data: unknown): BundleManifest {
  const out: BundleManifest = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    console.warn(`Bundle "${bundleName}": ${MANIFEST_FILE} is not an object; treating it as empty`);
    return out;
  }
  for (const [path, list] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(list)) {
      console.warn(`Bundle "${bundleName}": manifest entry "${path}" is not a list, skipped`);
      continue;
    }
    const entries: ManifestEntry[] = [];
    for (const e of list) {
      const rec = (e && typeof e === 'object' ? e : {}) as { type?: unknown; file?: unknown };
      if (typeof rec.type === 'string' && TYPES.has(rec.type) && typeof rec.file === 'string' && rec.file) {
        entries.push({ type: rec.type as ManifestFileType, file: rec.file });
      } else {
        console.warn(`Bundle "${bundleName}": bad manifest entry under "${path}", skipped`);
      }
    }
    if (entries.length) out[path] = entries;
  }
  return out;
}
