// Paying a price on the home screens: the balance is compared first (a balance equal to the
// price is enough), then the negative price goes to the saved record; a shortfall toasts.
import { Tip } from '../../../core/util/Tip';
import { DayClock } from '../../DayClock';
import { GData } from '../../GData';

export const NEED_GOLD = 3;
export const NEED_GEMS = 4;

/** True when paid. A price in neither gold nor gems pays nothing and buys nothing. */
export function payPrice(needType: number, need: number, what: string): boolean {
  const price = Number(need);
  if (!Number.isFinite(price) || price < 0) {
    console.warn(`${what}: price ${String(need)} is not a price; nothing bought`);
    return false;
  }
  if (Number(needType) === NEED_GOLD) {
    if (GData.gold < price) {
      Tip.show(1, 'gold_not_enough');
      return false;
    }
    GData.goldChange(-price);
    return true;
  }
  if (Number(needType) === NEED_GEMS) {
    if (GData.diamond < price) {
      Tip.show(1, 'diamond_not_enough');
      return false;
    }
    GData.diamondChange(-price);
    return true;
  }
  console.warn(`${what}: price type ${String(needType)} is neither gold nor gems; nothing bought`);
  return false;
}

/** Whole seconds from now to the next local midnight (86,400 at midnight itself). */
export function secondsToMidnight(now = DayClock.now()): number {
  // Thirty hours past today's midnight is tomorrow on any day, short or long.
  const next = DayClock.midnight(DayClock.midnight(now) + 30 * 3600 * 1000);
  return Math.floor((next - now) / 1000);
}
