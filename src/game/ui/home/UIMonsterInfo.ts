// A monster's card: name, text, its skeleton attacking and up to two skill lines. Opened as the
// notice of a newly met monster in a battle, it resumes the battle when tapped away.
import { UIComponent } from '../../../core/UIComponent';
import type { SpriteFrame } from '../../../engine/assets';
import { NodeEventType, type Node } from '../../../engine/core/Node';
import type { Skeleton } from '../../../engine/skeleton';
import { tween } from '../../../engine/tween';
import type { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { GameObject } from '../../logic/GameObject';
import { playClick, setText } from '../ScreenKit';
import { monsterSkins } from './HomeSkeletons';
import { bgFrame, infoOf, placeSkeleton, skillLine, skinOf, type GalleryRow } from './MonsterLook';

/**
 * The row to show, plus whether closing the card has to end a battle pause.
 */
export interface MonsterInfoMessage {
  data: GalleryRow;
  /**
   * Only a strict true makes the card resume the battle on close; the gallery leaves it out.
   */
  isNew?: boolean;
}

export class UIMonsterInfo extends UIComponent {
  frame: Node | null = null;
  lb_name: Label | null = null;
  lb_info: Label | null = null;
  spine_boss: Skeleton | null = null;
  spine_monster: Skeleton | null = null;
  bgFrames: SpriteFrame[] = [];
  ic_new: Node | null = null;
  skills: Node[] = [];
  anyKey: Node | null = null;
  isNew = false;

  override onLoad(): void {
    // One second down to about half opacity and one second back; union joins both steps so that
    // the repeat covers the pair and not just the last step.
    if (this.anyKey) tween(this.anyKey).to(1, { opacity: 128 }).to(1, { opacity: 255 }).union().repeatForever().start();
    // In the capture phase, so a touch on any part of the card closes it.
    this.node.on(NodeEventType.TOUCH_START, this.onHide, this, true);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  override onShow(message?: MonsterInfoMessage): void {
    const row = message?.data;
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    // Set ahead of the row check below: a card opened as new without a row still has to resume the
    // battle when tapped, and a plain reopening has to clear an earlier true.
    this.isNew = message?.isNew === true;
    if (this.ic_new) this.ic_new.active = this.isNew;
    if (!row) {
      console.warn('UIMonsterInfo: opened without a monster row');
      return;
    }
    setText(this.lb_name?.node, i18nMgr.getLabel(String(row.name)));
    setText(this.lb_info?.node, i18nMgr.getLabel(infoOf(row)));
    const sp = this.frame?.getComponent(Sprite);
    const f = bgFrame(row, this.bgFrames);
    if (sp && f) sp.spriteFrame = f;
    const skin = skinOf(row);
    monsterSkins([skin]);
    // The 97 goes into the figure's y: the tested row of h 300, drawn at scale 0.5, ends at 97 -
    // 300 × 0.5 / 2 = 22. Only the skeleton returned is animated.
    placeSkeleton(row, this.spine_boss, this.spine_monster, 97)?.setAnimation(0, `${skin}_atk`, true);
    [row.tx1, row.tx2].forEach((tx, i) => {
      const node = this.skills[i];
      if (!node) return;
      const line = skillLine(tx);
      // Switched both ways, since a line hidden for one monster may be needed for the next; a tx
      // of '0' gives null and hides its node.
      node.active = line !== null;
      if (line !== null) setText(node, i18nMgr.getLabel(line), 'lb_skill');
    });
  }

  override onHide(): void {
    // A card already off the tree stops here, so a second call neither clicks nor resumes again.
    if (!this.node.parent) return;
    this.node.removeFromParent();
    playClick();
    if (this.isNew) {
      this.isNew = false;
      GameObject.resumeAll();
    }
  }
}
