// Test helper: stage 1 from a new player's record with the real tower bar and battle screens,
// and the tutorial loaded as start-up loads it. Touches go through the real input: taps in the
// mask's holes and drags of cards and towers.
import '../../bundles/myres/guide';
import '../../bundles/myres/ui/waveBanners';
import '../../bundles/myres/ui/pause';
import '../../bundles/myres/ui/offers';
import '../../bundles/myres/ui/infoPopups';
import '../../bundles/myres/ui/rewards';
import '../../bundles/myres/ui/lottery';
import '../../bundles/game/ui/addSkill';
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import type { Vec2 } from '../../engine/core/math';
import { EventEnum, UIEnum } from '../Enums';
import type { GData } from '../GData';
import { GuideMgr } from '../GuideMgr';
import type { Monster } from '../logic/Monster';
import { BATTLE_SCREENS } from '../testing/ScreenDoubles';
import { settle } from '../testing/ScreenTestKit';
import { startTowerBattle, type TowerBattle } from '../testing/towerBattle';
import type { GuideView } from './GuideOverlays';

export const REAL_SCREENS = BATTLE_SCREENS.filter((id) => id !== UIEnum.ui_getShovel);

export interface GuideBattle {
  b: TowerBattle;
  g: GuideMgr;
  view(): GuideView;
  /** World centre of the mask's first hole. */
  holeCentre(): { x: number; y: number };
  tapHole(): void;
  /** Steps, letting screen loads finish, until the test holds. */
  until(test: () => boolean, seconds?: number): Promise<boolean>;
  /** Kills each monster one frame after it appears, from now on. */
  killOnSight(): void;
  /** Drags the bar's first card to a free cell among a few, whatever its kind. */
  placeFirstCardAnywhere(): void;
  /** The hand's place in world space. */
  handWorld(): Vec2 | null;
}

export async function startGuideBattle(record?: (d: typeof GData) => void, seed = 1): Promise<GuideBattle> {
  const b = await startTowerBattle({
    stage: 1,
    seed,
    realScreens: REAL_SCREENS,
    record: (d) => {
      d.guides = {};
      record?.(d);
    },
  });
  for (const id of REAL_SCREENS) await UIManager.load(id);
  GuideMgr.reset();
  await GuideMgr.init();
  const g = GuideMgr.instance!;
  const view = () => g.view();
  const holeCentre = () => {
    const h = view().holes[0];
    if (!h) throw new Error('no hole: ' + JSON.stringify(view()));
    return { x: h.x + h.width / 2, y: h.y + h.height / 2 };
  };
  const spots: [number, number][] = [];
  for (const y of [9, 11, 13, 15]) for (const x of [0, 2, 4, 10, 12]) spots.push([x, y]);
  return {
    b,
    g,
    view,
    holeCentre,
    tapHole() {
      const p = holeCentre();
      b.battle.tap(p.x, p.y);
    },
    async until(test, seconds = 200) {
      for (let i = 0; i < seconds * 60; i++) {
        if (test()) return true;
        b.step();
        if (i % 10 === 0) await settle();
      }
      await settle();
      return test();
    },
    killOnSight() {
      Notification.on(b, EventEnum.EVENT_ROLE_CREATE, (m: Monster) => m.scheduleOnce(() => m.hp > 0 && b.kill(m), 0));
    },
    placeFirstCardAnywhere() {
      const n = b.bar.cards.length;
      for (const [x, y] of spots) {
        b.dragCard(b.bar.cards[0], x, y);
        if (b.bar.cards.length < n) return;
      }
      throw new Error('no free cell for the card');
    },
    handWorld() {
      const h = view().hand;
      const canvas = b.battle.mode.node.parent;
      return h && canvas ? canvas.convertToWorldSpaceAR({ x: h.x, y: h.y }) : null;
    },
  };
}
