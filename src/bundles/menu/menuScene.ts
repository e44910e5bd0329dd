// The home scene as far as it goes today: a title and a start button.
import { registerScene } from '../../engine/assets';
import { i18nLabel } from '../../i18n/i18nLabel';
import { button, canvasScene, label, sprite } from '../kit';
import { HomeStart } from './HomeStart';

export function buildMenuScene() {
  const { scene, canvas } = canvasScene('menu');
  sprite('bg', canvas, 'menu_bg', 750, 1334);
  label('title', canvas, 'Home', 56, 0, 300);
  const start = button('btn_start', canvas, 'btn_start', '', 320, 110, 0, -350);
  start.node.getChildByName('Label')!.addComponent(i18nLabel).init('label_21');
  canvas.addComponent(HomeStart).btnStart = start.node;
  return scene;
}

registerScene('menu', 'menu', buildMenuScene);
