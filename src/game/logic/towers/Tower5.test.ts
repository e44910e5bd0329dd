/*
 * Checks Spike Traps in two settings. On a small field a single trap is tested for its footprint,
 * its stun chance and the order of its effects, with the random source fixed so that each draw is
 * known. In a full battle, traps are dragged from the card bar onto the grid to test the damage
 * bonus between neighbours. That bonus is counted when a trap is placed but enters the damage only
 * when the towers are initialised again, so the order of building, card event and reading matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { time } from '../../../engine/core/time';
import { EventEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { BufferMgr } from '../buffers/BufferMgr';
import { HurtBuffer } from '../buffers/HurtBuffer';
import { StunBuffer } from '../buffers/StunBuffer';
import type { Monster } from '../Monster';
import { ResMgr } from '../ResMgr';
import { FixedRandom, makeField, type TestField } from '../../testing/testField';
import { SPIKE_TRAP_KIND } from './Tower';
import { Tower5 } from './Tower5';
import { startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import { towerClassOf } from './towerKinds';

describe('Spike Trap on a small field', () => {
  let f: TestField;

  /** A Spike Trap of its real footprint (4 rows × 2 columns) centred at (x, y). */
  function trap(level = 1): Tower5 {
    const t = f.tower(Tower5, 5, level, 0, 0);
    t.node.setContentSize(90, 180);
    // Initialised again so that the trap is set up with its real footprint rather than the size
    // the node had before.
    t.init(t.data, level, t.id, 0, 0);
    return t;
  }

  // Gives the class of each effect on the monster, so a test can compare kinds without looking at
  // their values.
  const effects = (m: Monster) =>
    f.h.scene
      .getComponentsInChildren(Buffer)
      .filter((e) => e.target === m)
      .map((e) => e.constructor);

  beforeEach(() => {
    f = makeField();
  });

  it('is the component of kind 5, hurting what stands on its 90 × 180 footprint with its working loop on', () => {
    expect(towerClassOf(5)).toBe(Tower5);
    const t = trap(3);
    expect(t.spine!.animation).toBe('5_3atk');
    // 5 × 2.25 = 11.25, rounded down to 11.
    expect(t.damage).toBe(Math.floor(5 * 2.25));
    // The half sizes are 45 and 90: (40, 85) is inside, (46, 0) is one pixel past the side.
    const on = f.spawn(40, 85);
    const off = f.spawn(46, 0);
    f.step(1);
    expect([on.hp_max - on.hp, off.hp_max - off.hp]).toEqual([t.damage, 0]);
  });

  // The stun lands only when the draw is below the chance; the second row, with 0.1 against 0.1,
  // pins down that an equal draw misses.
  it.each([
    // random draw, stun chance: whether the stun lands
    [0.05, 0.1, true],
    [0.1, 0.1, false],
    [0.15, 0.2, true],
    [0.999, 0.2, false],
  ])('with the Stun card a draw of %d against a chance of %d stuns: %s', (draw, chance, stuns) => {
    time.setRandom(new FixedRandom(draw));
    f.mode.rogueExtra[17] = { v1: chance, v2: 0.5 };
    trap();
    const m = f.spawn(0, 0);
    f.step(1);
    expect(effects(m)).toEqual(stuns ? [StunBuffer] : []);
  });

  it('stuns first, then makes the monster vulnerable by the card; a monster it kills gets neither', () => {
    // A draw of 0 is below any positive chance, so the stun is certain here.
    time.setRandom(new FixedRandom(0));
    f.mode.rogueExtra[17] = { v1: 0.1, v2: 1 };
    f.mode.rogueExtra[18] = { v1: 0.1, v2: 3 };
    const t = trap();
    expect(t.buffer[18]).toEqual({ type: HurtBuffer, rate: 0.1, duration: 3 });
    // The spy passes calls on to the real method, so the order is recorded and the effects still
    // work: the vulnerability raises damageRate to 1 + 0.1 = 1.1.
    const order = vi.spyOn(BufferMgr, 'addBuffer');
    const tough = f.spawn(0, 0, 1000);
    const weak = f.spawn(0, 30, 1);
    f.step(1);
    expect(order.mock.calls.map((c) => [c[0], c[1].type])).toEqual([
      [tough, StunBuffer],
      [tough, HurtBuffer],
    ]);
    expect(tough.damageRate).toBeCloseTo(1.1, 12);
    expect(effects(weak)).toEqual([]);
  });
});

describe('Spike Traps side by side', () => {
  let b: TowerBattle;

  async function deploy(permanentLevel: number): Promise<void> {
    b = await startTowerBattle({
      stage: 2,
      seed: 3,
      // The saved record is changed for the battle: kind 5 is put into the line-up and given the
      // permanent level under test.
      record: (d) => {
        d.onTower = [5, 0, 0, 0, -1, -1];
        d.towerLevs = { ...d.towerLevs, 5: permanentLevel };
      },
    });
    expect(b.untilDeployment()).toBe(true);
  }

  /** Drags a level-1 Spike Trap card so that the footprint's top-left cell is (col, row). */
  function build(col: number, row: number): Tower5 {
    // An empty bar gets a card first. Whatever card is then in front is turned into a level-1
    // Spike Trap, so the drag does not depend on which cards the battle dealt.
    if (!b.bar.cards[0]) b.bar.addItem({ ...b.mode.towerData.find((r) => r.subID === 5)! }, 1, true);
    const card = b.bar.cards[0];
    card.init({ ...b.mode.towerData.find((r) => r.subID === 5)! }, 1, true);
    b.dragCard(card, col, row);
    const t = b.place.towerAt(new Vec2(col, row));
    expect(t).toBeInstanceOf(Tower5);
    return t as Tower5;
  }

  afterEach(() => vi.restoreAllMocks());

  it('from permanent level 3 each neighbour adds half the damage, from the next refresh on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await deploy(3);
    // Each trap is two columns wide, so those at columns 2, 4 and 6 touch side by side, while
    // columns 8 and 9 stay free before the one at 10. With 0.5 per neighbour the outer two get
    // 0.5, the middle one 1 and the last 0.
    const left = build(2, 1);
    const middle = build(4, 1);
    const right = build(6, 1);
    const apart = build(10, 1);
    expect([left, middle, right, apart].map((t) => t.damageRates[SPIKE_TRAP_KIND])).toEqual([0.5, 1, 0.5, 0]);
    // Counted, but not yet in the damage.
    const base = apart.damage;
    expect(middle.damage).toBe(base);
    // Any card re-initialises every tower: here the trap's own "atk Boost" (+25 %).
    Notification.emit(EventEnum.EVENT_GET_SKILL, { ...ResMgr.rogueData!.find((c) => c.id === 16)! });
    // The neighbour bonus and the card multiply, and only the product is rounded down. With a v1
    // of 5 the middle trap would get 5 × 2 × 1.25 = 12.5, so 12, and the lone one 6.
    const v1 = Number(apart.data.v1);
    expect([left.damage, middle.damage, right.damage, apart.damage]).toEqual([
      Math.floor(v1 * 1.5 * 1.25),
      Math.floor(v1 * 2 * 1.25),
      Math.floor(v1 * 1.5 * 1.25),
      Math.floor(v1 * 1.25),
    ]);
    // Taking a neighbour away changes nothing until the next placement recounts.
    b.place.removeTower(left);
    expect(middle.damageRates[SPIKE_TRAP_KIND]).toBe(1);
    // This trap does not touch the middle one; placing it only sets off the recount, which now
    // finds a single neighbour, the right one.
    build(8, 5);
    expect(middle.damageRates[SPIKE_TRAP_KIND]).toBe(0.5);
  });

  it('below permanent level 3 its neighbours add nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await deploy(2);
    const a = build(2, 1);
    build(4, 1);
    // The rate is absent here, not 0 as for the lone trap above: below level 3 no neighbour bonus
    // is entered at all.
    expect(a.damageRates[SPIKE_TRAP_KIND]).toBeUndefined();
  });
});
