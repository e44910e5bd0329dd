// The battle HUD: the top bar (wave, monsters left, silver, pause, speed) and the hero's health
// and experience bars. The battle scene puts it under "Canvas/uiRoot" as "uiGame".
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { CacheMode, HorizontalTextAlignment } from '../../../engine/ui/Label';
import { Widget } from '../../../engine/ui/Widget';
import { UIGame } from '../../../game/ui/UIGame';
import { caption, filled, node, onClick, sprite, text } from '../../myres/ui/screenKit';

/**
 * The HUD as a node tree, sized to the design screen. Given the scene's canvas, the HUD stretches
 * over the whole visible area, so the top bar stays at the top of a screen taller than the design.
 */
export function buildUiGame(fitTo: Node | null = null): Node {
  const root = node('uiGame', null, 0, 0, 750, 1334);
  if (fitTo) {
    const fit = root.addComponent(Widget);
    fit.target = fitTo;
    fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
  }

  const top = node('uiTop', root, 0, 600, 750, 110);
  const topWidget = top.addComponent(Widget);
  topWidget.target = root;
  topWidget.isAlignTop = true;
  topWidget.top = 0;
  sprite('bg', top, 'bar_top', 750, 110);
  caption('lb_waveCaption', top, 'label_26', -300, 20, { size: 24 });
  const wave = text('lb_wave', top, '1/1', -300, -15, { size: 30, color: new Color(255, 230, 120) });
  caption('lb_mNumCaption', top, 'label_20', -140, 20, { size: 24 });
  const left = text('lb_mNum', top, '0', -140, -15, { size: 30 });
  sprite('coin', top, 'item1', 44, 44, 10, 0);
  const gold = text('lb_gold', top, '0', 60, 0, { size: 32, align: HorizontalTextAlignment.LEFT });
  gold.node.setAnchorPoint(0, 0.5);
  const pause = sprite('btn_yxn_zt', top, 'btn_pause', 80, 80, 320, 0).node;
  onClick(pause, root, UIGame, 'onPause');
  const speedButton = sprite('btn_zb_js_x2_01', top, 'btn_speed', 110, 80, 210, 0).node;
  onClick(speedButton, root, UIGame, 'onSpeed');
  const speed = text('lb_speed', speedButton, 'x1', 0, 8, { size: 28 });
  const video = node('speedVideo', speedButton, 0, -26, 110, 30);
  caption('lb_speedUp', video, 'label_19', 12, 0, { size: 18 });
  sprite('icon_video', video, 'icon_video', 28, 22, -40, 0);

  const hp = sprite('hpBar', root, 'bar_hp_bg', 400, 30, 0, -600).node;
  const hpFill = filled('hpSprite', hp, 'bar_hp', 396, 26);
  hpFill.node.color = new Color(230, 60, 60);
  const hpText = text('lb_hp', hp, '', 0, 0, { size: 20 });
  const exp = sprite('expBar', root, 'bar_exp_bg', 400, 18, 0, -630).node;
  const expFill = filled('expSprite', exp, 'bar_exp', 396, 14);
  expFill.node.color = new Color(80, 170, 255);
  const expText = text('lb_exp', exp, '', 0, 0, { size: 16 });

  // Counters that change at every kill or hit: drawn from a shared glyph atlas.
  for (const l of [left, gold, hpText, expText]) l.cacheMode = CacheMode.CHAR;

  const hud = root.addComponent(UIGame);
  hud.uiTop = topWidget;
  hud.lb_wave = wave;
  hud.lb_mNum = left;
  hud.lb_gold = gold;
  hud.hpSprite = hpFill;
  hud.lb_hp = hpText;
  hud.expSprite = expFill;
  hud.lb_exp = expText;
  hud.lb_speed = speed;
  hud.speedVideo = video;
  return root;
}

export const uiGamePrefab = registerPrefab('game', 'ui/uiGame', buildUiGame);
