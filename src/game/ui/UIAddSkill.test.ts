/*
 * Drives the card offer and the upgrade offer through the panel queue of a simulated battle
 * screen. Each test pushes one or more messages, waits with settle until the panel is up, then
 * calls the button handlers directly and moves time on with the world's run or step. Results are
 * read from two arrays refilled by listeners: the cards handed out, and the order of callbacks and
 * events. The pause flag, the input mask and the game mode's pick counter show the side effects,
 * so every test needs the fresh world built before it.
 */
import '../../bundles/game/ui/addSkill';
import { expectLog } from '../../testing/logs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { MaskUtil } from '../../core/util/MaskUtil';
import { Utils } from '../../core/util/Utils';
import { director } from '../../engine/core/Director';
import { Scene } from '../../engine/core/Scene';
import { RichText } from '../../engine/ui/RichText';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { EventEnum, UIEnum } from '../Enums';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { ResMgr } from '../logic/ResMgr';
import type { RogueRow } from '../logic/data/TableRows';
import { stageRow } from '../testing/tables';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';
import { UIAddSkill, type AddSkillMessage } from './UIAddSkill';
import { UIAddSkill1 } from './UIAddSkill1';

let w: ScreenWorld;
let got: RogueRow[];
let log: string[];

/**
 * A shallow copy, so a test that changes a card's fields leaves the shared table row as it was.
 */
const card = (id: number): RogueRow => ({ ...ResMgr.rogueData!.find((r) => r.id === id)! });
const offer = () => UIManager.get(UIEnum.ui_addSkill)!.getComponent(UIAddSkill)!;
const upgrade = () => UIManager.get(UIEnum.ui_addSkill1)!.getComponent(UIAddSkill1)!;

/** Queues an offer as the game mode does: pause as it opens, resume as it closes. */
function push(skills: RogueRow[], extra: Partial<AddSkillMessage> = {}, name = 'offer'): AddSkillMessage {
  // `extra` is spread last, so a test can replace the callbacks as well as add `allGet`. Without
  // `allGet` the offer decides on take-all by the wave.
  const m: AddSkillMessage = {
    skills,
    showCb: () => {
      log.push(`${name} shown`);
      GameObject.pauseAll();
    },
    hideCb: () => {
      log.push(`${name} closed`);
      GameObject.resumeAll();
    },
    ...extra,
  };
  UIManager.push(UIEnum.ui_addSkill, m);
  return m;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Stage 2, because stage 1 turns off both take-all and the upgrade offer; tests about stage 1
  // switch the stage themselves.
  w = await screenWorld({ stage: 2 });
  w.mode.curPool = (ResMgr.rogueData ?? []).filter((r) => [1, -1].includes(r.subType));
  got = [];
  log = [];
  Notification.on(got, EventEnum.EVENT_GET_SKILL, (c: RogueRow) => got.push(c));
  Notification.on(log, EventEnum.EVENT_SELECT_SKILL, () => log.push('selected'));
});
afterEach(() => endScreenWorld());

describe('opening', () => {
  it('pauses as it opens, lets the tutorial change the cards, then fills the slots', async () => {
    Notification.on(log, EventEnum.EVENT_SHOW_SKILL, (m: AddSkillMessage) => {
      log.push('show skill');
      // onShow sends this event before it reads `m.skills` for the slots, so the two cards set
      // here replace the three pushed ones and the third slot ends up hidden.
      m.skills = [card(1), card(48)];
    });
    Notification.on(log, 'guide_showSkill_end', () => log.push('guide'));
    push([card(2), card(3), card(4)]);
    await settle();
    expect(GameObject.paused).toBe(true);
    expect(MaskUtil.isShown).toBe(true);
    const p = offer();
    expect(p.showItems.map((n) => n.active)).toEqual([true, true, false]);
    const first = p.showItems[0];
    expect(first.getChildByName('lb_name')!.getComponent(Label)!.string).toBe('atk Boost');
    expect(first.getChildByName('lb_info')!.getComponent(RichText)!.string).toBe('ATK <color=#00ff00>+25%</color>');
    expect(first.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/tower1');
    expect(p.showItems[1].getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/rogue48');
    expect(first.getComponent(Sprite)!.spriteFrame).toBe(p.frames[0]);
    expect(first.getChildByName('video')!.active).toBe(false);
    // Long enough for the opening animation to end; its callback lowers the mask and then sends
    // the guide event, which is why 'guide' comes last in the log.
    w.run(0.6);
    expect(MaskUtil.isShown).toBe(false);
    expect(log).toEqual(['offer shown', 'show skill', 'guide']);
    expect(UIManager.get(UIEnum.ui_addSkill)!.getChildByPath('content/layout/item1')).toBe(first);
  });

  it('pauses a battle that two level-ups interrupt at once, also for a caller without a show callback', async () => {
    // With a close callback but no show callback, onShow pauses the battle itself; otherwise the
    // close callback would resume something never paused.
    UIManager.push(UIEnum.ui_addSkill, { skills: [card(1)], hideCb: () => GameObject.resumeAll() });
    UIManager.push(UIEnum.ui_addSkill, { skills: [card(2)], hideCb: () => GameObject.resumeAll() });
    await settle();
    expect(GameObject.paused).toBe(true);
    // Taking the card runs the close callback at once, while the second offer appears only after
    // the queue has moved on, so the battle runs in between.
    offer().selectSkill(null, '0');
    expect(GameObject.paused).toBe(false);
    w.step(2);
    await settle();
    expect(offer().showSkills.map((c) => c.id)).toEqual([2]);
    expect(GameObject.paused).toBe(true);
  });

  it('two level-ups of the game mode at once: each offer pauses as it opens, the second never over a running battle', async () => {
    w.waves.curWave = 5;
    w.mode.showRogue();
    w.mode.showRogue();
    // Queued, not yet shown: nothing is paused before an offer is on the screen.
    expect(UIManager.popInfos).toHaveLength(2);
    expect(GameObject.paused).toBe(false);
    await settle();
    expect(GameObject.paused).toBe(true);
    expect(offer().btn_all!.active).toBe(true);
    offer().selectSkill(null, '0');
    expect(GameObject.paused).toBe(false);
    w.step(2);
    await settle();
    expect(w.open(UIEnum.ui_addSkill)).not.toBeNull();
    expect(GameObject.paused).toBe(true);
    expect(offer().btn_all!.active).toBe(false);
    // The wave is recorded once for both draws: the first offer gets take-all and the second does
    // not.
    expect(w.mode.allGet).toEqual([5]);
  });

  it.each([
    ['the draw applied the take-all rule', { allGet: true }, 2, true],
    ['the draw did not apply it', { allGet: false }, 5, false],
    ['stage 1, whatever the draw says', { allGet: true }, 5, false],
  ])('shows take-all when %s', async (_name, extra, wave, shown) => {
    // Replaces the stage 2 set up before each test; the offer reads the stage when it opens, so
    // this must come before the push.
    if (_name.startsWith('stage 1')) GameMgr.stageInfo = stageRow(1);
    // The waves are chosen to contradict the draw: take-all shows in wave 2 because the draw says
    // so, and stays hidden in wave 5 because it says no.
    w.waves.curWave = wave;
    push([card(1)], extra);
    await settle();
    expect(offer().btn_all!.active).toBe(shown);
    // An answer from the draw, or stage 1, returns before the offer records the wave.
    expect(w.mode.allGet).toEqual([]);
  });

  it('without word from the draw, offers take-all on the first offer of wave 5 only, and a refresh hides it', async () => {
    w.waves.curWave = 5;
    push([card(1), card(2)]);
    push([card(3)], {}, 'second');
    await settle();
    expect(offer().btn_all!.active).toBe(true);
    // The first offer recorded wave 5 as it opened, so the second finds it in the list and hides
    // take-all.
    expect(w.mode.allGet).toEqual([5]);
    offer().refresh();
    expect(offer().btn_all!.active).toBe(false);
    expect(offer().btn_refresh!.active).toBe(false);
    // The video's own events are filtered out, leaving those the offer sends.
    expect(w.events.map((e) => e.name).filter((n) => n !== 'videoad')).toEqual(['refreshSelect']);
    offer().selectSkill(null, '0');
    w.step(2);
    await settle();
    expect(log.at(-1)).toBe('second shown');
    expect(offer().btn_all!.active).toBe(false);
    // A refresh hides the button for the current offer only; each opening shows it again.
    expect(offer().btn_refresh!.active).toBe(true);
  });
});

describe('an opening cut short', () => {
  // Both cuts happen 0.2 s into the opening, before the animation callback that would lower the
  // mask; onDestroy has to do it instead.
  it.each([
    ['the offer is destroyed', () => UIManager.get(UIEnum.ui_addSkill)!.destroy()],
    ['the scene is left', () => director.runScene(new Scene('menu'))],
  ])('takes its mask down when %s', async (_, cut) => {
    push([card(2), card(3), card(4)]);
    await settle();
    w.run(0.2);
    expect(MaskUtil.isShown).toBe(true);
    cut();
    w.run(1);
    expect(MaskUtil.isShown).toBe(false);
  });

  it('a card taken mid-opening (a finished video) still lets the opening lower the mask', async () => {
    push([card(2), card(3), card(4)]);
    await settle();
    w.run(0.2);
    // Taking a card only removes the node from its parent and does not destroy it, so the opening
    // still reaches its end at 0.2 + 0.4 = 0.6 s and lowers the mask.
    offer().selectSkill(null, '0');
    expect(w.open(UIEnum.ui_addSkill)).toBeNull();
    w.run(0.4);
    expect(MaskUtil.isShown).toBe(false);
  });
});

describe('taking cards', () => {
  it('takes a card, closes, resumes, and counts the pick', async () => {
    push([card(1), card(2), card(46)]);
    await settle();
    offer().selectSkill(null, '1');
    expect(got.map((c) => c.id)).toEqual([2]);
    // The close callback runs before the select event, so listeners to 'selected' already see the
    // battle resumed.
    expect(log).toEqual(['offer shown', 'offer closed', 'selected']);
    expect(w.open(UIEnum.ui_addSkill)).toBeNull();
    expect(GameObject.paused).toBe(false);
    expect(w.mode.againValue).toBe(1);
    expect(w.sounds.at(-1)).toBe('sounds/get');
  });

  it('takes a rank-3 card only after a completed video', async () => {
    // The id is looked up by rank, so the test does not depend on which row holds such a card.
    const top = card(ResMgr.rogueData!.find((r) => r.rank === 3 && r.subType === -1)!.id);
    push([card(1), top]);
    await settle();
    expect(offer().showItems[1].getChildByName('video')!.active).toBe(true);
    // Ends the first video early: no card is given and the offer stays open for another try. The
    // second video runs to its end.
    w.ads.push('close');
    offer().selectSkill(null, '1');
    expect(got).toEqual([]);
    expect(w.open(UIEnum.ui_addSkill)).not.toBeNull();
    offer().selectSkill(null, '1');
    expect(w.videos).toEqual([-18, -18]);
    expect(got.map((c) => c.id)).toEqual([top.id]);
  });

  it('takes all shown cards for one video, in slot order, without counting a pick', async () => {
    push([card(1), card(2), card(46)], { allGet: true });
    await settle();
    offer().selectAll();
    expect(got.map((c) => c.id)).toEqual([1, 2, 46]);
    // There is no 'selected' entry, because selectAll bypasses the single-card path that sends it
    // and raises the pick counter.
    expect(log).toEqual(['offer shown', 'offer closed']);
    expect(w.mode.againValue).toBe(0);
    expect(w.events.map((e) => e.name).filter((n) => n !== 'videoad')).toEqual(['selectAll']);
  });

  it('never hands over to the upgrade offer on stage 1', async () => {
    GameMgr.stageInfo = stageRow(1);
    // The pick raises this to 6, well past the 3 needed, so only the stage check prevents the
    // upgrade offer.
    w.mode.againValue = 5;
    push([card(1)]);
    await settle();
    offer().selectSkill(null, '0');
    expect(got.map((c) => c.rank)).toEqual([1]);
    expect(w.mode.againValue).toBe(6);
    expect(UIManager.get(UIEnum.ui_addSkill1)).toBeUndefined();
  });
});

describe('the upgrade offer', () => {
  async function handOver() {
    // Two picks already counted make the next one the third, which hands over if the card is rank
    // 1 and can advance.
    w.mode.againValue = 2;
    push([card(1), card(2)], {}, 'first');
    push([card(46)], {}, 'second');
    await settle();
    offer().selectSkill(null, '0');
    // Waits again, since the upgrade panel is shown asynchronously after the pick.
    await settle();
  }

  it('opens on the third pick of an advanceable rank-1 card and keeps the queue and the pause until it closes', async () => {
    await handOver();
    expect(w.mode.againValue).toBe(0);
    expect(w.open(UIEnum.ui_addSkill)).toBeNull();
    expect(w.open(UIEnum.ui_addSkill1)).not.toBeNull();
    expect(w.sounds.at(-1)).toBe('sounds/upgrade');
    // Time passes without the second offer appearing: the upgrade offer has taken over the first
    // one's queue place and holds it until it closes.
    w.run(1);
    await settle();
    expect(w.open(UIEnum.ui_addSkill)).toBeNull();
    expect(GameObject.paused).toBe(true);
    expect(got).toEqual([]);
    const up = upgrade();
    expect(up.item2!.getChildByName('lb_info')!.getComponent(RichText)!.string).toBe('ATK <color=#00ff00>+50%</color>');
    up.onConfirm();
    expect(got).toEqual([{ ...card(1), rank: 2, v1: 50, v2: 0, v3: 0 }]);
    // 'first closed' appears once, and only now: the hand-over moved the close callback to the
    // upgrade offer instead of running it.
    expect(log).toEqual(['first shown', 'first closed']);
    w.step(2);
    await settle();
    expect(log).toEqual(['first shown', 'first closed', 'second shown']);
  });

  it('cancelling takes the card as it was', async () => {
    await handOver();
    upgrade().onCancel();
    expect(got.map((c) => [c.id, c.rank, c.v1])).toEqual([[1, 1, 25]]);
    expect(w.open(UIEnum.ui_addSkill1)).toBeNull();
    expect(GameObject.paused).toBe(false);
  });

  it('takes the card unchanged and moves the queue on when the upgrade offer cannot open', async () => {
    // Bound before the spy is installed, so the mock can pass other panels to the real loader
    // without calling itself.
    const getAsset = Utils.getAsset.bind(Utils);
    vi.spyOn(Utils, 'getAsset').mockImplementation((bundle, path, type) =>
      path === UIEnum.ui_addSkill1.path ? Promise.reject(new Error('missing')) : getAsset(bundle, path, type),
    );
    expectLog('error', /panel "ui_addSkill1" failed to load/, { times: 1 });
    expectLog('error', /UIAddSkill: the upgrade offer did not open; the card is taken unchanged/, { times: 1 });
    await handOver();
    // With no upgrade panel to take over, the card offer hands out the rank-1 card, runs the close
    // callback and reports its queue place as closed, which lets the second offer appear.
    expect(got.map((c) => [c.id, c.rank])).toEqual([[1, 1]]);
    w.step(2);
    await settle();
    expect(log).toEqual(['first shown', 'first closed', 'second shown']);
  });
});
