// A battle played headless with the real screens: deployments, banners, waves, card offers,
// the crate, tower information, the HUD, pause, revive, and the win and loss screens, with the
// rewarded videos and interstitials going through the phone shell's development ad plug-in.
import '../../bundles/myres/ui/waveBanners';
import '../../bundles/myres/ui/pause';
import '../../bundles/myres/ui/offers';
import '../../bundles/myres/ui/infoPopups';
import '../../bundles/myres/ui/rewards';
import '../../bundles/myres/ui/lottery';
import '../../bundles/game/ui/addSkill';
import '../../bundles/gameres/bullets/weaponBullet1';
import '../../bundles/menu/menuScene';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootShell, createFakeWindow, type ShellPage } from '../../../shell/testing';
import { Notification } from '../../core/Notification';
import { UIManager, type UIRes } from '../../core/UIManager';
import { MaskUtil } from '../../core/util/MaskUtil';
import { Tip } from '../../core/util/Tip';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { clearTimeout, setTimeout } from '../../engine/core/Timers';
import { Vec2 } from '../../engine/core/math';
import { GameUtil } from '../../pelmar/GameUtil';
import { EventEnum, UIEnum, type ResId } from '../Enums';
import { Game } from '../Game';
import { GData } from '../GData';
import { Box } from '../logic/Box';
import { GameObject } from '../logic/GameObject';
import type { Monster } from '../logic/Monster';
import { ResMgr } from '../logic/ResMgr';
import type { StageWaveRow } from '../logic/data/TableRows';
import { fillRow } from '../logic/data/readRows';
import { stageWaveSchema } from '../logic/data/tableSchemas';
import { startTowerBattle, type TowerBattle } from '../testing/towerBattle';
import { BATTLE_SCREENS } from '../testing/ScreenDoubles';
import { settle } from '../testing/ScreenTestKit';
import { UIAddSkill } from './UIAddSkill';
import { UIAddSkill1 } from './UIAddSkill1';
import { UIGame } from './UIGame';
import { UIGetSkill } from './UIGetSkill';
import { UILose } from './UILose';
import { UILottery } from './UILottery';
import { UIPause } from './UIPause';
import { UIReborn } from './UIReborn';
import { UITowerMessage } from './UITowerMessage';
import { UIUpAgainTower } from './UIUpAgainTower';
import { UIWin } from './UIWin';
import { expectLog } from '../../testing/logs';
import { buildCurtain } from '../../bundles/myres/loadingMask';
import { instantiate } from '../../engine/core/instantiate';
import { ShowLoading } from '../ShowLoading';

const TIMEOUT = 120_000;
/**
 * Every battle screen except ui_getShovel is passed to startTowerBattle as a real one. Tests that
 * need a real shovel screen must add it here and have its bundle imported above.
 */
const REAL: readonly ResId[] = BATTLE_SCREENS.filter((id) => id !== UIEnum.ui_getShovel);
const g = globalThis as Record<string, unknown>;

/**
 * Builds a wave row of one monster from the defaults below. Because extra is spread last, a test
 * can replace any field, even id or wave_id, so row(1, 1, { mNum: 3, exp: 400 }) keeps mHp at 50
 * and changes only the two named values.
 */
function row(id: number, wave: number, extra: Partial<StageWaveRow> = {}): StageWaveRow {
  return fillRow(stageWaveSchema, { id, wave_id: wave, type: 0, mID: 1, mNum: 1, interval: 1, delay: 0, appearType: 0, mHp: 50, mAtk: 5, mSpeed: 1, mMode: 0.7, exp: 10, tLV1: 100, tLV2: 0, tLV3: 0, tLV4: 0, ...extra });
}

interface ScreenBattle {
  b: TowerBattle;
  shell: ShellPage;
  hud: UIGame;
  /** Steps frames, letting loads and scene changes finish between them, until the test holds. */
  until(test: () => boolean, seconds?: number): Promise<boolean>;
  open(id: UIRes): Node | null;
  panel<T>(id: UIRes, cls: new () => T): T;
  /** Kills each monster one frame after it appears. */
  killOnSight(): void;
}

/**
 * Sets up in a fixed order: battle, screens, curtain, phone shell, then the helpers the tests use.
 * A caller can change the stage, since opts is spread after it, but not realScreens, which comes
 * last. Globals set here are removed again in afterEach.
 */
async function startScreenBattle(opts: Parameters<typeof startTowerBattle>[0] = {}): Promise<ScreenBattle> {
  const b = await startTowerBattle({ stage: 2, ...opts, realScreens: REAL });
  // The screens are loaded before the test body runs, because open and panel below read
  // UIManager.get synchronously and cannot wait for a bundle.
  for (const id of [...REAL, UIEnum.ui_addSkill1, UIEnum.ui_get, UIEnum.ui_itemInfo]) await UIManager.load(id);
  // The transition curtain the loading scene leaves over every scene.
  ShowLoading.instance = null;
  const curtain = instantiate(buildCurtain());
  // The curtain first joins the running scene and is then made a persistent root, so that it
  // outlives the change to the menu scene that two of the tests make.
  director.getScene()!.addChild(curtain);
  director.addPersistRootNode(curtain);
  // The fake page gets the engine's timers from Timers instead of the global ones, so the delays
  // of the shell and its ads run on the same clock as the battle.
  const win = createFakeWindow({ timers: { setTimeout, clearTimeout: (id) => clearTimeout(id as number) }, dev: { eventGapMs: 10 } });
  // The fake page is the top window, where the portal shim says it cannot run.
  expectLog('error', /local testing is not supported/);
  const shell = bootShell(win);
  // These globals come from the fake window after the shell has booted on it. The video state is
  // reset once they are in place, and again in afterEach once they are gone, so that no test goes
  // on with the ad interface of the one before.
  g.h5api = win.h5api;
  g.showInterstitialAd = win.showInterstitialAd;
  GameUtil.resetVideo();
  const hud = director.find('Canvas/uiRoot/uiGame')!.getComponent(UIGame)!;
  // A loaded screen stays known to UIManager while it is closed, so having a node is not enough:
  // it counts as open only with a parent and with itself and its ancestors active.
  const open = (id: UIRes) => {
    const n = UIManager.get(id);
    return n && n.parent && n.activeInHierarchy ? n : null;
  };
  let killing = false;
  // The flag is read when a monster is created, so killOnSight does nothing to monsters already on
  // the map. The hp test in the delayed call skips a monster that died in the frame between.
  Notification.on(shell, EventEnum.EVENT_ROLE_CREATE, (m: Monster) => {
    if (killing) m.scheduleOnce(() => m.hp > 0 && b.kill(m), 0);
  });
  return {
    b,
    shell,
    hud,
    // Tests before each step, so a condition that already holds costs no frame. One second is 60
    // steps, and pending promises get a turn every tenth step. On timeout it returns false instead
    // of throwing, so a caller that needs the condition must assert the result, and until(() =>
    // false, 0.5) simply passes 30 frames.
    async until(test, seconds = 120) {
      for (let i = 0; i < seconds * 60; i++) {
        if (test()) return true;
        b.step();
        if (i % 10 === 0) await settle();
      }
      await settle();
      return test();
    },
    open,
    // Gives the component whether or not its screen is open, and throws when the screen was not
    // loaded. Tests therefore check open separately where being visible matters.
    panel: (id, cls) => UIManager.get(id)!.getComponent(cls as never) as never,
    killOnSight() {
      killing = true;
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Tips are replaced for every test, so no tip node appears over the controls that are tapped by
  // position.
  vi.spyOn(Tip, 'show').mockImplementation(() => {});
});
afterEach(() => {
  delete g.h5api;
  delete g.showInterstitialAd;
  GameUtil.resetVideo();
  // This also undoes spies made inside a test, such as the one on Game.toStage in the loss test.
  vi.restoreAllMocks();
});

describe('a stage played with the real screens', () => {
  it(
    'deployment, wave-begin banner, wave, level-up offer, wave-end banner with the wave gold, next deployment',
    async () => {
      const s = await startScreenBattle({ waves: [row(1, 1, { mNum: 3, exp: 400 }), row(2, 2), row(3, 3)] });
      const { b, hud } = s;
      Notification.emit('refreshGold', b.mode.gold);
      // The label counts from the wave about to start: with three rows it reads 1/3 in the first
      // deployment, and the monster count is the mNum of the first row.
      expect(hud.lb_wave!.string).toBe('1/3');
      expect(hud.lb_mNum!.string).toBe('3');
      expect(hud.lb_gold!.string).toBe('20');
      expect(b.untilDeployment()).toBe(true);
      expect(GameObject.gamePasue).toBe(true);
      expect(hud.hpSprite!.node.parent!.active).toBe(false);

      // A tower from the bar, and a tap on it shows its information.
      const card = b.bar.cards[0];
      b.dragCard(card, 6, 3);
      expect(b.towers()).toHaveLength(1);
      // The tower was dropped on column and row 6, 3, and the same pair gives the point to tap, so
      // both calls must change together.
      const at = b.cellPoint(6, 3);
      b.battle.tap(at.x, at.y);
      await settle();
      const info = s.panel(UIEnum.ui_towerMessage, UITowerMessage);
      expect(s.open(UIEnum.ui_towerMessage)).not.toBeNull();
      expect(info.lb_name!.string).toBe(`【${ResMgr.towerBaseData.find((r) => r.id === b.towers()[0].data.subID)!.name}】`);
      info.onHide();

      // The bar closes; the wave-begin banner alone lifts its pause.
      b.bar.onBegin();
      expect(await s.until(() => !!s.open(UIEnum.ui_waveBegin), 3)).toBe(true);
      expect(GameObject.paused).toBe(true);
      expect(MaskUtil.isShown).toBe(true);
      expect(b.waves.curWave).toBe(1);
      expect(await s.until(() => !s.open(UIEnum.ui_waveBegin), 3)).toBe(true);
      expect(GameObject.paused).toBe(false);
      expect(MaskUtil.isShown).toBe(false);
      expect(hud.hpSprite!.node.parent!.active).toBe(true);

      // Three kills give a level-up: the offer pauses the battle until a card is taken.
      s.killOnSight();
      expect(await s.until(() => !!s.open(UIEnum.ui_addSkill), 30)).toBe(true);
      expect(GameObject.paused).toBe(true);
      const offer = s.panel(UIEnum.ui_addSkill, UIAddSkill);
      expect(offer.btn_all!.active).toBe(false);
      // The card is tapped by position, so the test first gives the mask up to 2 seconds to go.
      // The result is not asserted here; a tap that missed would fail the checks after it.
      await s.until(() => !MaskUtil.isShown, 2);
      const item1 = director.find('Canvas/uiRoot/ui_addSkill/content/layout/item1')!;
      // Read before the tap, because the offer is closed afterwards. The node item1 stands for
      // index 0 of showSkills.
      const taken = offer.showSkills[0];
      const p = item1.convertToWorldSpaceAR(new Vec2(0, 0));
      b.battle.tap(p.x, p.y);
      expect(s.open(UIEnum.ui_addSkill)).toBeNull();
      expect(b.mode.getSkills).toEqual([taken]);
      expect(GameObject.paused).toBe(false);

      // The wave is cleared: its banner pays the wave gold, then the next deployment opens.
      const gold = b.mode.gold;
      expect(await s.until(() => !!s.open(UIEnum.ui_waveEnd), 10)).toBe(true);
      expect(GameObject.paused).toBe(true);
      expect(b.mode.gold).toBe(gold + 10);
      expect(hud.lb_gold!.string).toBe(String(gold + 10));
      expect(await s.until(() => !s.open(UIEnum.ui_waveEnd), 3)).toBe(true);
      expect(b.untilDeployment()).toBe(true);
      expect(GameObject.paused).toBe(false);
      // Clearing a wave does not advance curWave. It still holds 1 in the second deployment and
      // becomes 2 only after that deployment is closed with onBegin.
      expect(b.waves.curWave).toBe(1);
    },
    TIMEOUT,
  );

  it(
    'the elite warning closes on its animation, the crate opens the lottery, and the last wave wins with an interstitial and a doubling',
    async () => {
      // Type 1 in the first row is what turns the wave-begin banner into the warning: its warning
      // child is shown and its content child hidden.
      const s = await startScreenBattle({ waves: [row(1, 1, { type: 1, mHp: 10 }), row(2, 2)] });
      const { b, shell } = s;
      // The saved gold starts at 0 so the payout can be checked as an exact sum. It is separate
      // from b.mode.gold, the gold spent and earned within the battle.
      GData.gold = 0;
      expect(b.untilDeployment()).toBe(true);
      b.bar.onBegin();
      expect(await s.until(() => !!s.open(UIEnum.ui_waveBegin), 3)).toBe(true);
      const banner = s.open(UIEnum.ui_waveBegin)!;
      expect(banner.getChildByName('warning')!.active).toBe(true);
      expect(banner.getChildByName('content')!.active).toBe(false);
      expect(await s.until(() => !s.open(UIEnum.ui_waveBegin), 3)).toBe(true);

      // The elite leaves a crate; touching it pauses and opens the lottery.
      expect(await s.until(() => b.monsters().length > 0, 10)).toBe(true);
      b.kill(b.monsters()[0]);
      // Looks the crate up afresh on each call, as it does not exist until the elite has died; the
      // optional steps make an empty map give undefined instead of throwing.
      const box = () => b.map.content?.getComponentsInChildren(Box)[0];
      expect(await s.until(() => !!box()?.node.parent, 2)).toBe(true);
      // Either the wave-end banner or a card offer may come first, so the outcome is not asserted.
      // The next line evaluates untilDeployment only once the banner is closed.
      await s.until(() => !!s.open(UIEnum.ui_waveEnd) || !!s.open(UIEnum.ui_addSkill), 2);
      expect(await s.until(() => !s.open(UIEnum.ui_waveEnd) && b.untilDeployment(), 10)).toBe(true);
      b.bar.onBegin();
      expect(await s.until(() => !s.open(UIEnum.ui_waveBegin) && b.waves.curWave === 2, 5)).toBe(true);
      const crate = box()!;
      expect(crate.isCanTouch).toBe(true);
      crate.onTouch();
      await settle();
      expect(GameObject.paused).toBe(true);
      const lottery = s.panel(UIEnum.ui_lottery, UILottery);
      expect(s.open(UIEnum.ui_lottery)).not.toBeNull();
      lottery.onOpen();
      expect(await s.until(() => !!s.open(UIEnum.ui_getSkill), 30)).toBe(true);
      // One opened lottery must show exactly one rewarded video, counted from the calls the
      // development plug-in recorded.
      expect(shell.plugin!.calls.filter((c) => c.action === 'rewardAdShow')).toHaveLength(1);
      const won = s.panel(UIEnum.ui_getSkill, UIGetSkill).message!.skill;
      // The whole list is compared, so this also proves that no card was held before the crate and
      // that none was added twice.
      expect(b.mode.getSkills).toEqual(won);
      s.panel(UIEnum.ui_getSkill, UIGetSkill).onHide();
      expect(GameObject.paused).toBe(false);
      expect(crate.node.parent).toBeNull();

      // The last monster dies; 2 s later the win screen pays the stage's rewards.
      s.killOnSight();
      expect(await s.until(() => !!s.open(UIEnum.ui_win), 30)).toBe(true);
      expect(GameObject.paused).toBe(true);
      expect(GData.gold).toBe(340);
      const win = s.panel(UIEnum.ui_win, UIWin);
      expect(win.rewards.slice(0, 1)).toEqual([{ id: 3, value: 340 }]);
      // Nothing is waited for here: 30 frames pass so the interstitial can reach the plug-in
      // before its calls are counted.
      await s.until(() => false, 0.5);
      expect(shell.plugin!.calls.filter((c) => c.action === 'insertAdShow')).toHaveLength(1);
      // Copied after the first payout, so doubling must add each value just once more. Gold goes
      // from 340 to 680 in the same way, while ids 3 and 4, gold and gems, are left out of the
      // loop because they are not kept in items.
      const items = { ...GData.items };
      win.onDouble();
      expect(await s.until(() => director.getScene()?.name === 'menu', 10)).toBe(true);
      expect(GData.gold).toBe(680);
      for (const e of win.rewards.filter((r) => r.id !== 3 && r.id !== 4)) expect(GData.items[e.id]).toBe(items[e.id] + e.value);
      expect(GameObject.paused).toBe(false);
      expect(GameObject.gamePasue).toBe(false);
      expect(GameObject.timsScale).toBe(1.5);
    },
    TIMEOUT,
  );

  it(
    'the hero’s first fall offers the revive; the second opens the loss screen, which pays by the waves cleared and retries',
    async () => {
      // Three rows fix the divisor of the loss payout, and the second wave has enough monsters and
      // health to be still running when the hero is struck down.
      const s = await startScreenBattle({ waves: [row(1, 1), row(2, 2, { mNum: 3, mHp: 100000 }), row(3, 3)] });
      const { b } = s;
      GData.gold = 0;
      GData.power = 20;
      expect(b.untilDeployment()).toBe(true);
      b.bar.onBegin();
      s.killOnSight();
      expect(await s.until(() => b.waves.curWave === 1 && b.untilDeployment(), 30)).toBe(true);
      b.bar.onBegin();
      expect(await s.until(() => b.waves.curWave === 2 && !s.open(UIEnum.ui_waveBegin), 5)).toBe(true);
      // Nothing dies now: the monsters reach the hero.
      b.hero.hp = 1;
      // With 1 hp left, a hit of 5 brings the hero down at once, without waiting for a monster to
      // arrive.
      b.hero.injure(5);
      await settle();
      expect(s.open(UIEnum.ui_reborn)).not.toBeNull();
      expect(GameObject.paused).toBe(true);
      const gold = b.mode.gold;
      s.panel(UIEnum.ui_reborn, UIReborn).onReborn();
      expect(await s.until(() => !s.open(UIEnum.ui_reborn), 2)).toBe(true);
      // The single revive is now used up, which is why the same hit further down leads to the loss
      // screen instead of a second offer.
      expect(b.mode.rebornCount).toBe(0);
      expect(b.hero.hp).toBe(b.hero.hp_max);
      expect(b.mode.gold).toBe(gold + 30);
      // The revive leads back to a deployment, and the battle then resumes in wave 2: the wave is
      // repeated, not skipped.
      expect(b.untilDeployment()).toBe(true);

      b.bar.onBegin();
      expect(await s.until(() => b.waves.curWave === 2 && !s.open(UIEnum.ui_waveBegin), 5)).toBe(true);
      b.hero.hp = 1;
      b.hero.injure(5);
      await settle();
      expect(s.open(UIEnum.ui_reborn)).toBeNull();
      expect(s.open(UIEnum.ui_lose)).not.toBeNull();
      // One of three waves fully cleared: a third of each entry, floored.
      expect(GData.gold).toBe(Math.floor(340 / 3));
      const entries: unknown[][] = [];
      // The stub records the arguments and reports success without changing the scene. The power
      // therefore drops from 20 to 15 outside toStage, by the retry itself.
      vi.spyOn(Game, 'toStage').mockImplementation(async (...args) => {
        entries.push(args);
        return true;
      });
      await s.panel(UIEnum.ui_lose, UILose).onAgain();
      expect(entries).toEqual([[2, true, null]]);
      expect(GData.power).toBe(15);
      expect(GameObject.paused).toBe(false);
    },
    TIMEOUT,
  );

  it(
    'the HUD toggles the speed and pauses; the pause screen lists the cards, continues and quits home',
    async () => {
      const s = await startScreenBattle({ waves: [row(1, 1, { mNum: 2, exp: 500 }), row(2, 2)], record: (d) => (d.firstSpeed = 1) });
      const { b, hud } = s;
      expect(b.untilDeployment()).toBe(true);
      b.bar.onBegin();
      expect(await s.until(() => !s.open(UIEnum.ui_waveBegin) && b.waves.curWave === 1, 5)).toBe(true);
      hud.onSpeed();
      // The label shows the speed relative to the normal rate of 1.5, so a time scale of 3 reads
      // x2.
      expect(GameObject.timsScale).toBe(3);
      expect(hud.lb_speed!.string).toBe('x2');
      s.killOnSight();
      expect(await s.until(() => !!s.open(UIEnum.ui_addSkill), 20)).toBe(true);
      // Cards are chosen by their index in showSkills, passed as a string; the first argument is
      // not needed when the handler is called directly.
      s.panel(UIEnum.ui_addSkill, UIAddSkill).selectSkill(null, '0');
      const pauseButton = director.find('Canvas/uiRoot/uiGame/uiTop/btn_yxn_zt')!.convertToWorldSpaceAR(new Vec2(0, 0));
      await s.until(() => !GameObject.paused && !MaskUtil.isShown, 3);
      b.battle.tap(pauseButton.x, pauseButton.y);
      await settle();
      expect(s.open(UIEnum.ui_pause)).not.toBeNull();
      expect(GameObject.paused).toBe(true);
      const pause = s.panel(UIEnum.ui_pause, UIPause);
      // Only active rows are counted, so hidden children of the list do not disturb the comparison
      // with the cards held.
      expect(pause.skillContent!.children.filter((r) => r.active)).toHaveLength(b.mode.getSkills.length);
      pause.onCondition();
      expect(GameObject.paused).toBe(false);
      // Pausing and continuing keeps the chosen speed, whereas quitting home below must bring it
      // back to 1.5.
      expect(GameObject.timsScale).toBe(3);
      hud.onPause();
      await settle();
      // Not awaited, because the exit goes on over several frames and it is the until on the next
      // line that steps them.
      void pause.onBack();
      expect(await s.until(() => director.getScene()?.name === 'menu', 10)).toBe(true);
      expect(GameObject.paused).toBe(false);
      expect(GameObject.timsScale).toBe(1.5);
    },
    TIMEOUT,
  );

  it(
    'a merge to level 3 offers one more merge for a video; the card offer refreshes, takes all and hands over to the upgrade offer',
    async () => {
      const s = await startScreenBattle({ waves: [row(1, 1), row(2, 2)], record: (d) => (d.onTower = [1, 0, 0, 0, -1, -1]) });
      const { b } = s;
      expect(b.untilDeployment()).toBe(true);
      const arrow = { ...b.mode.towerData.find((r) => r.subID === 1)! };
      // Each card gets its own copy of the tower row, so nothing done to one card can reach the
      // other or the table. Two level 2 cards dropped on the same cell merge into a level 3 tower.
      b.bar.cards[0].init({ ...arrow }, 2, true);
      b.dragCard(b.bar.cards[0], 6, 3);
      const tower = b.towers()[0];
      b.bar.cards[0].init({ ...arrow }, 2, true);
      b.dragCard(b.bar.cards[0], 6, 3);
      expect(tower.level).toBe(3);
      await settle();
      expect(s.open(UIEnum.ui_upAgainTower)).not.toBeNull();
      s.panel(UIEnum.ui_upAgainTower, UIUpAgainTower).onConfirm();
      expect(await s.until(() => !s.open(UIEnum.ui_upAgainTower), 2)).toBe(true);
      // The offer closes before the extra merge has to be finished, so another 18 frames pass
      // before the level is checked.
      await s.until(() => false, 0.3);
      expect(tower.level).toBe(4);

      b.bar.onBegin();
      expect(await s.until(() => !s.open(UIEnum.ui_waveBegin) && b.waves.curWave === 1, 5)).toBe(true);
      // Wave 5's first offer: take-all, after a refresh that hides it for that offer.
      b.waves.curWave = 5;
      b.mode.showRogue();
      await settle();
      const offer = s.panel(UIEnum.ui_addSkill, UIAddSkill);
      expect(offer.btn_all!.active).toBe(true);
      offer.refresh();
      expect(await s.until(() => !offer.btn_refresh!.active, 2)).toBe(true);
      expect(offer.btn_all!.active).toBe(false);
      // Wave 2 is set before the next offer is made, to show that take-all is missing there while
      // wave 5 had it.
      b.waves.curWave = 2;
      offer.selectSkill(null, '0');
      b.step(2);
      b.mode.showRogue();
      await settle();
      const again = s.panel(UIEnum.ui_addSkill, UIAddSkill);
      expect(again.btn_all!.active).toBe(false);
      // Third pick of an advanceable rank-1 card: the upgrade offer, for a video.
      b.mode.againValue = 2;
      const advanceable = again.showSkills.findIndex((c) => c.rank === 1 && c.isAdvance === 1);
      // The offer is drawn, so a suitable card must be proven present; otherwise -1 would be
      // passed on as the choice and the failure would show up far from its cause.
      expect(advanceable).toBeGreaterThanOrEqual(0);
      const picked = again.showSkills[advanceable];
      again.selectSkill(null, String(advanceable));
      await settle();
      expect(s.open(UIEnum.ui_addSkill1)).not.toBeNull();
      expect(GameObject.paused).toBe(true);
      s.panel(UIEnum.ui_addSkill1, UIAddSkill1).onConfirm();
      expect(await s.until(() => !s.open(UIEnum.ui_addSkill1), 2)).toBe(true);
      // The upgrade replaces the picked card's values instead of adding a second card of rank 1:
      // the last card held keeps the id, has rank 2 and takes its v1 from the vv1 of the picked
      // row.
      expect(b.mode.getSkills.at(-1)).toMatchObject({ id: picked.id, rank: 2, v1: picked.vv1 });
      expect(GameObject.paused).toBe(false);
    },
    TIMEOUT,
  );
});
