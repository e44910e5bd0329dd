// The launch scene: a full-screen background, the loading bar and its percentage, and the
// message and retry button that show when loading fails.
import { registerScene } from '../../engine/assets';
import { button, canvasScene, label, node, progressBar, sprite } from '../kit';
import { launchText, LOAD_FAIL_LABEL, Loading, RETRY_LABEL } from './Loading';

export function buildLoadingScene() {
  const { scene, canvas } = canvasScene('loading');
  sprite('bg', canvas, 'loading_bg', 750, 1334);
  const { bar, text } = progressBar(canvas, 'loading 0%');
  const fail = label('lb_fail', canvas, launchText(LOAD_FAIL_LABEL), 28, 0, -180);
  fail.node.active = false;
  const retry = button('btnRetry', canvas, 'btn_start', launchText(RETRY_LABEL), 300, 100, 0, -300);
  retry.node.active = false;
  const loading = node('Loading', canvas).addComponent(Loading);
  loading.progressSprite = bar;
  loading.lb_progress = text;
  loading.lb_fail = fail;
  loading.btnRetry = retry.node;
  return scene;
}

registerScene('main', 'loading', buildLoadingScene);
