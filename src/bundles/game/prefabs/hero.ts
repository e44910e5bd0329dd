// The cannon: its skeleton, the node that flashes on a hit and the reload gauge.
import { registerPrefab } from '../../../engine/assets';
import { Hero } from '../../../game/logic/Hero';
import { node, skeleton, sprite } from '../build';

export const heroPrefab = registerPrefab('game', 'prefabs/hero', () => {
  const root = node('hero', null, 0, 0, 200, 160);
  const hit = sprite('hitNode', root, 'hero_base', 200, 120, 0, 40);
  const spine = skeleton('spine', root, 'hero', 0, 115.207);
  const reload = node('reloadNode', root, 110, 40, 20, 130);
  sprite('reloadBg', reload, 'reload_bg', 20, 130);
  const bar = sprite('reloadSprite', reload, 'reload_bar', 16, 0, 0, -65);
  // Anchored at its bottom centre and placed at y -65, the lower edge of the 130 px gauge (130 /
  // 2), the bar grows upward only. It is built with height 0, so the gauge starts empty; 130 would
  // fill it.
  bar.node.setAnchorPoint(0.5, 0);
  reload.active = false;
  const hero = root.addComponent(Hero);
  hero.spine = spine;
  hero.hitNode = hit.node;
  hero.reloadNode = reload;
  hero.reloadSprite = bar.node;
  return root;
});
