// What a browser test may watch of the starter towers on the running page: each placed trap,
// blade tower and cannon, and how many times each kind has hurt a monster since the page booted.
// Only a page that defines the global `__startupProbe` before the boot gets it; the counting
// wraps the hits of these kinds on that page alone and changes nothing they do.
import type { Collider } from '../../engine/collision';
import { hostGlobal } from '../../engine/platform/sys';
import { GroupEnum } from '../Enums';
import { Bullet8 } from '../logic/bullets/Bullet8';
import { Bullet9_0 } from '../logic/bullets/Bullet9_0';
import { inGroup } from '../logic/inGroup';
import { MapMgr } from '../logic/map/MapMgr';
import { Tower } from '../logic/towers/Tower';
import { Tower4 } from '../logic/towers/Tower4';
import { Tower5 } from '../logic/towers/Tower5';
import { Tower8 } from '../logic/towers/Tower8';
import { Tower9 } from '../logic/towers/Tower9';

/** Attacks that hurt at least one monster (traps), cuts (blades) and blast hits (cannon), by kind. */
const hits: Record<number, number> = { 4: 0, 5: 0, 8: 0, 9: 0 };

function countTrapAttacks(cls: typeof Tower4 | typeof Tower5, kind: number): void {
  const shoot = cls.prototype.shoot;
  cls.prototype.shoot = function (this: Tower) {
    shoot.call(this);
    // An attack that found monsters restarts the cadence.
    if (this.atkTime === 0) hits[kind]++;
  };
}

function countContacts(cls: typeof Bullet8 | typeof Bullet9_0, kind: number): void {
  const enter = cls.prototype.onCollisionEnter;
  cls.prototype.onCollisionEnter = function (this: Bullet8 & Bullet9_0, other: Collider) {
    if (other?.node && inGroup(other.node, GroupEnum.enemy)) hits[kind]++;
    enter.call(this, other);
  };
}

function report() {
  const map = MapMgr.instance && MapMgr.instance.isValid ? MapMgr.instance : null;
  const towers = map ? Object.values(map.towers).filter((t): t is Tower => t instanceof Tower && [4, 5, 8, 9].includes(t.kind)) : [];
  return {
    hits: { ...hits },
    towers: towers.map((t) => ({
      kind: t.kind,
      level: t.level,
      cls: t.constructor.name,
      row: t.startRow,
      col: t.startCol,
      damage: t.damage,
      look: t.spine?.animation ?? '',
      blades: t instanceof Tower8 ? t.bullets.length : null,
      bladeAngle: t instanceof Tower8 ? (t.bullets[0]?.node.angle ?? null) : null,
      shells: t instanceof Tower9 ? t.shotNum + 1 : null,
    })),
  };
}

let attached = false;

export function attachStarterTowersProbe(): void {
  const probe = hostGlobal<Record<string, unknown>>('__startupProbe');
  if (attached || !probe || typeof probe !== 'object') return;
  attached = true;
  countTrapAttacks(Tower4, 4);
  countTrapAttacks(Tower5, 5);
  countContacts(Bullet8, 8);
  countContacts(Bullet9_0, 9);
  probe.starterTowers = report;
}
