// Stand-ins for the battle's screens: panels under the battle's uiRoot that answer as
// the real ones do (call their show and close callbacks, pick a card, revive, give up), so the
// battle can be played headless from set-up to the win or the loss.
import { Notification } from '../../core/Notification';
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { Node } from '../../engine/core/Node';
import { EventEnum, UIEnum, type ResId } from '../Enums';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import type { RogueRow } from '../logic/data/TableRows';

/** What the stand-ins read of a screen's message: its callbacks and the offered cards. */
export interface ScreenMessage {
  showCb?: () => void;
  hideCb?: () => void;
  cb?: () => void;
  success?: () => void;
  fail?: () => void;
  skills?: RogueRow[];
  [field: string]: unknown;
}

export interface ScreenRecord {
  id: ResId;
  message: ScreenMessage | undefined;
  /** Engine seconds when it was shown. */
  at: number;
}

/** How the stand-ins answer; every field can be changed while a battle runs. */
export interface ScreenPolicy {
  /** Index of the card to take from an offer, or null to take none (the offer just closes). */
  pickCard(skills: RogueRow[]): number | null;
  /** The revive offer: watch the video, or give up. */
  revive: boolean;
  /** The lottery: take the cards (calls back, the box goes) or close it (the box stays). */
  lotteryTakes: boolean;
  /** Seconds the banners and offers stay up. */
  bannerTime: number;
  offerTime: number;
}

export function defaultPolicy(): ScreenPolicy {
  return {
    pickCard: (skills) => {
      const i = skills.findIndex((c) => Number(c.rank) !== 3);
      return i >= 0 ? i : null;
    },
    revive: true,
    lotteryTakes: true,
    bannerTime: 1.5,
    offerTime: 0.5,
  };
}

/** A panel that records what it was shown with and closes on a timer of engine time. */
export class ScreenDouble extends UIComponent {
  id!: ResId;
  log!: ScreenRecord[];
  policy!: ScreenPolicy;
  clock!: () => number;
  message: ScreenMessage | null | undefined = null;

  override onShow(message?: ScreenMessage): void {
    this.message = message;
    this.log.push({ id: this.id, message, at: this.clock() });
    answer(this, message);
  }

  get isOpen(): boolean {
    return !!this.node.parent && this.node.activeInHierarchy;
  }

  /** Closes as the real panel does: off the screen first, then its close callback. */
  close(after?: () => void): void {
    UIManager.hide(this.id);
    after?.();
  }

  later(seconds: number, fn: () => void): void {
    this.scheduleOnce(() => {
      if (this.isOpen) fn();
    }, seconds);
  }
}

function answer(panel: ScreenDouble, m: ScreenMessage | undefined): void {
  const p = panel.policy;
  switch (panel.id) {
    case UIEnum.ui_waveBegin:
    case UIEnum.ui_waveEnd:
      m?.showCb?.();
      panel.later(p.bannerTime, () => panel.close(() => m?.cb?.()));
      return;
    case UIEnum.ui_addSkill: {
      // As the real offer: the game mode's show callback pauses; its draw recorded the wave.
      m?.showCb?.();
      Notification.emit(EventEnum.EVENT_SHOW_SKILL, m);
      panel.later(p.offerTime, () => {
        const skills: RogueRow[] = m?.skills ?? [];
        const i = p.pickCard(skills);
        const card = i === null ? null : skills[i];
        if (card) {
          Notification.emit(EventEnum.EVENT_GET_SKILL, card);
          Notification.emit(EventEnum.EVENT_SELECT_SKILL, card);
        }
        panel.close(() => m?.hideCb?.());
      });
      return;
    }
    case UIEnum.ui_reborn:
      panel.later(p.offerTime, () => {
        if (p.revive) {
          const mode = GameMgr.instance;
          if (mode) mode.rebornCount -= 1;
          panel.close(() => m?.success?.());
        } else {
          Notification.emit(EventEnum.EVENT_REBORN, false);
          panel.close(() => m?.fail?.());
        }
      });
      return;
    case UIEnum.ui_lottery:
      // Taking the won cards calls back; closing it otherwise only resumes play.
      panel.later(p.offerTime, () => panel.close(() => (p.lotteryTakes ? m?.cb?.() : GameObject.resumeAll())));
      return;
    case UIEnum.ui_upAgainTower:
    case UIEnum.ui_towerMessage:
    case UIEnum.ui_getShovel:
      panel.later(p.offerTime, () => panel.close());
      return;
    default:
      // Win, loss, pause: they stay until the test acts.
      return;
  }
}

/** Every screen the battle opens. */
export const BATTLE_SCREENS: readonly ResId[] = [
  UIEnum.ui_waveBegin,
  UIEnum.ui_waveEnd,
  UIEnum.ui_addSkill,
  UIEnum.ui_reborn,
  UIEnum.ui_win,
  UIEnum.ui_lose,
  UIEnum.ui_lottery,
  UIEnum.ui_getSkill,
  UIEnum.ui_pause,
  UIEnum.ui_unlockSpeed,
  UIEnum.ui_upAgainTower,
  UIEnum.ui_towerMessage,
  UIEnum.ui_getShovel,
];

/** Puts a stand-in for each screen into the panel manager's cache. */
export function installScreenDoubles(log: ScreenRecord[], policy: ScreenPolicy, clock: () => number, real: readonly ResId[] = []): Map<ResId, ScreenDouble> {
  const out = new Map<ResId, ScreenDouble>();
  for (const id of BATTLE_SCREENS) {
    if (real.includes(id)) continue;
    const node = new Node(id.path.split('/').pop());
    const panel = node.addComponent(ScreenDouble);
    panel.id = id;
    panel.log = log;
    panel.policy = policy;
    panel.clock = clock;
    UIManager.popsNodes.set(`${id.bundle ?? ''}${id.path ?? ''}`, node);
    if (UIManager.get(id) !== node) throw new Error(`the panel cache keys panels differently; ${id.path} not installed`);
    out.set(id, panel);
  }
  return out;
}
