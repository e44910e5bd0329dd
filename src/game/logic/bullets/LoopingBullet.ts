// A shot that stays on the field with a looping sound (flame jet, beam, boomerang): the wave's
// clean-up ends it, and the loop stops whenever it leaves.
import { Notification } from '../../../core/Notification';
import { SoundManager, type SoundRes } from '../../../core/util/SoundManager';
import { EventEnum } from '../../Enums';
import { Bullet } from './Bullet';

export class LoopingBullet extends Bullet {
  soundId = -1;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }

  override onDisable(): void {
    super.onDisable();
    this.stopSound();
  }

  protected stopSound(): void {
    if (this.soundId >= 0) SoundManager.stopAudio(this.soundId);
    this.soundId = -1;
  }

  /** Starts this life's loop, ending a previous life's first. */
  protected startLoop(sound: SoundRes): void {
    this.stopSound();
    this.soundId = SoundManager.playEffectWithRes(sound, true);
  }
}
