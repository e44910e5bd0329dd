import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../../engine/core/Director';
import { Node } from '../../../engine/core/Node';
import { Scene } from '../../../engine/core/Scene';
import { view } from '../../../engine/platform/view';
import { resetEngine, type EngineHarness } from '../../../engine/testing';
import { Canvas } from '../../../engine/ui/Canvas';
import { fitForWindow } from '../../../game/sceneFit';
import { allowLog } from '../../../testing/logs';
import { buildUiGame } from './uiGame';

let h: EngineHarness;
beforeEach(() => {
  // The HUD's labels choose the language as they load.
  allowLog(/^(languageCode|language|setLanguage)\b/);
  h = resetEngine();
});

/** A battle-like scene at a window size, fitted as start-up fits it, with the HUD under Canvas/uiRoot. */
function hudAt(w: number, height: number): { hud: Node; canvas: Canvas } {
  view.setFrameSize(w, height);
  const scene = new Scene('game');
  const canvasNode = new Node('Canvas');
  const canvas = canvasNode.addComponent(Canvas);
  const fit = fitForWindow(w, height);
  canvas.setFit(fit.fitHeight, fit.fitWidth);
  scene.addChild(canvasNode);
  const uiRoot = new Node('uiRoot');
  canvasNode.addChild(uiRoot);
  const hud = buildUiGame(canvasNode);
  uiRoot.addChild(hud);
  director.runScene(scene);
  h.step(1 / 60, 2);
  return { hud, canvas };
}

function box(hud: Node, path: string) {
  const n = hud.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n.getBoundingBoxToWorld();
}

describe('battle HUD on every window', () => {
  // The top bar's top edge sits at the top of the screen, 50 lower on screens taller than 1.78.
  const sizes: [w: number, h: number, margin: number][] = [
    [375, 667, 0],
    [390, 844, 50],
    [412, 915, 50],
    [768, 1024, 0],
    [1280, 800, 0],
  ];

  it.each(sizes)('at %s × %s the top bar is pinned to the top and its buttons are on screen', (w, height, margin) => {
    const { hud } = hudAt(w, height);
    const v = view.getVisibleSize();
    const top = box(hud, 'uiTop');
    expect(top.yMax).toBeCloseTo(v.height - margin, 3);
    for (const path of ['uiTop/btn_yxn_zt', 'uiTop/btn_zb_js_x2_01']) {
      const b = box(hud, path);
      expect(b.x, path).toBeGreaterThanOrEqual(0);
      expect(b.xMax, path).toBeLessThanOrEqual(v.width);
      expect(b.y, path).toBeGreaterThanOrEqual(0);
      expect(b.yMax, path).toBeLessThanOrEqual(v.height);
    }
    // The hero's bars stay where the hero stands: at the same offset from the screen's centre.
    const hp = box(hud, 'hpBar');
    expect(hp.y + hp.height / 2 - v.height / 2).toBeCloseTo(-600, 3);
  });

  it('follows the window from tall to wide', () => {
    const { hud, canvas } = hudAt(390, 844);
    view.setFrameSize(1280, 800);
    canvas.setFit(true, false);
    h.step(1 / 60, 2);
    const v = view.getVisibleSize();
    expect(v.height).toBe(1334);
    expect([hud.width, hud.height]).toEqual([v.width, v.height]);
    expect(box(hud, 'uiTop').yMax).toBeCloseTo(1334 - 50, 3);
  });

  it('without a canvas to stretch over keeps the design size', () => {
    const hud = buildUiGame();
    expect([hud.width, hud.height]).toEqual([750, 1334]);
  });
});
