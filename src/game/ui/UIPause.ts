// The pause screen: the cards taken in this battle, the music, sound and damage-number
// switches, and the way on (continue) or out (home). The HUD paused the battle before opening it.
import { UIComponent } from '../../core/UIComponent';
import type { SpriteFrame } from '../../engine/assets';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { GData } from '../GData';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { MonsterMgr } from '../logic/MonsterMgr';
import type { RogueRow } from '../logic/data/TableRows';
import { BattleExit } from './BattleExit';
import { cardIcon, cardText, rankIndex } from './CardLook';
import { frameAt, playClick, setFrame, setLabel, setText } from './ScreenKit';

/**
 * Each show reads the settings and cards anew, so only the row nodes carry over from one opening
 * to the next. The switch handlers change `GData` first and then redraw from it, which keeps the
 * picture equal to the stored value. `leaving` guards both ways out, so a quit in progress can't
 * be crossed by a resume.
 */
export class UIPause extends UIComponent {
  skillContent: Node | null = null;
  rankFrames: SpriteFrame[] = [];
  rankFrames2: SpriteFrame[] = [];
  hitNumTip: Node | null = null;
  bgm: Sprite | null = null;
  bgmPoint: Node | null = null;
  bgmTip: Label | null = null;
  se: Sprite | null = null;
  sePoint: Node | null = null;
  seTip: Label | null = null;
  frames: SpriteFrame[] = [];
  /** A quit is under way; further taps wait for it. */
  private leaving = false;

  override onShow(): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    this.refresh();
    if (this.hitNumTip) this.hitNumTip.active = Number(GData.showDamage) === 1;
  }

  /**
   * Redraws everything except the damage-number tick, which `onShow` and `onHitNum` set
   * themselves.
   */
  refresh(): void {
    this.showSwitch(!!GData.music, this.bgm, this.bgmPoint, this.bgmTip);
    this.showSwitch(!!GData.sound, this.se, this.sePoint, this.seTip);
    this.showCards(GameMgr.instance?.getSkills ?? []);
  }

  /**
   * Knob and caption sit on opposite sides: on puts the knob at 30 and the caption at -18, off
   * mirrors both. Any part that isn't wired is skipped.
   */
  private showSwitch(on: boolean, bg: Sprite | null, knob: Node | null, tip: Label | null): void {
    const f = frameAt(this.frames, on ? 0 : 1);
    if (bg && f) bg.spriteFrame = f;
    if (knob) knob.x = on ? 30 : -30;
    if (tip) {
      tip.node.x = on ? -18 : 18;
      setLabel(tip.node, on ? 'label_52' : 'label_53');
    }
  }

  /**
   * The first child is both the template and the row of the first card. Rows are added but never
   * removed: with one child and five cards four are cloned, and a later list of two hides the last
   * three.
   */
  private showCards(cards: readonly RogueRow[]): void {
    const list = this.skillContent;
    const template = list?.children[0];
    if (!list || !template) return;
    // `setParent` raises `childrenCount`, and that is what ends the loop.
    while (list.childrenCount < cards.length) instantiate(template).setParent(list);
    list.children.forEach((row, i) => {
      const card = cards[i];
      row.active = !!card;
      if (!card) return;
      setFrame(row, frameAt(this.rankFrames, rankIndex(card.rank, 3)), 'rank1');
      setFrame(row, frameAt(this.rankFrames2, rankIndex(card.rank, 3)), 'rank2');
      setFrame(row, cardIcon(card), 'icon');
      setText(row, String(card.name ?? ''), 'lb_name');
      setText(row, cardText(card, 2, false), 'lb_info');
    });
  }

  onMusic(): void {
    playClick();
    GData.setMusic();
    this.refresh();
  }

  onSound(): void {
    playClick();
    GData.setSound();
    this.refresh();
  }

  onHitNum(): void {
    playClick();
    // Anything other than 1 counts as off and turns to 1; `Number` makes a stored '1' count as on
    // too.
    GData.setShowDamage(Number(GData.showDamage) === 1 ? 0 : 1);
    if (this.hitNumTip) this.hitNumTip.active = Number(GData.showDamage) === 1;
  }

  onCondition(): void {
    if (this.leaving) return;
    playClick();
    this.node.removeFromParent();
    // Resuming belongs to this path alone; `onHide` takes the screen away and leaves the battle
    // paused.
    GameObject.resumeAll();
  }

  /** Quit: home behind the curtain; nothing of the stage is recorded. */
  onBack(): Promise<boolean> | undefined {
    if (this.leaving) return undefined;
    this.leaving = true;
    playClick();
    // Sent before the exit starts, while the stage and wave can still be read; 0 stands in for
    // either when it is absent.
    PlatformHelper.getSdk().sendEvent('levelQuit', { level: GameMgr.stageInfo?.id ?? 0, wave: MonsterMgr.instance?.curWave ?? 0 });
    // `finally` clears the flag on success, failure or rejection, so a panel that comes back after
    // a failed quit reacts to taps again.
    return BattleExit.toMenu({ screen: this.node }).finally(() => {
      this.leaving = false;
    });
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
