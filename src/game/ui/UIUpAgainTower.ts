// The extra-merge offer: a tower that a merge has just raised to level 3 goes one level higher
// for a video. It opens during deployment, so it neither pauses nor resumes.
import { UIComponent } from '../../core/UIComponent';
import type { Node } from '../../engine/core/Node';
import { Skeleton } from '../../engine/skeleton';
import { Tween, tween } from '../../engine/tween';
import { Sprite } from '../../engine/ui/Sprite';
import { GameUtil } from '../../pelmar/GameUtil';
import { ResMgr } from '../logic/ResMgr';
import { Tower } from '../logic/towers/Tower';
import { UITowerShop } from './UITowerShop';
import { playClick } from './ScreenKit';

export interface UpAgainMessage {
  towerId: number;
  level: number;
  cb?: (() => void) | null;
}

export class UIUpAgainTower extends UIComponent {
  ui_spine: Skeleton | null = null;
  btnContent: Node | null = null;
  layout: Node | null = null;
  tower1: Node | null = null;
  tower2: Node | null = null;
  /**
   * Held from onShow until the video completes or the player cancels; both clear it, so it runs at
   * most once per show.
   */
  private cb: (() => void) | null = null;

  override onShow(message?: UpAgainMessage): void {
    this.ui_spine?.setAnimation(0, 'zaishengyiji', false);
    const layout = this.layout;
    const buttons = this.btnContent;
    if (layout) {
      // A tween still running from an earlier show would fight the start values set below, so it
      // is stopped first.
      Tween.stopAllByTarget(layout);
      layout.scale = 0.8;
      layout.opacity = 0;
      // The fade takes 0.06 s while the scale overshoots from 0.8 to 1.15 and settles at 1, so the
      // whole entrance lasts 0.1 + 0.12 + 0.09 = 0.31 s.
      tween(layout)
        .delay(0.1)
        .parallel(tween().to(0.06, { opacity: 255 }), tween().to(0.12, { scale: 1.15 }).to(0.09, { scale: 1 }))
        .start();
    }
    if (buttons) {
      Tween.stopAllByTarget(buttons);
      buttons.opacity = 0;
      buttons.y = -360;
      tween(buttons).delay(0.1).to(0.06, { y: -330, opacity: 255 }).start();
    }
    this.cb = message?.cb ?? null;
    const kind = Number(message?.towerId) || 0;
    // A missing, zero or non-numeric level falls back to 3, so the two towers then show levels 3
    // and 4.
    const level = Number(message?.level) || 3;
    UIUpAgainTower.showTower(this.tower1, kind, level);
    UIUpAgainTower.showTower(this.tower2, kind, level + 1);
  }

  /** A tower's look at a merge level: its plinth (none for a trap) and its idle animation. */
  static showTower(node: Node | null, kind: number, level: number): void {
    if (!node) return;
    const base = UITowerShop.getTowerBaseMessage(kind);
    if (!base) console.error('UIUpAgainTower: no tower-base row for kind', kind);
    const plinth = node.getChildByName('base');
    if (plinth) {
      // A kind without a row is handled like a trap: the plinth is hidden and the frame lookup
      // below, which needs the row, is skipped.
      const trap = !base || Number(base.isTrip) === 0;
      plinth.active = !trap;
      const sp = plinth.getComponent(Sprite);
      // A row with base 2 at level 3, for example, takes the frame 'base2-3'.
      if (!trap && sp && ResMgr.baseAtlas) sp.spriteFrame = ResMgr.baseAtlas.getSpriteFrame(`base${base.base}-${level}`);
    }
    const spineNode = node.getChildByName('spine');
    if (spineNode) {
      spineNode.setPosition(Number(base?.x) || 0, Number(base?.y) || 0);
      spineNode.getComponent(Skeleton)?.setAnimation(0, Tower.lookOf(kind, level), true);
    }
  }

  onConfirm(): void {
    playClick();
    GameUtil.playVideo(GameUtil.AD_UPAGAIN_TOWER, () => {
      // The callback is taken and cleared before closing and called last, so it runs with the
      // offer already off the screen.
      const cb = this.cb;
      this.cb = null;
      this.close();
      cb?.();
    }, undefined, { screen: this.node, what: 'the extra merge' });
  }

  onCancel(): void {
    playClick();
    // Cancelling drops the callback uncalled, so the caller gets no word of it.
    this.cb = null;
    this.close();
  }

  close(): void {
    this.node.removeFromParent();
  }
}
