/*
 * Runs FullClick on a persistent node in a test engine and drives it through scene launches and
 * simulated touches. The setup before each test builds the holder, its effects layer and a fixed
 * random source, and the tests then launch scenes with a Canvas node, since the component hooks
 * its touch listeners there on launch. Ripples are checked on the effects layer while they play
 * and again once they are back in the pool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../core/Notification';
import { SoundManager } from '../core/util/SoundManager';
import { SkeletonData } from '../engine/assets';
import { Director, director } from '../engine/core/Director';
import { Node } from '../engine/core/Node';
import { Prefab } from '../engine/core/Prefab';
import { Scene } from '../engine/core/Scene';
import { time } from '../engine/core/time';
import { touchInput } from '../engine/input/TouchInput';
import { Skeleton } from '../engine/skeleton';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { Canvas } from '../engine/ui/Canvas';
import { EventEnum } from './Enums';
import { FullClick } from './FullClick';

const data = SkeletonData.fromJSON('click', { animations: { effclick: { duration: 0.5 } } });
const ripple = new Prefab('ripple', () => {
  const n = new Node('ripple');
  n.addComponent(Skeleton).skeletonData = data;
  return n;
});

let h: EngineHarness;
let effects: Node;
let log: ReturnType<typeof vi.spyOn>;

function sceneWithCanvas(name: string): { scene: Scene; canvas: Canvas } {
  const scene = new Scene(name);
  const node = new Node('Canvas');
  const canvas = node.addComponent(Canvas);
  scene.addChild(node);
  return { scene, canvas };
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  h = resetEngine();
  time.setRandom({ random: () => 0.25 });
  const holder = new Node('FullClick');
  effects = new Node('effects');
  holder.addChild(effects);
  const fc = holder.addComponent(FullClick);
  // onLoad builds the pool from clickEffect and logs an error without it, so both fields are
  // filled before the holder joins the scene.
  fc.clickEffect = ripple;
  fc.effects = effects;
  holder.setParent(h.scene);
  // The tests replace the running scene, and the holder must outlive that to hear the launch.
  director.addPersistRootNode(holder);
});

afterEach(() => {
  time.setRandom(null);
  vi.restoreAllMocks();
});

describe('touch ripple and scene fit', () => {
  it('fits the canvas of each launched scene to the width of a tall screen', () => {
    const { scene, canvas } = sceneWithCanvas('menu');
    director.runScene(scene);
    expect(log).toHaveBeenCalledWith('jumpToScene  ->  menu');
    expect([canvas.fitWidth, canvas.fitHeight]).toEqual([true, false]);
  });

  it('shows a pooled ripple at each touch start and gives it back when it has played', () => {
    const { canvas } = sceneWithCanvas('game');
    director.runScene(canvas.node.parent as Scene);
    // A button that keeps its touches to itself still gets a ripple.
    const button = new Node('button');
    button.setContentSize(100, 100);
    button.setPosition(300 - 375, 400 - 667);
    // The canvas listens in the capture phase, which runs before the button's own handler, so this
    // stop comes too late to block the ripple.
    button.on(Node.EventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
    canvas.node.addChild(button);
    const touches: unknown[] = [];
    Notification.on({}, EventEnum.EVENT_USER_TOUCH, () => touches.push(1));

    touchInput.touchStart(100, 200);
    h.step(1 / 60);
    touchInput.touchEnd(100, 200);
    touchInput.touchStart(300, 400);
    h.step(1 / 60);
    expect(touches).toHaveLength(2);
    // A copied list keeps both ripples at hand after the layer has emptied.
    const shown = [...effects.children];
    // The angle is the fixed random value times a full turn: 0.25 * 360 = 90.
    expect(shown.map((n) => [n.x, n.y, n.angle])).toEqual([
      [100, 200, 90],
      [300, 400, 90],
    ]);
    expect(shown[0].getComponent(Skeleton)!.animation).toBe('effclick');

    h.step(0.1, 6);
    expect(effects.children).toHaveLength(0);
    // The next touch reuses a ripple from the pool.
    const first = shown[0];
    touchInput.touchEnd(300, 400);
    touchInput.touchStart(10, 10);
    h.step(1 / 60);
    // Either ripple will do, so the order in which the pool hands them out stays open.
    expect([shown[0], shown[1]]).toContain(effects.children[0]);
    expect(first.isValid).toBe(true);
  });

  it('stops every sound before a scene loads', () => {
    const stop = vi.spyOn(SoundManager, 'stop').mockImplementation(() => {});
    // Emitting the event directly runs the listener without loading a scene.
    director.emit(Director.EVENT_BEFORE_SCENE_LOADING, 'menu');
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
