// The launch scene: a full-screen background, the loading bar and its percentage.
import { registerScene } from '../../engine/assets';
import { canvasScene, node, progressBar, sprite } from '../kit';
import { Loading } from './Loading';

export function buildLoadingScene() {
  const { scene, canvas } = canvasScene('loading');
  sprite('bg', canvas, 'loading_bg', 750, 1334);
  const { bar, text } = progressBar(canvas, 'loading 0%');
  const loading = node('Loading', canvas).addComponent(Loading);
  loading.progressSprite = bar;
  loading.lb_progress = text;
  return scene;
}

registerScene('main', 'loading', buildLoadingScene);
