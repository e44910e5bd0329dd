/*
 * Checks the battle scene twice: as a started battle with its shipped parts, and as a direct build
 * with a custom list of parts. The first test looks up nodes and components by name to see that
 * the parts filled their places and that the registry classes are in use. The second replaces the
 * list to show that one failing part does not stop the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUN_CLASSES, TOWER_CLASSES } from '../../game/logic/registry';
import { Tower } from '../../game/logic/towers/Tower';
import { towerClassOf } from '../../game/logic/towers/towerKinds';
import { WeaponGuide } from '../../game/logic/weapon/WeaponGuide';
import { startBattle } from '../../game/testing/BattleHarness';
import { UITowerShop } from '../../game/ui/UITowerShop';
import { buildGameScene, type GameSceneParts } from './gameScene';
import { addScreens } from './screensExtension';

const TIMEOUT = 60_000;

// Puts the real console back, so a silenced `warn` or `error` does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the battle scene', () => {
  it(
    'carries the towers, the HUD and the aiming guide, and arms the field and the cannon from the registry',
    async () => {
      const b = await startBattle({ stage: 1, record: (d) => void (d.onWeapon = 2) });
      const uiRoot = b.mode.node.parent!.getChildByName('uiRoot')!;
      expect(uiRoot.children[0].name).toBe('uiGame');
      expect(uiRoot.getComponentsInChildren(UITowerShop).some((bar) => bar.node.name === 'ui_towerShop')).toBe(true);
      expect(b.mode.node.parent!.getChildByName('TowerItemMgr')).not.toBeNull();
      const guide = b.mode.ground!.getComponent(WeaponGuide);
      expect(guide).not.toBeNull();
      expect(b.mode.weaponGuide).toBe(guide);
      // The gun class is looked up by the weapon number set in the record above, here 2.
      expect(b.hero.gun).toBeInstanceOf(GUN_CLASSES[2]);
      for (const [kind, cls] of Object.entries(TOWER_CLASSES)) expect(towerClassOf(kind)).toBe(cls);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // An unregistered kind falls back to the base class with one warning. The spy is set after
      // the loop, so the count covers this call alone.
      expect(towerClassOf(99)).toBe(Tower);
      expect(warn).toHaveBeenCalledTimes(1);
    },
    TIMEOUT,
  );

  it(
    'runs its parts in order; one that throws is logged and left out, and the rest still go in',
    async () => {
      await startBattle({ stage: 1 });
      const ran: string[] = [];
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const scene = buildGameScene([
        () => void ran.push('first'),
        () => {
          throw new Error('broken part');
        },
        (parts: GameSceneParts) => (ran.push('hud'), addScreens(parts)),
      ]);
      expect(ran).toEqual(['first', 'hud']);
      expect(error).toHaveBeenCalledTimes(1);
      // The thrown error is the second argument of the log call; the first is the fixed message.
      expect(String(error.mock.calls[0][1])).toContain('broken part');
      expect(scene.getChildByName('Canvas')!.getChildByName('uiRoot')!.getChildByName('uiGame')).not.toBeNull();
    },
    TIMEOUT,
  );
});
