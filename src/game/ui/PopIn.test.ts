/*
 * Opens five announcement screens with small messages and checks that each plays its own banner
 * animation on track 0. The bundle imports run for their side effects. Each case carries a message
 * factory and a function that finds the skeleton, since the field holding it differs between
 * screens.
 */
import '../../bundles/myres/ui/rewards';
import '../../bundles/myres/ui/offers';
import '../../bundles/game/ui/addSkill';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { UIRes } from '../../core/UIManager';
import type { Skeleton } from '../../engine/skeleton';
import { UIEnum } from '../Enums';
import { ResMgr } from '../logic/ResMgr';
import { endScreenWorld, screenWorld, type ScreenWorld } from '../testing/ScreenTestKit';
import { UIAddSkill1 } from './UIAddSkill1';
import { UIGet } from './UIGet';
import { UILose } from './UILose';
import { UIUpAgainTower } from './UIUpAgainTower';
import { UIWin } from './UIWin';

let w: ScreenWorld;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
});
afterEach(() => endScreenWorld());

/**
 * A function, because the table of cases is built before beforeEach has run; the card row is
 * looked up only when the case asks for its message, and each call gives a fresh copy.
 */
const card = () => ({ ...ResMgr.rogueData!.find((r) => r.id === 1)! });

it.each<[string, UIRes, () => unknown, (n: ReturnType<ScreenWorld['open']>) => Skeleton | null | undefined, string]>([
  ['reward popup', UIEnum.ui_get, () => ({ entries: [] }), (n) => n?.getComponent(UIGet)?.spine, 'gongxihuode'],
  ['win screen', UIEnum.ui_win, () => ({ reward: '' }), (n) => n?.getComponent(UIWin)?.spine, 'guoguan'],
  ['loss screen', UIEnum.ui_lose, () => ({ rewards: '' }), (n) => n?.getComponent(UILose)?.spine, 'shibai'],
  ['extra-merge offer', UIEnum.ui_upAgainTower, () => ({ towerId: 1, level: 3 }), (n) => n?.getComponent(UIUpAgainTower)?.ui_spine, 'zaishengyiji'],
  ['upgrade offer', UIEnum.ui_addSkill1, () => ({ skill: card(), skill1: card() }), (n) => n?.getComponent(UIAddSkill1)?.spine, 'jienengshengji'],
])('the %s plays its banner animation, which its skeleton has', async (_name, id, message, spineOf, animation) => {
  const warn = vi.spyOn(console, 'warn');
  await w.show(id, message());
  w.step(2);
  const entry = spineOf(w.open(id))?.getCurrent(0);
  expect(entry?.animationName).toBe(animation);
  // A name alone could be set without a matching animation, so the length must be above 0 too.
  expect(entry?.animation?.duration).toBeGreaterThan(0);
  expect(warn.mock.calls.flat().join(' ')).not.toContain('no animation');
});
