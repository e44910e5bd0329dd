// What a browser test may read of the cannon's gun and its aiming guide. Only a page that
// defines the global `__startupProbe` before the boot gets it; it changes nothing.
import { director } from '../../engine/core/Director';
import { Vec2 } from '../../engine/core/math';
import { touchInput } from '../../engine/input';
import { hostGlobal } from '../../engine/platform/sys';
import { view } from '../../engine/platform/view';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { AimedGun } from '../logic/weapon/AimedGun';
import { MagazineGun } from '../logic/weapon/MagazineGun';
import { MortarGun } from '../logic/weapon/MortarGun';
import { WeaponGuide } from '../logic/weapon/WeaponGuide';

type Point = { x: number; y: number };

export interface GunReport {
  type: number;
  family: 'aimed' | 'mortar' | 'magazine' | null;
  /** Aimed guns: the firing direction. */
  direction: Point | null;
  /** Mortar guns: the target, in world space. */
  endPos: Point | null;
  /** The cannon's skeleton node: its sideways place, its angle, its pivot in world space. */
  cannon: { x: number; angle: number; pivot: Point } | null;
  /** The guide steers (a wave runs), and what it shows. */
  guideOn: boolean;
  lineShown: boolean;
  areaShown: boolean;
  /** The marker in its parent's space, and in world space. */
  area: (Point & { world: Point }) | null;
  /** The last stroke of the guide line, in world space, and whether it carries dash data. */
  line: { points: Point[]; dashed: boolean; material: string | null } | null;
  held: boolean;
  /** Engine frames stepped so far. */
  frame: number;
  visible: { width: number; height: number };
}

function report(): GunReport | null {
  const mode = GameMgr.instance;
  const hero = mode?.role;
  if (!mode || !hero) return null;
  const gun = hero.gun;
  const guide = mode.ground?.getComponent(WeaponGuide) ?? null;
  const cannon = hero.spine?.node ?? null;
  const line = guide?.line ?? null;
  let lineReport: GunReport['line'] = null;
  if (line) {
    const stroke = [...line.commands].reverse().find((c) => c.op === 'stroke');
    const points: Point[] = [];
    if (stroke && stroke.op === 'stroke') {
      for (const p of stroke.paths) {
        for (let i = 0; i + 1 < p.points.length; i += 2) {
          const w = line.node.convertToWorldSpaceAR({ x: p.points[i], y: p.points[i + 1] });
          points.push({ x: w.x, y: w.y });
        }
      }
    }
    lineReport = {
      points,
      dashed: !!(stroke && stroke.op === 'stroke' && stroke.custom),
      material: line.getSharedMaterial(0)?.effectName ?? null,
    };
  }
  const area = guide?.area ?? null;
  const v = view.getVisibleSize();
  return {
    type: Number(hero.data?.type) || 0,
    family: gun instanceof AimedGun ? 'aimed' : gun instanceof MortarGun ? 'mortar' : gun instanceof MagazineGun ? 'magazine' : null,
    direction: gun instanceof AimedGun ? { x: gun.direction.x, y: gun.direction.y } : null,
    endPos: gun instanceof MortarGun ? { x: gun.endPos.x, y: gun.endPos.y } : null,
    cannon: cannon ? { x: cannon.x, angle: cannon.angle, pivot: { x: cannon.worldPosition.x, y: cannon.worldPosition.y } } : null,
    guideOn: !!guide?.enabledInHierarchy,
    lineShown: !!line?.node.activeInHierarchy,
    areaShown: !!area?.activeInHierarchy,
    area: area ? { x: area.x, y: area.y, world: { x: area.worldPosition.x, y: area.worldPosition.y } } : null,
    line: lineReport,
    held: GameObject.gamePasue || GameObject.paused,
    frame: director.getTotalFrames(),
    visible: { width: v.width, height: v.height },
  };
}

/** Whether a touch starting at that design point now reaches the battlefield (and so the guide). */
function reachesGuide(x: number, y: number): boolean {
  const field = GameMgr.instance?.ground ?? null;
  const hit = touchInput.pick(new Vec2(x, y));
  return !!field && !!hit && (hit === field || hit.isChildOf(field));
}

export function attachGunProbe(): void {
  const probe = hostGlobal<Record<string, unknown>>('__startupProbe');
  if (!probe || typeof probe !== 'object') return;
  probe.gun = report;
  probe.reachesGuide = reachesGuide;
}
