// What a browser test may watch of the towers on the running page: the bar, its cards, the placed
// towers and the lanes' dashed stroke. Only a page that defines the global `__startupProbe` before
// the boot gets it; it changes nothing.
import { Vec2 } from '../../engine/core/math';
import { hostGlobal } from '../../engine/platform/sys';
import { view } from '../../engine/platform/view';
import { MapMgr } from '../logic/map/MapMgr';
import { GameMgr } from '../logic/modes/GameMgr';
import { UITowerShop } from '../ui/UITowerShop';
import { Tower } from '../logic/towers/Tower';

type P = { x: number; y: number };
/**
 * Copies the two numbers into a fresh plain object, so a reported point stays as it was when the
 * node moves later and carries no engine object with it.
 */
const pt = (p: P): P => ({ x: p.x, y: p.y });

/**
 * Reads everything anew on each call. A missing shop, map, mesh or material doesn't throw: its
 * fields fall back to null, false, zero or an empty list. `corner` is the exception to the
 * snapshot, since it keeps the map found here and converts through it whenever the test calls it.
 */
function report() {
  const bar = UITowerShop.instance instanceof UITowerShop ? UITowerShop.instance : null;
  const map = MapMgr.instance && MapMgr.instance.isValid ? MapMgr.instance : null;
  const g = map?.g ?? null;
  const mesh = g?.mesh ?? null;
  let lenMax = 0;
  // A negative offset means the mesh has no `a_len` to read, and then `lenMax` stays 0, the same
  // value an empty mesh gives.
  if (mesh && mesh.offsetOf('a_len') >= 0) {
    for (let i = 0; i < mesh.vertexCount; i++) lenMax = Math.max(lenMax, mesh.getVertex(i)!.a_len as number);
  }
  const mat = g?.getSharedMaterial(0) ?? null;
  const v = view.getVisibleSize();
  return {
    deployment: !!GameMgr.instance?.deploymentPhase,
    barOpen: !!bar?.node.activeInHierarchy,
    barY: bar?.node.y ?? null,
    cards: (bar?.cards ?? []).map((c) => ({ at: pt(c.node.worldPosition), spine: pt((c.spine?.node ?? c.node).worldPosition), width: c.node.width, height: c.node.height, kind: Number(c.data.subID), level: c.level, unlocked: c.isUnlock })),
    towers: map ? Object.values(map.towers).filter((t): t is Tower => t instanceof Tower).map((t) => ({ kind: t.kind, level: t.level, row: t.startRow, col: t.startCol, at: pt(t.node.worldPosition), active: t.node.activeInHierarchy, cls: t.constructor.name })) : [],
    lanes: {
      material: mat?.effectName ?? null,
      dash: mat ? [mat.getProperty('line_len'), mat.getProperty('gap_len'), mat.getProperty('line_speed')] : null,
      layout: mesh ? mesh.layout.map((a) => a.name) : [],
      vertices: mesh?.vertexCount ?? 0,
      lenMax,
      routes: map ? map.getLanes(0).map((r) => r.map((c) => pt(map.node.convertToWorldSpaceAR(MapMgr.grid2Position(c))))) : [],
    },
    /** World point of a cell's top-left corner. */
    corner: (col: number, row: number): P | null => (map ? pt(map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(col, row)))) : null),
    visible: { width: v.width, height: v.height },
  };
}

/**
 * Stores the function, not its result, so a test sees the state at the moment it calls `towers`.
 * Nothing retries: a host object that appears after this call stays without it.
 */
export function attachTowerProbe(): void {
  const probe = hostGlobal<Record<string, unknown>>('__startupProbe');
  if (!probe || typeof probe !== 'object') return;
  probe.towers = report;
}
