// The start-up probe's battle reports: the towers and their bar, the cannon's gun and guide, and
// the starter towers' hits. They join the probe when the battle bundle loads.
import { attachGunProbe } from './gunProbe';
import { attachStarterTowersProbe } from './starterTowersProbe';
import { attachTowerProbe } from './towerProbe';

export function attachBattleProbes(): void {
  attachTowerProbe();
  attachGunProbe();
  attachStarterTowersProbe();
}
