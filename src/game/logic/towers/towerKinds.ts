// Which component each tower kind carries on the field. Each kind's file registers itself here;
// kinds that have no class of their own stand as plain towers that never attack.
import type { ConcreteCtor } from '../../../engine/core/Component';
import { Tower } from './Tower';

const kinds = new Map<number, ConcreteCtor<Tower>>();
const warned = new Set<number>();

export function registerTowerKind(kind: number, cls: ConcreteCtor<Tower>): void {
  kinds.set(kind, cls);
}

/** The component class of a kind. */
export function towerClassOf(kind: unknown): ConcreteCtor<Tower> {
  const k = Number(kind);
  const cls = kinds.get(k);
  if (cls) return cls;
  if (!warned.has(k)) {
    warned.add(k);
    console.warn(`towerKinds: no tower class for kind ${String(kind)}; it stands without attacking`);
  }
  return Tower;
}
