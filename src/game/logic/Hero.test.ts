/*
 * Checks how the cannon is armed and how it takes a hit, inside a battle started by the harness
 * rather than on a bare node. One test re-arms the hero with a stub gun, so the weapon numbers and
 * the gun swap can be checked apart from the real guns. The other follows a hit and a one-shot
 * animation as frames pass.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { startBattle } from '../testing/BattleHarness';
import { Hero, type HeroGun } from './Hero';
import { GUN_CLASSES } from './registry';
import { ResMgr } from './ResMgr';

const TIMEOUT = 60_000;

class TestGun extends Component implements HeroGun {
  hero: Hero | null = null;
  init(hero: Hero): void {
    this.hero = hero;
  }
}

describe('hero', () => {
  it(
    'takes the weapon row: attack by level, interval, the gun of its type and the reload gauge',
    async () => {
      const b = await startBattle({ stage: 1, record: (d) => ((d.onWeapon = 3), (d.weaponLv = { 1: 1, 3: 4 })) });
      const row = ResMgr.mainWeaponData!.find((r) => r.type === 3)!;
      const hero = b.hero;
      // The battle scene arms the hero from the registry's list.
      expect(hero.gun).toBeInstanceOf(GUN_CLASSES[3]);
      // Level 4 adds three steps of v1Up, since level 1 is the bare v1.
      expect(hero.atk).toBe(row.v1 + row.v1Up * 3);
      hero.gunClasses = { 3: TestGun, 1: TestGun };
      hero.init(row, 4);
      expect(hero.fName).toBe('zhupao3');
      expect(hero.atk).toBe(row.v1 + row.v1Up * 3);
      expect(hero.atkspeed).toBeCloseTo(1 / row.v2);
      expect(hero.gun).toBeInstanceOf(TestGun);
      expect((hero.gun as TestGun).hero).toBe(hero);
      expect(hero.reloadNode!.active).toBe(true);
      expect(hero.spine!.animation).toBe('zhupao3');
      hero.init(ResMgr.mainWeaponData!.find((r) => r.type === 1), 3);
      expect(hero.reloadNode!.active).toBe(false);
      // The first TestGun may still be listed beside the second: init destroys the old gun just
      // before it adds the new one.
      expect(hero.node.getComponents(TestGun).length).toBeLessThanOrEqual(2);
      b.mode.weaponDamageRate = 25;
      hero.atk = 14;
      // 14 × (1 + 25 / 100) = 17.5: the hero's own damage is not floored, unlike the hits it
      // takes.
      expect(hero.getDamage()).toBe(17.5);
    },
    TIMEOUT,
  );

  it(
    'floors hits, flashes red, returns to idle after a shot',
    async () => {
      const b = await startBattle({ stage: 1 });
      const hero = b.hero;
      hero.hp = 10;
      const seen: number[] = [];
      Notification.on(seen, 'refreshRoleHp', (h: Hero) => seen.push(h.hp));
      expect(hero.injure(7.8)).toBeUndefined();
      // 7.8 is floored to 7, so 10 falls to 3.
      expect(hero.hp).toBe(3);
      expect(hero.play).toBe(true);
      b.step(2);
      expect(hero.hitNode!.color.g).toBeLessThan(255);
      b.step(10);
      expect(hero.hitNode!.color).toEqual(new Color(255, 255, 255));
      expect(hero.play).toBe(false);
      expect(seen).toEqual([3]);
      // The idle name here is zhupao1, so the end of this one-shot makes backToIdle start that
      // loop again.
      hero.setAnimation('zhupao1atk');
      b.step(60);
      expect(hero.spine!.animation).toBe('zhupao1');
    },
    TIMEOUT,
  );
});
