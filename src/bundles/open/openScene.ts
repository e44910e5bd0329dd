// The opening scene: background, the start-up bar, and the retry button that shows after a
// failed start.
import { registerScene } from '../../engine/assets';
import { UIOpen } from '../../game/UIOpen';
import { button, canvasScene, progressBar, sprite } from '../kit';

export function buildOpenScene() {
  const { scene, canvas } = canvasScene('open');
  sprite('bg', canvas, 'open_bg', 750, 1334);
  const { bar, text } = progressBar(canvas, 'loading 0%');
  const retry = button('btnLogin', canvas, 'btn_start', '开始游戏', 300, 100, 0, -300);
  retry.node.active = false;
  const open = canvas.addComponent(UIOpen);
  open.btnLogin = retry.node;
  open.progressSprite = bar;
  open.lb_progress = text;
  return scene;
}

registerScene('open', 'open', buildOpenScene);
