// The banner that opens a wave: the wave's number, or for a wave with an elite or a boss a
// warning animation instead. It is queued by the game mode; it closes itself and then calls
// the game mode back, after it has left the screen. The callback holds the game mode's input
// mask and pause, so it must come: a second show keeps the first one's, and a warning whose
// animation never completes (its data never came) is closed by a bound of its own.
import { UIComponent } from '../../core/UIComponent';
import type { Node } from '../../engine/core/Node';
import type { Skeleton } from '../../engine/skeleton';
import { Tween } from '../../engine/tween';
import type { Label } from '../../engine/ui/Label';
import { SoundEnum } from '../Enums';
import { MonsterMgr } from '../logic/MonsterMgr';
import { playSound, popInThenHide, setLabel } from './ScreenKit';

/** Seconds the warning may stand past its animation's length (or past the plain banner's, unknown). */
const WARNING_GRACE = 0.5;
const BANNER_SECONDS = 1.5;

export interface WaveBeginMessage {
  wave: number;
  showCb?: (() => void) | null;
  cb?: (() => void) | null;
}

export class UIWaveBegin extends UIComponent {
  content: Node | null = null;
  lbContent: Node | null = null;
  warning: Skeleton | null = null;
  lb_wave: Label | null = null;
  cb: (() => void) | null = null;

  override onLoad(): void {
    this.warning?.setCompleteListener(() => this.onWarningDone());
  }

  override onShow(message?: WaveBeginMessage): void {
    this.unschedule(this.onHide);
    const pending = this.cb;
    const next = message?.cb ?? null;
    this.cb = pending && next ? () => (pending(), next()) : (pending ?? next);
    message?.showCb?.();
    const warning = this.warning;
    if (warning) warning.node.active = false;
    const content = this.content;
    if (content) {
      Tween.stopAllByTarget(content);
      content.active = false;
    }
    if (UIWaveBegin.hasStrongMonster()) {
      if (warning) {
        warning.node.active = true;
        warning.setAnimation(0, 'animation', false);
        const length = warning.findAnimation('animation')?.duration ?? BANNER_SECONDS;
        this.scheduleOnce(this.onHide, length + WARNING_GRACE);
      } else this.scheduleOnce(this.onHide, BANNER_SECONDS);
      playSound(SoundEnum.waveBegin);
      return;
    }
    if (this.lb_wave) setLabel(this.lb_wave.node, 'label_96', [message?.wave ?? 0]);
    if (content) content.active = true;
    popInThenHide(this, content);
    playSound(SoundEnum.waveBegin);
  }

  /** Whether the current wave has an elite or boss row. */
  static hasStrongMonster(): boolean {
    const rows = MonsterMgr.instance?.curArr ?? [];
    return rows.some((r) => Number(r?.type) !== 0 && r?.type !== undefined && r?.type !== null);
  }

  private onWarningDone(): void {
    if (this.node.parent) this.onHide();
  }

  /** Off the screen first, so whatever the callback opens is not hidden; then the callback, once. */
  override onHide(): void {
    this.unschedule(this.onHide);
    this.node.removeFromParent();
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}
