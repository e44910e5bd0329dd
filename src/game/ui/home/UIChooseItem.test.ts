/*
 * Builds a single stage card in a loaded home world and checks what it shows and does against the
 * save record. The helper below puts the record in place, instantiates the prefab under the tab
 * root and hands the card its table row; each case then calls the card's handlers or taps its
 * chests, and reads GData, the heard events and the harness's lists of videos and stage calls.
 * GData, ResMgr and StageStart are shared statics, so the cleanup after each case matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import { chooseItemPrefab } from '../../../bundles/myres/ui/home/gallery';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton';
import { Label } from '../../../engine/ui/Label';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { endHomeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { TICKET, UIChooseItem, WARN_COLOR } from './UIChooseItem';
import { StageStart } from './StageStart';

afterEach(endHomeWorld);

/**
 * Stages count from 1 and table rows from 0, so stage 2 reads row index 1. init is called by hand
 * here, as the card does not find its own row.
 */
async function card(record: Record<string, unknown>, stage = 1): Promise<{ w: HomeWorld; item: UIChooseItem; node: Node }> {
  const w = await loadedHome({ record: returningRecord(record) });
  const node = instantiate(chooseItemPrefab);
  node.setParent(w.find('Canvas/uiRootM'));
  const item = node.getComponent(UIChooseItem)!;
  item.init(ResMgr.stageInfoData![stage - 1]);
  w.step();
  return { w, item, node };
}

const count = (item: UIChooseItem) => item.lb_ticketNum!.string;

describe('stage card', () => {
  // The levels array is indexed by stage id, so stage 2 reads its third entry: -1 shows a dead
  // start button, 0 a pressable one.
  it.each([
    ['locked', [0, 0, -1], 2, true, false, false],
    ['open, not won', [0, 3, 0], 2, true, true, false],
  ])('a %s stage: start button shown (pressable: %s), no quick pass', async (_n, levels, stage, shown, pressable, pass) => {
    const { item } = await card({ levels }, stage);
    expect(item.btn_confirm!.node.active).toBe(shown);
    expect(item.btn_confirm!.interactable).toBe(pressable);
    expect(item.passNode!.active).toBe(pass);
  });

  it('a stage won with 2 stars: two stars, half the bar, the quick-pass group', async () => {
    const { item } = await card({ levels: [0, 2, 0] });
    expect(item.ends.map((e) => e.active)).toEqual([true, true, false]);
    // Two stars pick the third entry of STAR_FILL, 0.5.
    expect(item.progressSprite!.fillRange).toBe(0.5);
    expect(item.passNode!.active).toBe(true);
    expect(item.btn_confirm!.node.active).toBe(false);
    expect(item.lb_title!.string).toBe('Green Meadow');
  });

  it('counts: free tickets, then video passes left; exhausted in the warning colour, and a pass then does nothing', async () => {
    const { w, item } = await card({ freeTicket: 2 });
    expect(count(item)).toBe('Free Passes: 2');
    expect(item.videoIcon!.active).toBe(false);
    // Three used passes equal the limit, so 3 - 3 leaves 0/3 and onQuickPass returns before any
    // video or reward.
    GData.freeTicket = 0;
    GData.levelQuicks[1] = 3;
    item.resetTicket();
    expect(count(item)).toBe('(Quick Passes 0/3)');
    expect(item.lb_ticketNum!.node.color.equals(WARN_COLOR)).toBe(true);
    expect(item.videoIcon!.active).toBe(true);
    const gold = GData.gold;
    item.onQuickPass();
    expect(w.videos).toEqual([]);
    expect(GData.gold).toBe(gold);
  });

  it('a quick pass spends a free ticket first, then a held ticket, and plays a video only without either; only videos count', async () => {
    const { w, item } = await card({ freeTicket: 1, items: { [TICKET]: 1 } });
    const base = ResMgr.stageInfoData![0].baseRewards;
    // Pins the table text the sums below rest on: its first entry, 3,300, is the 300 gold that
    // each pass adds.
    expect(base).toBe('3,300|17,25|18,30|4,30');
    const gold = GData.gold;
    item.onQuickPass();
    expect([GData.freeTicket, GData.gold]).toEqual([0, gold + 300]);
    // No video pass is used yet, so the label reads 3/3; the free ticket just spent does not lower
    // it.
    expect(count(item)).toBe('(Quick Passes 3/3)');
    item.onQuickPass();
    expect([GData.items[TICKET], GData.gold]).toEqual([0, gold + 600]);
    expect(item.videoIcon!.active).toBe(true);
    // Queues a closed ad for the next video, which must then neither grant gold nor raise the used
    // count.
    w.ads.push('close');
    item.onQuickPass();
    expect(w.videos).toEqual([-22]);
    expect([GData.gold, GData.levelQuicks[1] ?? 0]).toEqual([gold + 600, 0]);
    item.onQuickPass();
    expect([GData.gold, GData.levelQuicks[1]]).toEqual([gold + 900, 1]);
    expect(count(item)).toBe('(Quick Passes 2/3)');
    await w.pass(0.3);
  });

  it('chests: a claimable one offers the multiplied reward and its choice marks and grants at once; others preview or do nothing', async () => {
    // Stage 1 has the list [1, 0, 2]: the first chest is claimable, the second not yet earned and
    // the third already taken.
    const { w, item } = await card({ levels: [0, 3, 0], levelRewards: [[], [1, 0, 2]] });
    const spine = (k: number) => item.boxes[k].getChildByName('spine')!.getComponent(Skeleton)!;
    expect(spine(0).animation).toBe('box1_action');
    expect(spine(1).animation).toBe('box2_idle');
    expect(item.boxes[2].getChildByName('got')!.active).toBe(true);
    w.watch('showRewards');
    w.tap(item.boxes[1]);
    expect(w.heard.map((e) => (e.args[0] as { rewardString: string }).rewardString)).toEqual(['3,250|17,12|4,30']);
    w.tap(item.boxes[2]);
    // Still the one event from the second chest: a taken chest offers no preview.
    expect(w.heard.length).toBe(1);
    w.tap(item.boxes[0]);
    await w.pass(0.3);
    const get2 = w.open(UIEnum.ui_get2)!;
    const gold = GData.gold;
    w.tap(get2.getChildByPath('content/btn_get')!);
    expect(GData.levelRewards[1]).toEqual([2, 0, 2]);
    expect(GData.gold).toBe(gold + 150);
    expect(spine(0).animation).toBe('box1_idle');
    expect(item.boxes[0].getChildByName('got')!.active).toBe(true);
  });

  it('starts its stage once, however often tapped, and the list screen goes as the transition starts', async () => {
    const { w, item } = await card({ levels: [0, 3, 0] }, 2);
    w.watch('EVENT_CLICK_BTN');
    item.onConfirm();
    item.onConfirm();
    expect(w.stageCalls.map((c) => [c.id, c.save])).toEqual([[2, true]]);
    // Heard once for two calls, because the pending check comes before the click event.
    expect(w.heard.map((e) => e.args[0])).toEqual(['chooseConfirm']);
    expect(StageStart.pending).toBe(true);
    // Spying this late works because the card's callback looks up UIManager.hide when it runs, not
    // when onConfirm passes it on.
    const hide = vi.spyOn(UIManager, 'hide');
    await w.stageCalls[0].finish(true);
    expect(hide).toHaveBeenCalledWith(UIEnum.ui_choose);
    expect(StageStart.pending).toBe(false);
  });

  it('reads the ticket count again when tickets change', async () => {
    const { item } = await card({});
    expect(item.ticket!.node.active).toBe(false);
    GData.itemChange(TICKET, 2);
    expect(item.ticket!.node.active).toBe(true);
    // The label stays 1 with two tickets held, since it gives the price of one pass and not the
    // stock.
    expect(item.ticket!.node.getChildByName('lb_num')!.getComponent(Label)!.string).toBe('1');
  });
});
