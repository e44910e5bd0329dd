// A boss's bar in the fixed boss-bar area: always shown, never follows its boss.
import { RoleHpNode } from './RoleHpNode';

export class BossHpNode extends RoleHpNode {
  protected override startsShown(): boolean {
    return true;
  }

  override syncPosition(): void {}

  override update0(_dt: number): void {
    if (this.hp) this.hp.fillRange = this.ratio();
  }
}
