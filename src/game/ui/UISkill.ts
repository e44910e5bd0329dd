// The description of one upgrade card: its name, its effect with the values filled in and the
// numbers highlighted, its icon, and a frame and badge by its rank.
import { UIComponent } from '../../core/UIComponent';
import { Utils } from '../../core/util/Utils';
import type { SpriteFrame } from '../../engine/assets';
import { NodeEventType, type Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { ResMgr } from '../logic/ResMgr';
import { cardIcon, cardIconName, cardText, rankIndex } from './CardLook';
import { frameAt, setFrame, setText } from './ScreenKit';

export class UISkill extends UIComponent {
  bg: Node | null = null;
  frame: SpriteFrame[] = [];
  rankFrames: SpriteFrame[] = [];

  override onLoad(): void {
    this.bg?.on(NodeEventType.TOUCH_END, this.onBackdrop, this);
  }

  override onDestroy(): void {
    this.bg?.targetOff(this);
  }

  private onBackdrop(): void {
    this.node.removeFromParent();
  }

  override onShow(message?: { id?: number }): void {
    const card = Utils.findInJson(ResMgr.rogueData, 'id', message?.id);
    const content = this.node.getChildByName('content');
    if (!card || !content) {
      console.error('UISkill: no card with id', message?.id);
      this.node.removeFromParent();
      return;
    }
    setText(content, String(card.name ?? ''), 'lb_name');
    setText(content, cardText(card, 3), 'lb_info');
    // The icon atlas holds the card pictures; the base atlas is the fallback where it is not set.
    const atlas = ResMgr.iconAtlas ?? ResMgr.baseAtlas;
    setFrame(content, atlas ? cardIcon(card, atlas) : null, 'icon');
    if (!atlas) console.warn('UISkill: no atlas for', cardIconName(card));
    const r = rankIndex(card.rank, 3);
    const body = frameAt(this.frame, r);
    const sp = content.getComponent(Sprite);
    if (sp && body) sp.spriteFrame = body;
    setFrame(content, frameAt(this.rankFrames, r), 'rank');
  }
}
