/*
 * Drives the sign-in popup through a simulated home screen. A case starts from a saved record and
 * a clock time, opens the popup, taps its buttons, then compares the visible nodes with GData and,
 * in places, with the stored record. Day changes come from setting the clock or from a `lastTime`
 * in the past, so the cases pin down how the claim count and the last claim time together decide
 * today's row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { endHomeWorld, HOME_NOON, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';

afterEach(endHomeWorld);

const MIN = 60 * 1000;
const DAY = 24 * 60 * MIN;
/**
 * Epoch milliseconds floored to a whole day give the UTC midnight before HOME_NOON; the 23:59 and
 * 00:01 times are built from it.
 */
const MIDNIGHT = Math.floor(HOME_NOON / DAY) * DAY;

async function openSign(w: HomeWorld): Promise<Node> {
  w.tap('Canvas/right/btn_sign');
  await w.pass(0.3);
  const p = w.open(UIEnum.ui_signIn7);
  // Failing here names the cause, instead of a null node breaking a later lookup.
  if (!p) throw new Error('the sign-in did not open');
  return p;
}

/** What the popup shows: the buttons, the claimed rows and the row marked today. */
function shown(p: Node) {
  const days = p.getChildByPath('content/days')!.children;
  return {
    get: p.getChildByPath('content/btn_get')!.active,
    again: p.getChildByPath('content/btn_again')!.active,
    claimed: days.filter((d) => d.getChildByName('end')!.active).map((d) => days.indexOf(d)),
    today: days.findIndex((d) => d.getChildByName('red')!.active),
  };
}

const close = (w: HomeWorld) => w.tapAt(40, 200);
const badgeLit = (w: HomeWorld) => w.find('Canvas/right/btn_sign/badge').getComponent(Sprite)!.enabled;

describe('seven-day sign-in', () => {
  it('claims at 23:59 and 00:01 are two days, each with its own second claim', async () => {
    // The two claims are only two minutes apart, so a rule based on 24 elapsed hours would fail
    // here; the local midnight between them must decide.
    const w = await loadedHome({ record: returningRecord({ gold: 0 }), atMs: MIDNIGHT + DAY - MIN });
    let p = await openSign(w);
    expect(shown(p)).toEqual({ get: true, again: false, claimed: [], today: 0 });
    const days = p.getChildByPath('content/days')!.children;
    expect(days.map((d) => d.getChildByName('lb_day')!.getComponent(Label)!.string)).toEqual(['day 1', 'day 2', 'day 3', 'day 4', 'day 5', 'day 6', 'day 7']);
    w.tap(p.getChildByPath('content/btn_get')!);
    expect(GData.gold).toBe(1000);
    expect(GData.signIn7.days).toBe(1);
    expect(shown(p)).toEqual({ get: false, again: true, claimed: [0], today: -1 });
    await w.pass(0.3);
    // Two taps, because the claim also opened a reward popup besides the sign-in.
    close(w);
    close(w);
    // Closed and opened again: only the second claim.
    p = await openSign(w);
    expect(shown(p)).toEqual({ get: false, again: true, claimed: [0], today: -1 });
    close(w);

    w.clock.set(MIDNIGHT + DAY + MIN);
    p = await openSign(w);
    // The last claim is now before midnight, so one claim gives 1 % 7 = 1: one row claimed and
    // index 1 as today.
    expect(shown(p)).toEqual({ get: true, again: false, claimed: [0], today: 1 });
    // Day 2: main weapon 3 and its notice, in place of the reward popup.
    w.tap(p.getChildByPath('content/btn_get')!);
    await w.pass(0.3);
    expect(GData.weaponLv[3]).toBe(1);
    expect(GData.tip_newWeapon).toEqual([3]);
    expect(w.open(UIEnum.ui_newWeapon)).toBeTruthy();
    expect(w.open(UIEnum.ui_get)).toBeNull();
    expect(shown(p)).toEqual({ get: false, again: true, claimed: [0, 1], today: -1 });
  });

  it.each([480, -300])('in a zone %i minutes from UTC, 23:59 and 00:01 local are two days', async (offset) => {
    // A zone ahead of UTC reaches midnight earlier, hence the minus: 480 puts it at 16:00 UTC,
    // -300 at 05:00 UTC.
    const localMidnight = MIDNIGHT + DAY - offset * MIN;
    const w = await loadedHome({ record: returningRecord(), atMs: localMidnight - MIN, utcOffsetMinutes: offset });
    let p = await openSign(w);
    w.tap(p.getChildByPath('content/btn_get')!);
    expect(shown(p)).toMatchObject({ get: false, again: true });
    await w.pass(0.3);
    close(w);
    close(w);
    w.clock.set(localMidnight + MIN);
    p = await openSign(w);
    expect(shown(p)).toEqual({ get: true, again: false, claimed: [0], today: 1 });
  });

  it('the second claim pays 300 gems only after a completed video, then neither button shows', async () => {
    // The first claim was a minute ago and `again` is 0, so the popup opens with just the second
    // button.
    const w = await loadedHome({ record: returningRecord({ diamond: 0, signIn7: { days: 1, lastTime: HOME_NOON - MIN, again: 0 } }) });
    const p = await openSign(w);
    const btn = p.getChildByPath('content/btn_again')!;
    // Outcomes for the first two videos; the third has none queued and completes.
    w.ads.push('close', 'fail');
    const before = stored(w.storage, 'signIn7');
    w.tap(btn);
    w.tap(btn);
    // Comparing the raw stored text shows that a closed or failed video leaves the saved record as
    // it was.
    expect([GData.diamond, stored(w.storage, 'signIn7')]).toEqual([0, before]);
    w.tap(btn);
    expect(w.videos).toEqual([-13, -13, -13]);
    expect(GData.diamond).toBe(300);
    // The second claim changes `again` alone; `days` and `lastTime` belong to the first claim and
    // must stay.
    expect(JSON.parse(stored(w.storage, 'signIn7')!)).toEqual({ days: 1, lastTime: HOME_NOON - MIN, again: 1 });
    expect(shown(p)).toEqual({ get: false, again: false, claimed: [0], today: -1 });
  });

  it('a player who last claimed three days ago finds today on the next unclaimed row', async () => {
    const w = await loadedHome({ record: returningRecord({ signIn7: { days: 2, lastTime: HOME_NOON - 3 * DAY, again: 1 } }) });
    const p = await openSign(w);
    // Missed days don't reset the count: 2 % 7 = 2, so rows 0 and 1 stay claimed and index 2 is
    // next.
    expect(shown(p)).toEqual({ get: true, again: false, claimed: [0, 1], today: 2 });
    const gems = GData.diamond;
    w.tap(p.getChildByPath('content/btn_get')!);
    expect(GData.diamond).toBe(gems + 500);
    // `again` returns to 0 with the new first claim, which opens that day's own second claim.
    expect(GData.signIn7).toEqual({ days: 3, lastTime: w.clock.now(), again: 0 });
  });

  it('day 2 with weapon 3 already owned grants nothing and still shows the notice', async () => {
    const w = await loadedHome({ record: returningRecord({ weaponLv: { 1: 1, 3: 2 }, signIn7: { days: 1, lastTime: HOME_NOON - DAY, again: 1 } }) });
    const p = await openSign(w);
    w.tap(p.getChildByPath('content/btn_get')!);
    await w.pass(0.3);
    expect(GData.weaponLv[3]).toBe(2);
    // The notice list stays empty, yet the popup appears, because the claim shows it directly and
    // doesn't depend on that list.
    expect(GData.tip_newWeapon).toEqual([]);
    expect(w.open(UIEnum.ui_newWeapon)).toBeTruthy();
  });

  it('after seven claims a new cycle begins: the eighth claim is day 1 again', async () => {
    const w = await loadedHome({ record: returningRecord({ gold: 0, signIn7: { days: 7, lastTime: HOME_NOON - DAY, again: 1 } }) });
    const p = await openSign(w);
    // Seven claims and none today give 7 % 7 = 0, so the rows start out unclaimed again.
    expect(shown(p)).toEqual({ get: true, again: false, claimed: [], today: 0 });
    w.tap(p.getChildByPath('content/btn_get')!);
    expect(GData.gold).toBe(1000);
    // The eighth claim gives (8 - 1) % 7 + 1 = 1 claimed row.
    expect(shown(p)).toEqual({ get: false, again: true, claimed: [0], today: -1 });
  });

  it('a fully claimed cycle on its seventh day shows all seven claimed', async () => {
    const w = await loadedHome({ record: returningRecord({ signIn7: { days: 7, lastTime: HOME_NOON - MIN, again: 1 } }) });
    const p = await openSign(w);
    // On the signed day the count is (7 - 1) % 7 + 1 = 7; a plain 7 % 7 would show an empty cycle
    // right after its last claim.
    expect(shown(p)).toEqual({ get: false, again: false, claimed: [0, 1, 2, 3, 4, 5, 6], today: -1 });
  });

  it('the dot darkens on the claim and lights again at the first start after midnight', async () => {
    const w = await loadedHome({ record: returningRecord() });
    expect(badgeLit(w)).toBe(true);
    const p = await openSign(w);
    w.tap(p.getChildByPath('content/btn_get')!);
    expect(badgeLit(w)).toBe(false);
    await w.pass(0.3);
    // The first world is ended by hand before the second is loaded; the claim carries over only
    // through the shared storage.
    endHomeWorld();
    const next = await loadedHome({ storage: w.storage, atMs: MIDNIGHT + DAY + MIN });
    expect(badgeLit(next)).toBe(true);
  });

  it('shown as the notice of building 6, closing it clears that notice', async () => {
    const w = await loadedHome({ record: returningRecord({ tip_newBuilding: [6] }) });
    await w.pass(0.3);
    // No button was tapped: the pending notice of building 6 brings the popup up by itself.
    expect(w.open(UIEnum.ui_signIn7)).toBeTruthy();
    close(w);
    expect(GData.tip_newBuilding).toEqual([]);
    // Checked in storage as well as in memory, since a notice cleared only in GData would come
    // back at the next start.
    expect(JSON.parse(stored(w.storage, 'tip_newBuilding')!)).toEqual([]);
  });
});
