// Reading the generated assets back, for the content tests.
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StageWaveRow } from '../../src/game/logic/data/TableRows';

export const ASSETS = fileURLToPath(new URL('../../public/assets/', import.meta.url));

export type Row = Record<string, unknown> & { id: number };

export function assetPath(path: string): string {
  return ASSETS + path;
}

export function hasAsset(path: string): boolean {
  return existsSync(assetPath(path));
}

export function readJson<T = unknown>(path: string): T {
  return JSON.parse(readFileSync(assetPath(path), 'utf8')) as T;
}

/** A localised table of "gameres" (the only language shipped is "zh"). */
export function zhTable(name: string): Row[] {
  return readJson<Row[]>(`gameres/i18n/json/zh/${name}.json`);
}

export function plainTable<T = Row>(name: string): T[] {
  return readJson<T[]>(`gameres/json/${name}.json`);
}

/** Wave rows as the game reads them. */
export type WaveRow = StageWaveRow;

export function waveTable(name: string): WaveRow[] {
  return readJson<WaveRow[]>(`gameres/json/stages/${name}.json`);
}

/** Parses a reward string into [item id, count] pairs; throws on a malformed entry. */
export function parseRewards(text: string): Array<[number, number]> {
  if (text === '') return [];
  return text.split('|').map((entry) => {
    const m = /^(\d+),(\d+)$/.exec(entry);
    if (!m) throw new Error(`bad reward entry "${entry}" in "${text}"`);
    return [Number(m[1]), Number(m[2])];
  });
}

/** The unlock entries of a field that holds -1, an id, or ids joined by ",". */
export function idList(v: unknown): number[] {
  if (v === -1 || v === '-1' || v === '' || v === undefined) return [];
  if (typeof v !== 'number' && typeof v !== 'string') throw new Error(`not an id list: ${JSON.stringify(v)}`);
  return String(v)
    .split(',')
    .map((s) => Number(s));
}
