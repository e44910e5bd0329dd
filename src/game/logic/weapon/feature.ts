// Values of a weapon feature row (stun chance, slow length...). A feature table that is not
// loaded, or a row without numbers, falls back on the shipped values with one log line.
import { Utils } from '../../../core/util/Utils';
import { ResMgr } from '../ResMgr';

export interface FeatureValues {
  v1: number;
  v2: number;
}

/** The shipped values of the two features a gun reads. */
export const STUN_FEATURE = 4;
export const SLOW_FEATURE = 6;
const SHIPPED: Record<number, FeatureValues> = {
  [STUN_FEATURE]: { v1: 0.03, v2: 0.4 },
  [SLOW_FEATURE]: { v1: 1, v2: 0.3 },
};

const warned = new Set<number>();

export function featureValues(id: number): FeatureValues {
  const row = Utils.findInJson(ResMgr.featureData, 'id', id);
  if (row) return { v1: row.v1, v2: row.v2 };
  const fallback = SHIPPED[id] ?? { v1: 0, v2: 0 };
  if (!warned.has(id)) {
    warned.add(id);
    console.error(`weapon: feature ${id} is not in the feature table; using`, fallback);
  }
  return { ...fallback };
}
