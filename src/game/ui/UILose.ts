// The loss screen: a share of the stage's rewards by the waves fully cleared, granted as it
// opens; the way home, and a retry of the same stage entry for energy.
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { SoundManager, type SoundRes } from '../../core/util/SoundManager';
import { Tip } from '../../core/util/Tip';
import { Director, director } from '../../engine/core/Director';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import type { Scene } from '../../engine/core/Scene';
import type { Skeleton } from '../../engine/skeleton';
import { UIEnum } from '../Enums';
import { Game } from '../Game';
import { GConfig } from '../GConfig';
import { GData } from '../GData';
import { GameObject } from '../logic/GameObject';
import { MonsterMgr } from '../logic/MonsterMgr';
import { PoolMgr } from '../logic/PoolMgr';
import { ResMgr } from '../logic/ResMgr';
import { BattleExit, resetBattleRate } from './BattleExit';
import { popIn } from './PopIn';
import { Rewards, type RewardEntry } from './Rewards';
import { playClick, setFrame, setText } from './ScreenKit';
import { currentStageEntry } from './StageEntry';

export interface LoseMessage {
  rewards?: string;
}

/** What each loss message granted, so a second showing of the same loss grants nothing. */
const grantedBy = new WeakMap<LoseMessage, RewardEntry[]>();

export class UILose extends UIComponent {
  spine: Skeleton | null = null;
  layout: Node | null = null;
  btnContent: Node | null = null;
  /** The clip "lose". */
  loseAudio: SoundRes | null = null;
  itemContent: Node | null = null;
  private busy = false;

  /** The share of the rewards the waves fully cleared earn: (current wave − 1) / waves. */
  static share(): number {
    const waves = MonsterMgr.instance;
    const all = Number(waves?.allWaves) || 0;
    if (!waves || all <= 0) return 0;
    return Math.min(1, Math.max(0, (Number(waves.curWave) - 1) / all));
  }

  /** Grants the loss's share now, then shows the screen with it. */
  static claim(message: LoseMessage): RewardEntry[] {
    const granted = UILose.grant(message);
    void UIManager.show(UIEnum.ui_lose, message);
    return granted;
  }

  /** The entries the loss granted (granting them on the first call for this message). */
  static grant(message: LoseMessage): RewardEntry[] {
    let granted = grantedBy.get(message);
    if (!granted) {
      granted = Rewards.grantEntries(Rewards.scale(Rewards.expand(message.rewards ?? ''), UILose.share()));
      grantedBy.set(message, granted);
    }
    return granted;
  }

  override onShow(message?: LoseMessage): void {
    const m = message ?? {};
    popIn({ layout: this.layout, buttons: this.btnContent, buttonsY: -350, banner: this.spine, animation: 'shibai' });
    if (this.loseAudio) SoundManager.playEffectWithRes(this.loseAudio);
    this.showRows(UILose.grant(m));
  }

  private showRows(entries: readonly RewardEntry[]): void {
    const list = this.itemContent;
    const template = list?.children[0];
    if (!list || !template) return;
    while (list.childrenCount < entries.length) instantiate(template).setParent(list);
    list.children.forEach((row, i) => {
      const e = entries[i];
      row.active = !!e;
      if (!e) return;
      const atlas = ResMgr.iconAtlas;
      setFrame(row, atlas?.getSpriteFrame('itemRank' + (Rewards.itemRow(e.id)?.rank ?? 1)), 'bg');
      setFrame(row, atlas?.getSpriteFrame('item' + e.id), 'icon');
      setText(row, String(e.value), 'lb_value');
    });
  }

  /** Home; the screen goes with the battle scene. */
  onBack(): void {
    if (this.busy) return;
    this.busy = true;
    playClick();
    void BattleExit.toMenu().then(() => (this.busy = false));
  }

  /** The same stage entry again; energy is charged in stage mode, and only once the stage has started. */
  onAgain(): Promise<boolean> | undefined {
    if (this.busy) return undefined;
    playClick();
    const entry = currentStageEntry();
    if (!entry) {
      console.error('UILose: no battle to retry');
      return undefined;
    }
    const stageMode = entry.endless === null;
    if (stageMode && GData.power < GConfig.powerCost) {
      Tip.show(1, 'power_not_enough');
      return undefined;
    }
    this.busy = true;
    PoolMgr.instance.restoreAll();
    resetBattleRate();
    this.node.removeFromParent();
    const onLaunch = (scene: Scene) => {
      if (scene?.name !== 'game') return;
      director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
      GameObject.resumeAll();
    };
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
    return Game.toStage(entry.id, entry.save, entry.endless).then((ok) => {
      director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
      if (GameObject.paused) GameObject.resumeAll();
      if (ok && stageMode) GData.setPower(-GConfig.powerCost);
      this.busy = false;
      return ok;
    });
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
