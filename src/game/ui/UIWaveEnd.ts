// The banner of a cleared wave, shown while the game mode pays the wave gold; it closes itself
// and then calls the game mode back, which opens the next deployment.
import { UIComponent } from '../../core/UIComponent';
import type { Node } from '../../engine/core/Node';
import { Tween } from '../../engine/tween';
import { SoundEnum } from '../Enums';
import { playSound, popInThenHide } from './ScreenKit';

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
    if (content) Tween.stopAllByTarget(content);
    popInThenHide(this, content);
    playSound(SoundEnum.waveClear);
  }

  override onHide(): void {
    this.node.removeFromParent();
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}
