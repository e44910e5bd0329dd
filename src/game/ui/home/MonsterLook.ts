// What the gallery cell and the monster card read of a monster row: its skin, text, skill lines
// and the size its skeleton is drawn at. The monster table names the skin `animation` and the
// text `text`; `fName` and `info` win where a table has them.
import type { SpriteFrame } from '../../../engine/assets';
import type { Skeleton } from '../../../engine/skeleton';
import type { MonsterRow } from '../../logic/data/TableRows';

export type GalleryRow = MonsterRow & Partial<Record<'fName' | 'info' | 'tx1' | 'tx2', string>>;

export function skinOf(row: GalleryRow): string {
  return String(row.fName ?? row.animation ?? '');
}

export function infoOf(row: GalleryRow): string {
  return String(row.info ?? row.text ?? '');
}

/** A skill line's text, or null for none ("0" or absent). */
export function skillLine(text: string | number | null | undefined): string | null {
  if (text === undefined || text === null) return null;
  const s = String(text);
  return s === '0' || s === '' ? null : s;
}

/** Scale that fits the monster into 120 × 150, never enlarged. */
export function fitScale(row: GalleryRow): number {
  const w = Number(row.w) || 0;
  const h = Number(row.h) || 0;
  return Math.min(1, h > 0 ? 150 / h : 1, w > 0 ? 120 / w : 1);
}

/** Shows the boss or the ordinary skeleton, scaled, its feet `base` above the middle; returns it. */
export function placeSkeleton(row: GalleryRow, boss: Skeleton | null, plain: Skeleton | null, base: number): Skeleton | null {
  const isBoss = Number(row.type) >= 2;
  const use = isBoss ? boss : plain;
  if (boss) boss.node.active = isBoss;
  if (plain) plain.node.active = !isBoss;
  if (!use) return null;
  const r = fitScale(row);
  use.node.scale = r;
  use.node.y = base - ((Number(row.h) || 0) * r) / 2;
  return use;
}

/** Frame 0 for type 3, frame 1 otherwise. */
export function bgFrame(row: GalleryRow, frames: readonly SpriteFrame[]): SpriteFrame | null {
  return frames[Number(row.type) === 3 ? 0 : 1] ?? null;
}
