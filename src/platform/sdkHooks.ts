// Lets code that loads before the game's scripts (the start-up probe) see the platform interface
// the moment it is made, without bringing every host's code along: this module holds no host.
import type { SdkManager } from './SdkManager';

const watchers: ((sdk: SdkManager) => void)[] = [];
let made: SdkManager | null = null;

/** Calls `fn` with the platform interface once it is made (at once when it already is). */
export function whenSdkMade(fn: (sdk: SdkManager) => void): void {
  if (made) fn(made);
  else watchers.push(fn);
}

/** Told by PlatformHelper when it makes the run's interface. */
export function noteSdkMade(sdk: SdkManager): void {
  made = sdk;
  for (const fn of watchers.splice(0)) fn(sdk);
}
