// The ice tower's freeze: what its bolts and frost blasts do to a monster that survived them.
import { time } from '../../../engine/core/time';
import { BufferMgr } from '../buffers/BufferMgr';
import { FrozenBuffer } from '../buffers/FrozenBuffer';
import { HurtBuffer } from '../buffers/HurtBuffer';
import type { Monster } from '../Monster';

export const FREEZE_SECONDS = 1;
export const FREEZE_HURT_SECONDS = 2;

/**
 * The freeze roll of a bolt or frost blast on a monster that survived it. A chance of 0 never
 * freezes (a roll of exactly 0 would otherwise pass "at most the chance").
 */
export function freezeRoll(m: Monster, rateFreeze: number, freezeDamage: number): void {
  if (!(rateFreeze > 0) || time.random() > rateFreeze) return;
  BufferMgr.addBuffer(m, { type: FrozenBuffer, duration: FREEZE_SECONDS });
  if (freezeDamage !== 0) BufferMgr.addBuffer(m, { type: HurtBuffer, duration: FREEZE_HURT_SECONDS, rate: freezeDamage });
}
