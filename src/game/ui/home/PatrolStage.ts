// The stage whose rates the patrol and the quick patrol pay: the current stage, raised to the
// first row and lowered to the last, so a player without a win still finds rates.
import { GameUtil } from '../../../pelmar/GameUtil';
import { ResMgr } from '../../logic/ResMgr';
import type { StageInfoRow } from '../../logic/data/TableRows';

export function patrolStage(): StageInfoRow | null {
  const rows = ResMgr.stageInfoData ?? [];
  if (rows.length === 0) {
    console.warn('Patrol: the stage table is empty; no rates');
    return null;
  }
  const cur = Math.min(Math.max(1, Math.floor(GameUtil.getCurLevel()) || 1), rows.length);
  return rows[cur - 1] ?? null;
}
