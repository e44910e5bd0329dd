/**
 * Declares the heap tools: parsing turns a raw snapshot into nodes addressed by index, and the
 * holder queries walk strong edges from node 0.
 */
export interface Snapshot {
  count: number;
  byId: Map<number, number>;
  idOf(i: number): number;
  node(i: number): { type: string; name: string; size: number };
  /**
   * The target is a node index, divided down from the raw table offset: with five node fields,
   * offset 10 gives 2.
   */
  edgesOf(i: number, fn: (type: string, name: string, to: number) => void): void;
}
export function parseSnapshot(raw: unknown): Snapshot;
export function retainerPaths(snap: Snapshot, ids: (number | string)[]): (string | null)[];
export function newObjectHolders(earlier: Snapshot, later: Snapshot, top?: number): { holder: string; objects: number; bytes: number }[];
export function takeSnapshot(cdp: unknown, options?: { tracking?: boolean }): Promise<Snapshot>;
export function elementIds(cdp: unknown, arrayObjectId: string): Promise<string[]>;
export type NameCounts = Map<string, { objects: number; bytes: number }>;
export function countsByName(snap: Snapshot): NameCounts;
/**
 * A name is listed only when its bytes rise, so objects can be 0 or negative.
 */
export function grownNames(earlier: NameCounts, later: NameCounts, top?: number): { name: string; objects: number; bytes: number }[];
export function holdersOf(snap: Snapshot, name: string, top?: number): { holder: string; objects: number }[];
