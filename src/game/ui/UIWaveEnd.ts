// The banner of a cleared wave, shown while the game mode pays the wave gold; it closes itself
// and then calls the game mode back, which opens the next deployment.
import { UIComponent } from '../../core/UIComponent';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/tween';
import { SoundEnum } from '../Enums';
import { playSound } from './ScreenKit';

export interface WaveEndMessage {
  showCb?: (() => void) | null;
  cb?: (() => void) | null;
}

export class UIWaveEnd extends UIComponent {
  content: Node | null = null;
  cb: (() => void) | null = null;

  override onShow(message?: WaveEndMessage): void {
    this.unschedule(this.onHide);
    this.cb = message?.cb ?? null;
    message?.showCb?.();
    const content = this.content;
    if (content) {
      Tween.stopAllByTarget(content);
      content.scale = 0.3;
      tween(content)
        .to(0.5, { scale: 1 }, { easing: 'elasticOut' })
        .delay(1)
        .call(() => this.onHide())
        .start();
    } else this.scheduleOnce(this.onHide, 1.5);
    playSound(SoundEnum.waveClear);
  }

  override onHide(): void {
    this.node.removeFromParent();
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}
