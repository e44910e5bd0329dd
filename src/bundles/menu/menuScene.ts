// The home scene. Canvas children, back to front: camera and backdrop, the stage chooser
// ("content"), the right and left columns, the battle group (the first "layout", which the
// tutorial finds), the tab root, the tab bar, the currency bar (a second "layout") and two
// decorations. Every button calls a handler of the menu on the canvas.
import { registerScene, SpriteAtlas } from '../../engine/assets';
import type { Ctor, Component } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Layout, LayoutType, ResizeMode } from '../../engine/ui/Layout';
import { Mask } from '../../engine/ui/Mask';
import { PageView } from '../../engine/ui/PageView';
import { Sprite } from '../../engine/ui/Sprite';
import { Widget } from '../../engine/ui/Widget';
import { SceneFitCover } from '../../game/sceneFitCover';
import { TouchableIcon } from '../../game/ui/TouchableIcon';
import { FitToWidth } from '../../game/ui/home/FitToWidth';
import { BaseBadge } from '../../game/ui/home/BaseBadge';
import type { Badge } from '../../game/ui/home/Badge';
import { ChallengeBadge } from '../../game/ui/home/ChallengeBadge';
import { PatrolBadge } from '../../game/ui/home/PatrolBadge';
import { ShopBadge } from '../../game/ui/home/ShopBadge';
import { SignIn7Badge } from '../../game/ui/home/SignIn7Badge';
import { TowerBadge } from '../../game/ui/home/TowerBadge';
import { UIChoose } from '../../game/ui/home/UIChoose';
import { UIMenu } from '../../game/ui/home/UIMenu';
import { WeaponBadge } from '../../game/ui/home/WeaponBadge';
import { canvasScene } from '../kit';
import { caption, filled, frame, node, onClick, sprite, text } from '../myres/ui/screenKit';

const PAGE_W = 600;
const PAGE_H = 520;

/**
 * The name doubles as the path: 'build' stands for 'atlas/build' in the gameres bundle.
 */
function atlas(name: string): SpriteAtlas {
  return new SpriteAtlas(name, { path: 'atlas/' + name, bundleName: 'gameres' });
}

/** A notice dot named `badge`, dark until its kind says otherwise. */
function dot(parent: Node, x: number, y: number, kind?: new () => Badge): Node {
  const n = sprite('badge', parent, 'badge_dot', 30, 30, x, y).node;
  // Only the sprite is switched off. The node stays active, so a badge component on it can still
  // run and light the dot.
  n.getComponent(Sprite)!.enabled = false;
  if (kind) n.addComponent(kind);
  return n;
}

/**
 * The handler is a plain string, so the compiler does not notice when it and the method's name on
 * comp part ways.
 */
function menuButton<T extends Component>(name: string, parent: Node, canvas: Node, comp: Ctor<T>, handler: string, pic: string, w: number, h: number, x = 0, y = 0): Node {
  const n = sprite(name, parent, pic, w, h, x, y).node;
  onClick(n, canvas, comp, handler);
  return n;
}

/** Keeps a side column 10 units from its edge of the visible area. */
function alignSide(n: Node, side: 'left' | 'right'): void {
  // The widget decides the final x, whatever the column was created with. In an area 750 wide, a
  // 120-wide column on the right ends up centred at 375 − 10 − 60 = 305.
  const w = n.addComponent(Widget);
  if (side === 'left') {
    w.isAlignLeft = true;
    w.left = 10;
  } else {
    w.isAlignRight = true;
    w.right = 10;
  }
}

function column(name: string, parent: Node, x: number, y: number): Node {
  const n = node(name, parent, x, y, 120, 0);
  // Anchored at its top edge, so the column grows downwards as the layout sizes it to its buttons.
  // Two buttons of 110 with the spacing of 10 make it 230 high.
  n.setAnchorPoint(0.5, 1);
  const l = n.addComponent(Layout);
  l.type = LayoutType.VERTICAL;
  l.resizeMode = ResizeMode.CONTAINER;
  l.spacingY = 10;
  return n;
}

/** The chooser: exit plate, page view, arrows, chest row and the reward bubble. */
function buildChooser(canvas: Node): { content: Node; chooser: UIChoose; plate: Node } {
  const content = node('content', canvas, 0, 0, 750, 1334);
  const plate = sprite('plate', content, 'plate_exit', 314, 50, 0, 430).node;
  const row = plate.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  // The plate keeps its width of 314. Padding 20, icon 40, spacing 10 and name 240 take up 310 of
  // it, so a wider name would run out of the plate.
  row.resizeMode = ResizeMode.NONE;
  row.spacingX = 10;
  row.paddingLeft = 20;
  sprite('icon', plate, 'icon_exit', 40, 40);
  const name = text('lb_name', plate, '', 0, 0, { size: 30 });
  name.node.width = 240;
  onClick(plate, canvas, UIMenu, 'onExit', '', 1.05);
  const level = text('lb_level', content, '', 0, 490, { size: 36 });

  const pvNode = node('pageView', content, 0, 120, PAGE_W, PAGE_H);
  const view = node('view', pvNode, 0, 0, PAGE_W, PAGE_H);
  // Clips the pages to the 600 × 520 window while the strip of pages moves behind it.
  view.addComponent(Mask);
  // Starts with no width at the window's left edge, x −300, and is anchored on its left, so added
  // pages extend it to the right.
  const pages = node('content', view, -PAGE_W / 2, 0, 0, PAGE_H);
  pages.setAnchorPoint(0, 0.5);
  const pv = pvNode.addComponent(PageView);
  pv.content = pages;
  // An ordinary node serves as the chooser's pagePrefab. It stays inactive so that the pattern
  // itself is not seen among the pages.
  const template = sprite('page_1', content, 'stage_page', PAGE_W - 40, PAGE_H - 40, 0, 120).node;
  template.active = false;

  // These clicks go to the chooser on content, not to the menu on the canvas. UIChoose joins
  // content only at the end of this function, so the target is given as node, class and method
  // name.
  const left = menuButton('btn_left', content, content, UIChoose, 'onLeft', 'arrow_left', 70, 90, -265, 120);
  const right = menuButton('btn_right', content, content, UIChoose, 'onRigth', 'arrow_right', 70, 90, 265, 120);

  const chests = node('boxs', content, 0, -250, 600, 140);
  sprite('progressBg', chests, 'chest_bar_bg', 440, 20);
  const bar = filled('progress', chests, 'chest_bar', 432, 14);
  bar.fillRange = 0;
  const boxFrames = [frame('chest_closed', 110, 100), frame('chest_open', 110, 100)];
  const boxes: Node[] = [];
  // Boxes stand at x −220, 0 and 220. Names count from 1 but the click data from 0, so box1 sends
  // '0', which is also its index in boxItems.
  for (let k = 0; k < 3; k++) {
    const box = node(`box${k + 1}`, chests, -220 + 220 * k, 0, 120, 130);
    sprite('icon', box, 'chest_closed', 110, 100, 0, 10);
    text('lb_wave', box, '', 0, -55, { size: 24 });
    const badge = sprite('badge', box, 'badge_dot', 30, 30, 45, 50).node;
    badge.active = false;
    onClick(box, content, UIChoose, 'onBox', String(k));
    boxes.push(box);
  }

  // Holds the reward bubble and starts inactive, which hides the bubble and its slots together. At
  // 1700 it is taller than the 1334 of content, so it reaches past it above and below.
  const mask = node('mask', content, 0, 0, 750, 1700);
  mask.active = false;
  const qipao = sprite('qipao', mask, 'bubble_reward', 560, 170, 0, -110).node;
  const items: Node[] = [];
  // Five slots 110 apart, from x −220 to 220, collected in order so that maskItems[0] is item1.
  for (let j = 0; j < 5; j++) {
    const slot = node(`item${j + 1}`, qipao, -220 + 110 * j, 10, 90, 90);
    sprite('itemIcon', slot, 'item3', 80, 80);
    text('lb_num', slot, '', 0, -40, { size: 22 });
    slot.addComponent(TouchableIcon);
    items.push(slot);
  }

  const chooser = content.addComponent(UIChoose);
  // Object.assign does not check these keys against UIChoose: a misspelt one compiles and leaves
  // the real field unset.
  Object.assign(chooser, {
    lb_level: level,
    progress: bar,
    lb_name: name,
    pagePrefab: template,
    pageView: pv,
    mask,
    qipao,
    maskItems: items,
    boxItems: boxes,
    boxFrames,
    btn_left: left,
    btn_right: right,
  });
  return { content, chooser, plate };
}

/**
 * The order here is the order of the tabs in the bar. The icon is a frame name in the build atlas,
 * where the selected form adds '_2': the battle tab starts with '0_2'.
 */
const TABS: [name: string, handler: string, key: string, icon: string, badge?: new () => Badge][] = [
  ['btn_tower', 'onTower', 'label_34', '1', TowerBadge],
  ['btn_weapon', 'onWeapon', 'label_54', '2', WeaponBadge],
  ['btn_battle', 'onBattle', 'label_55', '0'],
  ['btn_base', 'onBase', 'label_56', '3', BaseBadge],
  ['btn_shop', 'onShop', 'label_57', '4', ShopBadge],
];

export function buildMenuScene() {
  const { scene, canvas } = canvasScene('menu');
  // Added first but filled last: its fields point at nodes made further down, and all are assigned
  // before the scene is returned.
  const menu = canvas.addComponent(UIMenu);
  const build = atlas('build');

  node('Main Camera', canvas);
  // Grows to cover any window: tall phones and wide desktops alike.
  sprite('bg', canvas, 'menu_bg', 750, 1624).node.addComponent(SceneFitCover);
  sprite('backdrop', canvas, 'menu_backdrop', 750, 700, 0, 150);

  // Built before the battle group so that it lies behind it; the start button does not exist yet
  // and is handed over near the end.
  const { chooser } = buildChooser(canvas);

  const right = column('right', canvas, 310, 420);
  alignSide(right, 'right');
  const sign = menuButton('btn_sign', right, canvas, UIMenu, 'onSign', 'btn_sign', 110, 110);
  caption('lb_name', sign, 'label_59', 0, -45, { size: 22 });
  dot(sign, 40, 40, SignIn7Badge);
  const cbl = menuButton('btn_cbl', right, canvas, UIMenu, 'onNavigate', 'btn_cbl', 110, 110);
  caption('lb_name', cbl, 'label_125', 0, -45, { size: 22 });

  const left = column('left', canvas, -310, 420);
  alignSide(left, 'left');
  const setting = menuButton('btn_setting', left, canvas, UIMenu, 'onSetting', 'btn_setting', 110, 110);
  caption('lb_name', setting, 'label_149', 0, -45, { size: 22 });

  const battle = node('layout', canvas, 0, -420, 750, 200);
  const begin = menuButton('btn_begin', battle, canvas, UIMenu, 'onBegin', 'btn_begin', 300, 120);
  caption('Label', begin, 'label_21', 0, 14, { size: 36 });
  const cost = node('cost', begin, 0, -30, 120, 36);
  sprite('icon', cost, 'icon_power', 32, 32, -25, 0);
  text('lb_cost', cost, '-5', 20, 0, { size: 26 });
  const patrol = menuButton('btn_patrol', battle, canvas, UIMenu, 'onPatrol', 'btn_patrol', 120, 120, -260, 0);
  caption('lb_name', patrol, 'label_69', 0, -50, { size: 22 });
  // The dot is a child of its button, so it moves and hides together with it. The same holds for
  // the other dots.
  dot(patrol, 45, 45, PatrolBadge);
  const challenge = menuButton('btn_challenge', battle, canvas, UIMenu, 'onChallenge', 'btn_challenge', 120, 120, 260, 0);
  caption('lb_name', challenge, 'label_106', 0, -50, { size: 22 });
  dot(challenge, 45, 45, ChallengeBadge);

  // Beside the chest row, clear of every button; behind the tab panels that open over the field.
  sprite('deco1', canvas, 'menu_deco1', 80, 80, -330, -315).node.opacity = 200;
  sprite('deco2', canvas, 'menu_deco2', 80, 80, 330, -315).node.opacity = 200;

  // Created after the field and before the two bars, so whatever is put in here covers the field
  // but leaves the tab bar and the currency bar in front.
  const uiRootM = node('uiRootM', canvas, 0, 0, 750, 1334);

  const down = node('downLayout', canvas, 0, -600, 750, 134);
  down.addComponent(FitToWidth);
  const downWidget = down.addComponent(Widget);
  downWidget.isAlignBottom = true;
  // In an area 1334 high this puts the bar's centre at −667 + 67 = −600, the y it was created
  // with.
  downWidget.bottom = 0;
  sprite('bar', down, 'tab_bar', 750, 134);
  const tabs = node('content', down, 0, 0, 750, 134);
  const tabLayout = tabs.addComponent(Layout);
  tabLayout.type = LayoutType.HORIZONTAL;
  // The row keeps its 750 units, which the tabs fill exactly: one selected tab of 206 and four of
  // 136. Changing either width means changing the other.
  tabLayout.resizeMode = ResizeMode.NONE;
  const tabNodes: Record<string, Node> = {};
  for (const [name, handler, key, icon, badge] of TABS) {
    // The battle tab starts out selected: wider, with the '_2' icon and the arrow, and with its
    // plain background hidden.
    const selected = name === 'btn_battle';
    const tab = node(name, tabs, 0, 0, selected ? 206 : 136, 134);
    sprite('bg', tab, 'tab_bg', 136, 134).node.active = !selected;
    const iconSprite = sprite('icon', tab, null, 90, 90, 0, 12);
    iconSprite.spriteFrame = build.getSpriteFrame(selected ? `${icon}_2` : icon);
    caption('lb_name', tab, key, 0, -45, { size: 24 });
    // Clicks land on this child, 136 wide even inside the 206-wide selected tab, not on the tab
    // node itself.
    const target = node('button', tab, 0, 0, 136, 134);
    onClick(target, canvas, UIMenu, handler, '', 1);
    // The battle tab has no badge kind, so it gets a dot that nothing in this builder lights.
    dot(tab, 45, 45, badge);
    sprite('arrow', tab, 'tab_arrow', 44, 26, 0, 62).node.active = selected;
    // Looked up by name when the menu is filled, so renaming an entry of TABS would leave that
    // field undefined.
    tabNodes[name] = tab;
  }

  // Shares its name with the battle group and must stay after it, since the first "layout" is the
  // one looked for.
  const top = node('layout', canvas, 0, 610, 750, 80);
  top.addComponent(FitToWidth);
  const topWidget = top.addComponent(Widget);
  topWidget.isAlignTop = true;
  topWidget.top = 20;
  // Three pills of 220, centred at −240, 0 and 240, leave gaps of 20. Gold and diamond are
  // buttons; the power pill is a plain sprite without a handler.
  const gold = menuButton('gold', top, canvas, UIMenu, 'onGold', 'pill_gold', 220, 60, -240, 0);
  sprite('icon', gold, null, 50, 50, -85, 0).spriteFrame = frame('item3', 50, 50);
  const lbGold = text('lb_gold', gold, '0', 10, 0, { size: 28 });
  sprite('plus', gold, 'icon_plus', 36, 36, 90, 0);
  const diamond = menuButton('diamond', top, canvas, UIMenu, 'onDiamond', 'pill_diamond', 220, 60, 0, 0);
  sprite('icon', diamond, null, 50, 50, -85, 0).spriteFrame = frame('item4', 50, 50);
  const lbDiamond = text('lb_diamond', diamond, '0', 10, 0, { size: 28 });
  sprite('plus', diamond, 'icon_plus', 36, 36, 90, 0);
  const power = sprite('power', top, 'pill_power', 220, 60, 240, 0).node;
  sprite('icon', power, null, 50, 50, -85, 0).spriteFrame = frame('icon_power', 50, 50);
  const lbPower = text('lb_power', power, '0/20', 10, 0, { size: 28 });
  // Sits 48 below the centre of a pill 60 high, so the text hangs under the pill's lower edge.
  const lbTimer = text('lb_powerTimer', power, '', 0, -48, { size: 20, color: new Color(255, 255, 255) });

  // Completes the chooser, which was built before this button for the sake of the drawing order.
  chooser.startBtn = begin;
  // As with the chooser, the keys are not checked against the class, so they have to match the
  // fields of UIMenu by hand.
  Object.assign(menu, {
    btn_navigate: cbl,
    lb_powerTimer: lbTimer,
    levelPageView: chooser.pageView,
    lb_gold: lbGold,
    lb_diamond: lbDiamond,
    lb_power: lbPower,
    uiRootM,
    btn_tower: tabNodes.btn_tower,
    btn_weapon: tabNodes.btn_weapon,
    btn_battle: tabNodes.btn_battle,
    btn_base: tabNodes.btn_base,
    btn_shop: tabNodes.btn_shop,
    btn_patrol: patrol,
    btn_challenge: challenge,
    btn_sign: sign,
    btnFrames: [frame('tab_bg', 136, 134), frame('tab_bg_selected', 206, 134)],
    baseAtlas: atlas('base'),
    buildAtlas: build,
    baseSkillAtlas: atlas('baseSkill'),
    iconAtlas: atlas('icon'),
  });
  return scene;
}

// Runs when the module is imported and passes the builder itself, uncalled, so importing alone
// creates no nodes.
registerScene('menu', 'menu', buildMenuScene);
