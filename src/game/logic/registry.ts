// The classes behind the battle's tables: which component each tower kind carries on the field and
// which gun each main weapon type fires. Adding a kind or a gun is its class file and one line
// here. The battle scene hands these lists to the field and the cannon when it is built, so no
// battle code imports this module (the classes' own imports would run in a circle through it).
import type { ConcreteCtor } from '../../engine/core/Component';
import type { Tower } from './towers/Tower';
import { BEACON_KIND, SPIKE_TRAP_KIND } from './towers/Tower';
import { Tower1 } from './towers/Tower1';
import { FLAME_KIND, Tower2 } from './towers/Tower2';
import { MISSILE_KIND, Tower3 } from './towers/Tower3';
import { FLAME_TRAP_KIND, Tower4 } from './towers/Tower4';
import { Tower5 } from './towers/Tower5';
import { JAVELIN_KIND, Tower6 } from './towers/Tower6';
import { LASER_KIND, Tower7 } from './towers/Tower7';
import { BLADE_KIND, Tower8 } from './towers/Tower8';
import { CANNON_KIND, Tower9 } from './towers/Tower9';
import { ICE_KIND, Tower10 } from './towers/Tower10';
import { Tower11 } from './towers/Tower11';
import { POISON_KIND, Tower12 } from './towers/Tower12';
import { TESLA_KIND, Tower13 } from './towers/Tower13';
import { POPCORN_KIND, Tower14 } from './towers/Tower14';
import { GATE_KIND, Tower15 } from './towers/Tower15';
import { BOOMERANG_KIND, Tower16 } from './towers/Tower16';
import type { Gun } from './weapon/Gun';
import { Gun1 } from './weapon/Gun1';
import { Gun2 } from './weapon/Gun2';
import { Gun3 } from './weapon/Gun3';
import { Gun4 } from './weapon/Gun4';
import { Gun5 } from './weapon/Gun5';
import { Gun6 } from './weapon/Gun6';
import { Gun7 } from './weapon/Gun7';
import { Gun8 } from './weapon/Gun8';
import { Gun9 } from './weapon/Gun9';

export type TowerClasses = Readonly<Record<number, ConcreteCtor<Tower>>>;
export type GunClasses = Readonly<Record<number, ConcreteCtor<Gun>>>;

/** Tower kind → the component class it stands with. Kinds not listed stand as plain towers. */
export const TOWER_CLASSES: TowerClasses = Object.freeze({
  1: Tower1,
  [FLAME_KIND]: Tower2,
  [MISSILE_KIND]: Tower3,
  [FLAME_TRAP_KIND]: Tower4,
  [SPIKE_TRAP_KIND]: Tower5,
  [JAVELIN_KIND]: Tower6,
  [LASER_KIND]: Tower7,
  [BLADE_KIND]: Tower8,
  [CANNON_KIND]: Tower9,
  [ICE_KIND]: Tower10,
  [BEACON_KIND]: Tower11,
  [POISON_KIND]: Tower12,
  [TESLA_KIND]: Tower13,
  [POPCORN_KIND]: Tower14,
  [GATE_KIND]: Tower15,
  [BOOMERANG_KIND]: Tower16,
});

/** Main weapon type → the gun the cannon carries. */
export const GUN_CLASSES: GunClasses = Object.freeze({
  1: Gun1,
  2: Gun2,
  3: Gun3,
  4: Gun4,
  5: Gun5,
  6: Gun6,
  7: Gun7,
  8: Gun8,
  9: Gun9,
});
