// The stats of a tower on the battlefield or in the tower bar. Both callers pass the attack
// interval and the crit chance with every bonus applied; the popup shows attacks per second.
import { UIComponent } from '../../core/UIComponent';
import type { SpriteFrame } from '../../engine/assets';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { ResMgr } from '../logic/ResMgr';
import type { BattleTowerRow } from '../logic/data/TableRows';
import { UITowerShop } from './UITowerShop';
import { frameAt, setLabel } from './ScreenKit';

/** Units per battlefield cell. */
const CELL = 45;

export interface TowerMessage {
  towerData: BattleTowerRow;
  level: number;
  atk: number;
  /** Seconds between attacks. */
  atkSpeed: number;
  /** Crit chance as a fraction. */
  crit: number;
  critDamage?: number;
  /** Range in cells. */
  range: number;
}


/** A fraction as a whole percent, floored once floating-point noise is gone (0.29 → 29, 0.055 → 5). */
export function percentFloor(fraction: number): number {
  return Math.floor(Math.round(fraction * 100 * 1e6) / 1e6);
}

/** One decimal, always shown (13 → "13.0"). */
export function oneDecimal(v: number): string {
  return (Math.round(v * 10) / 10).toFixed(1);
}

export class UITowerMessage extends UIComponent {
  lb_name: Label | null = null;
  lb_level: Label | null = null;
  lb_text: Label | null = null;
  lb_atk: Label | null = null;
  lb_atkSpeed: Label | null = null;
  lb_crit: Label | null = null;
  lb_critDamage: Label | null = null;
  lb_range: Label | null = null;
  lb_type: Label | null = null;
  icon: Sprite | null = null;
  shape: Sprite | null = null;
  rank: Sprite | null = null;
  shapeFrames: SpriteFrame[] = [];
  rankFrames: SpriteFrame[] = [];
  message: TowerMessage | null = null;

  override onShow(message?: TowerMessage): void {
    this.message = message ?? null;
    this.refresh();
  }

  refresh(): void {
    const m = this.message;
    if (!m) return;
    const kind = m.towerData?.subID ?? m.towerData?.id;
    const base = UITowerShop.getTowerBaseMessage(kind);
    if (!base) console.error('UITowerMessage: no tower-base row for kind', kind);
    const put = (l: Label | null, text: string) => {
      if (l) l.string = text;
    };
    put(this.lb_name, `【${base?.name ?? ''}】`);
    put(this.lb_level, String(m.level));
    put(this.lb_text, base?.info ?? '');
    put(this.lb_atk, oneDecimal(m.atk));
    put(this.lb_atkSpeed, m.atkSpeed > 0 ? oneDecimal(1 / m.atkSpeed) : '0.0');
    put(this.lb_crit, `${percentFloor(m.crit)}%`);
    put(this.lb_critDamage, '0');
    put(this.lb_range, String(m.range * CELL));
    if (this.lb_type) setLabel(this.lb_type.node, base?.isTrip === 1 ? 'label_34' : 'label_35');
    const shape = base?.shape ?? 0;
    // The boomerang's footprint (shape 6) has no picture of its own: the square one is closest.
    const shapeFrame = frameAt(this.shapeFrames, shape < this.shapeFrames.length ? shape : 0);
    if (this.shape && shapeFrame) this.shape.spriteFrame = shapeFrame;
    if (this.icon && ResMgr.iconAtlas) this.icon.spriteFrame = ResMgr.iconAtlas.getSpriteFrame('tower' + kind);
    const rankFrame = frameAt(this.rankFrames, base?.rank ?? 0);
    if (this.rank && rankFrame) this.rank.spriteFrame = rankFrame;
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
