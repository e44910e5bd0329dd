// The same defence boost as the shield, under its own pool. Nothing in the game applies it.
import { ShieldBuffer } from './ShieldBuffer';

export class ArmorBuffer extends ShieldBuffer {
  static override readonly type: string = 'ArmorBuffer';
}
