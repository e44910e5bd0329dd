// How an upgrade card looks wherever it is shown: its icon and its description with the
// card's values filled in.
import { Utils } from '../../core/util/Utils';
import type { SpriteAtlas, SpriteFrame } from '../../engine/assets';
import { ResMgr } from '../logic/ResMgr';
import type { RogueRow } from '../logic/data/TableRows';

/** The icon frame name of a card: its tower's picture, or its own for a general card. */
export function cardIconName(card: RogueRow): string {
  return card.subType !== -1 ? 'tower' + card.subType : 'rogue' + card.id;
}

/** The card's icon from the atlas (the battle's icon atlas unless another is given); null without one. */
export function cardIcon(card: RogueRow, atlas: SpriteAtlas | null = ResMgr.iconAtlas): SpriteFrame | null {
  if (!atlas) {
    console.warn('CardLook: no icon atlas for card', card?.id);
    return null;
  }
  return atlas.getSpriteFrame(cardIconName(card));
}

/** The description with "{0}", "{1}" (and "{2}" when `values` is 3) filled in; a placeholder without a value stays. */
export function cardText(card: RogueRow, values: 2 | 3 = 2, coloured = true): string {
  const args = values === 3 ? [card.v1, card.v2, card.v3] : [card.v1, card.v2];
  const text = Utils.formatString(String(card.text ?? ''), ...args);
  return coloured ? Utils.formatNumberWithColor(text) : text;
}

/** Index into a list of frames by rank 1-3, kept in range. */
export function rankIndex(rank: unknown, count: number): number {
  const r = Math.floor(Number(rank)) - 1;
  if (!Number.isFinite(r)) return 0;
  return Math.max(0, Math.min(count - 1, r));
}
