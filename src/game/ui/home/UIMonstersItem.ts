// One cell of the monster gallery: a black silhouette until met, flashing until claimed for a
// gem offer, and the monster's card once claimed.
import { UIManager } from '../../../core/UIManager';
import { Component } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import { NodeEventType, type Node } from '../../../engine/core/Node';
import type { SpriteFrame } from '../../../engine/assets';
import type { Skeleton } from '../../../engine/skeleton';
import { Tween, tween } from '../../../engine/tween';
import type { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameUtil } from '../../../pelmar/GameUtil';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { Rewards, type RewardEntry } from '../Rewards';
import { playClick, setText } from '../ScreenKit';
import type { Get2Message } from '../UIGet2';
import { bgFrame, placeSkeleton, skinOf, type GalleryRow } from './MonsterLook';

/** The claim: 10 gems, ten times for a video. */
export const MONSTER_REWARD = '4,10';
export const MONSTER_RATE = 10;

export class UIMonstersItem extends Component {
  bg: Node | null = null;
  flashMask: Node | null = null;
  lock: Node | null = null;
  spine_boss: Skeleton | null = null;
  spine_monster: Skeleton | null = null;
  lb_name: Label | null = null;
  bgFrames: SpriteFrame[] = [];
  /**
   * 0 is not met, 1 met with the claim open, 2 claimed. It is a copy of the record that reset
   * renews, and the value onTap goes by.
   */
  state = 0;
  data: GalleryRow | null = null;
  spine: Skeleton | null = null;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /**
   * Runs again on the same cell at a later show of the gallery. The row must be stored before
   * reset, which reads it and redraws what depends on progress.
   */
  init(row: GalleryRow): void {
    this.data = row;
    const sp = this.bg?.getComponent(Sprite);
    const f = bgFrame(row, this.bgFrames);
    if (sp && f) sp.spriteFrame = f;
    // -15 sets the height: for a row of h 300 at scale 0.5 the y becomes -15 - 75 = -90. The
    // skeleton chosen is kept, so that reset animates the visible one.
    this.spine = placeSkeleton(row, this.spine_boss, this.spine_monster, -15);
    this.reset();
  }

  reset(): void {
    const row = this.data;
    if (!row) return;
    // A missing table or entry gives 0, and so does a value that is not a number, since NaN || 0
    // is 0.
    this.state = Number(GData.monsters?.[row.id] ?? 0) || 0;
    const met = this.state > 0;
    if (this.bg) this.bg.active = met;
    if (this.lock) this.lock.active = !met;
    const flash = this.flashMask;
    if (flash) {
      // Reset can run many times on a living cell; without the stop, endless tweens would pile up
      // and a claimed cell's would run on.
      Tween.stopAllByTarget(flash);
      flash.active = this.state === 1;
      if (flash.active) {
        // A stopped flash may have been left partway, for example at 60, so the new one starts
        // from full.
        flash.opacity = 255;
        tween(flash).to(0.5, { opacity: 60 }).to(0.5, { opacity: 255 }).union().repeatForever().start();
      }
    }
    setText(this.lb_name?.node, met ? String(row.name) : '???');
    const skin = skinOf(row);
    this.spine?.setAnimation(0, met ? `${skin}_move` : `${skin}_idle`, true);
    if (this.spine) this.spine.node.color = met ? Color.WHITE : Color.BLACK;
  }

  private onTap(): void {
    const row = this.data;
    if (!row) return;
    if (this.state === 1) {
      playClick();
      // Copied now because init may give the cell another row before the player chooses.
      const id = row.id;
      void UIManager.show(UIEnum.ui_get2, {
        adPos: GameUtil.AD_GET2_MONSTER,
        rewardString: MONSTER_REWARD,
        rate: MONSTER_RATE,
        cb: (entries: RewardEntry[], rate: number) => {
          // Claimed and granted in the one step of the choice.
          GData.unlockMonster(id, 2, false);
          // Scaled before granting: 10 gems at rate 10 become 100. The popup then lists what was
          // granted.
          const granted = Rewards.grantEntries(Rewards.scale(entries, rate));
          void UIManager.show(UIEnum.ui_get, { entries: granted });
          if (this.isValid) this.reset();
        },
      } satisfies Get2Message);
    } else if (this.state === 2) {
      void UIManager.show(UIEnum.ui_monsterInfo, { data: row });
      playClick();
    }
  }
}
