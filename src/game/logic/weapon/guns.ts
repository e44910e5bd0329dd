// The gun of each weapon type. Importing this module arms the hero: it hands the classes to
// the hero, which adds the one of the equipped weapon when the battle starts.
import type { ConcreteCtor } from '../../../engine/core/Component';
import { Hero } from '../Hero';
import type { Gun } from './Gun';
import { Gun1 } from './Gun1';
import { Gun2 } from './Gun2';
import { Gun3 } from './Gun3';
import { Gun4 } from './Gun4';
import { Gun5 } from './Gun5';
import { Gun6 } from './Gun6';
import { Gun7 } from './Gun7';
import { Gun8 } from './Gun8';
import { Gun9 } from './Gun9';

export const GUN_CLASSES: Readonly<Record<number, ConcreteCtor<Gun>>> = {
  1: Gun1,
  2: Gun2,
  3: Gun3,
  4: Gun4,
  5: Gun5,
  6: Gun6,
  7: Gun7,
  8: Gun8,
  9: Gun9,
};


for (const [type, cls] of Object.entries(GUN_CLASSES)) Hero.gunClasses[Number(type)] = cls;
