// Which component a tower kind carries on the field. The battle scene hands over the registry's
// list when it is built; kinds without a class of their own stand as plain towers that never attack.
import type { ConcreteCtor } from '../../../engine/core/Component';
import { Tower } from './Tower';

let classes: Readonly<Record<number, ConcreteCtor<Tower>>> = {};
const warned = new Set<number>();

/** The classes of the kinds that have one, by kind. */
export function useTowerClasses(list: Readonly<Record<number, ConcreteCtor<Tower>>>): void {
  classes = list;
}

/** The component class of a kind. */
export function towerClassOf(kind: unknown): ConcreteCtor<Tower> {
  const k = Number(kind);
  const cls = classes[k];
  if (cls) return cls;
  if (!warned.has(k)) {
    warned.add(k);
    console.warn(`towerKinds: no tower class for kind ${String(kind)}; it stands without attacking`);
  }
  return Tower;
}

/** The kinds handed over with a class of their own. */
export function classedKinds(): number[] {
  return Object.keys(classes).map(Number);
}
