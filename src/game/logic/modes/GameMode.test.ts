import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../../core/Notification';
import { PoolManager } from '../../../core/util/PoolManager';
import { Node } from '../../../engine/core/Node';
import { resetEngine, type EngineHarness } from '../../../engine/testing';
import { EventEnum } from '../../Enums';
import { GameObject } from '../GameObject';
import { GameScheduler } from '../GameScheduler';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { GameMgr } from './GameMgr';
import { GameMode } from './GameMode';

let h: EngineHarness;
let mode: GameMode;

function at(x: number, y: number, w = 0, hgt = 0): Node {
  const n = new Node('n');
  n.setParent(h.scene);
  n.setPosition(x, y);
  n.setContentSize(w, hgt);
  return n;
}
const enemy = (x: number, y: number) => ({ node: at(x, y) }) as unknown as Monster;

beforeEach(() => {
  h = resetEngine();
  Notification.handles_.clear();
  GameObject.resetStatics();
  GameScheduler.instance = null;
  PoolMgr.reset();
  mode = at(0, 0).addComponent(GameMode)!;
});

describe('target queries', () => {
  it('the nearest in range wins, the earlier on a tie, a monster at the range distance counts', () => {
    const a = enemy(110, 100);
    const b = enemy(90, 100);
    const c = enemy(100, 130);
    mode.enemys = [a, b, c];
    const tower = at(100, 100);
    expect(mode.findNearestEnemyInRange(tower, 30)).toBe(a);
    expect(mode.findNearestEnemyInRange(tower, 9)).toBeNull();
    expect(mode.findNearestEnemyInRanges(tower, 30)).toEqual([a, b, c]);
    expect(mode.findNearestEnemyInRanges(tower, 10)).toEqual([a, b]);
  });

  it('rectangles and strips are strict on every side', () => {
    const tower = at(0, 0, 100, 40);
    const inside = enemy(10, 10);
    const onEdge = enemy(50, 0);
    const above = enemy(0, 60);
    const aboveEdge = enemy(0, 20);
    const right = enemy(120, 0);
    mode.enemys = [onEdge, inside, above, aboveEdge, right];
    expect(mode.isInRange3(tower)).toEqual([inside]);
    expect(mode.findNearestEnemyInRange3(tower)).toBe(inside);
    expect(mode.findNearestEnemyInRange2(tower, 1, 0, 100)).toBe(above);
    expect(mode.findNearestEnemyInRange2(tower, 1, 1, 100)).toBeNull();
    for (const areaType of [0, 2, 3]) expect(mode.findNearestEnemyInRange2(tower, areaType, 1, 100)).toBe(right);
    expect(mode.findNearestEnemyInRange2(tower, 0, 0, 100)).toBeNull();
  });

  it('follows the monster events; a second death changes nothing', () => {

    const a = enemy(0, 0);
    const b = enemy(1, 1);
    Notification.emit(EventEnum.EVENT_ROLE_CREATE, a);
    Notification.emit(EventEnum.EVENT_ROLE_CREATE, b);
    Notification.emit(EventEnum.EVENT_MONSTER_DIE, a);
    Notification.emit(EventEnum.EVENT_MONSTER_DIE, a);
    expect(mode.enemys).toEqual([b]);
    Notification.emit(EventEnum.EVENT_MONSTER_CLEAN);
    expect(mode.enemys).toEqual([]);
  });
});

describe('gold, indicators and the end of a battle', () => {
  it('changeGold has no lower bound and tells the HUD', () => {
    const heard: number[] = [];
    Notification.on(heard, 'refreshGold', (g: number) => heard.push(g));
    mode.changeGold(20);
    mode.changeGold(-25);
    expect(heard).toEqual([20, -5]);
  });

  it.each([
    [0, 'circleArea', 540, 540],
    [1, 'rectangleArea', 90, 630],
    [2, 'rectangleArea', 630, 90],
    [3, 'rectangleArea', 90, 90],
  ])('area type %i uses the %s pool sized %i × %i', (type, pool, w, hgt) => {
    for (const name of ['circleArea', 'rectangleArea']) PoolMgr.instance.addPool(new PoolManager(new Node(name), 1));
    const n = mode.getAtkAreaIndicator(type, 6, 90, 90)!;
    expect(n.name).toBe(pool);
    expect([n.width, n.height]).toEqual([w, hgt]);
    expect(mode.getAtkAreaIndicator(7, 6, 90, 90)).toBeNull();
  });

  it('no battle timer fires once the battle is gone', () => {

    expect(GameMgr.instance).toBe(mode);
    let fired = 0;
    GameScheduler.setTimeout(() => fired++, 0.1);
    mode.node.destroy();
    h.step(1 / 60, 30);
    expect(fired).toBe(0);
    expect(GameMgr.instance).toBeNull();
  });
});
