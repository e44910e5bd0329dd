// The way into the battle that is running now, so a retry can take the same way again: the
// stage, whether it was saved as the current stage, and the endless record in endless mode.
import type { EndlessRecord } from '../Game';
import { GameMgr } from '../logic/modes/GameMgr';

export interface StageEntry {
  id: number;
  save: boolean;
  endless: EndlessRecord | null;
}

/** The running battle's entry; null outside a battle. */
export function currentStageEntry(): StageEntry | null {
  const info = GameMgr.stageInfo;
  const id = Number(info?.id);
  if (!info || !Number.isFinite(id)) return null;
  if (GameMgr.mode === 1) return { id, save: false, endless: info };
  return { id, save: true, endless: null };
}
