// The unlock notices of a new building, tower kind and main weapon: a banner, the picture, its
// name and text; a tap anywhere closes them.
import { registerPrefab } from '../../../../engine/assets';
import type { Ctor, Component } from '../../../../engine/core/Component';
import type { Node } from '../../../../engine/core/Node';
import { homeSkeletons, NEW_SKILL_SKELETON } from '../../../../game/ui/home/HomeSkeletons';
import { UINewBuild } from '../../../../game/ui/home/UINewBuild';
import { UINewTower } from '../../../../game/ui/home/UINewTower';
import { UINewWeapon } from '../../../../game/ui/home/UINewWeapon';
import { backdrop, caption, node, popupRoot, skeleton, sprite, text } from '../screenKit';

// Each of the three popups here is made by one shared helper plus a short builder of its own.
// notice lays out the root, backdrop, light, skeleton and texts, and returns the nodes along with
// a parts record keyed by component field names. The builder then puts its picture under layout,
// adds its component to the root and copies the parts and the picture onto it. The component
// therefore has to come last, once the nodes it refers to exist.
homeSkeletons();

interface NoticeNodes {
  root: Node;
  layout: Node;
  parts: Record<string, unknown>;
}

/**
 * Takes the component class just to bind the backdrop tap to its onHide; the builder adds the
 * component itself after this returns. The keys in parts must match the component's field names
 * exactly, because Record<string, unknown> and Object.assign give no compile error for a wrong
 * one.
 */
function notice<T extends Component>(name: string, comp: Ctor<T>, subtitle: string): NoticeNodes {
  const root = popupRoot(name);
  backdrop(root, 200, root, comp, 'onHide');
  const light = sprite('light', root, 'light_guang2', 620, 620, 0, 80).node;
  const spine = skeleton('ui_spine', root, NEW_SKILL_SKELETON, 0, 400);
  caption('title', root, 'label_108', 0, 420, { size: 48 });
  caption('subtitle', root, subtitle, 0, 350, { size: 34 });
  // An empty 240 by 240 holder at the light's centre; builders hang their own picture here.
  const layout = node('layout', root, 0, 80, 240, 240);
  const lbContent = node('lbContent', root, 0, -150, 560, 140);
  // The trailing underscore keeps this label apart from the name parameter.
  const name_ = text('lb_name', lbContent, '', 0, 40, { size: 36 });
  const info = text('lb_text', lbContent, '', 0, -20, { size: 26, width: 520 });
  caption('lb_close', root, 'label_13', 0, -560, { size: 26 });
  return { root, layout, parts: { ui_spine: spine, layout, light, lbContent, lb_name: name_, lb_text: info } };
}

registerPrefab('myres', 'ui/ui_newBuilding', () => {
  const { root, layout, parts } = notice('ui_newBuilding', UINewBuild, 'label_108');
  // The building notice shows one heading, so the shared subtitle is switched off. The lookup
  // relies on the caption keeping the node name 'subtitle'.
  root.getChildByName('subtitle')!.active = false;
  const icon = sprite('icon', layout, 'atlas/build/1', 200, 200);
  Object.assign(root.addComponent(UINewBuild), parts, { icon });
  return root;
});

registerPrefab('myres', 'ui/ui_newTower', () => {
  const { root, layout, parts } = notice('ui_newTower', UINewTower, 'label_109');
  const base = sprite('base', layout, 'atlas/base/base0-1', 160, 160, 0, -30);
  // Made after the base so that, as the later sibling, it is drawn on top of it.
  const spine = skeleton('spine', layout, 'tower', 0, 0);
  Object.assign(root.addComponent(UINewTower), parts, { base, spine });
  return root;
});

registerPrefab('myres', 'ui/ui_newWeapon', () => {
  const { root, layout, parts } = notice('ui_newWeapon', UINewWeapon, 'label_110');
  const icon = sprite('icon', layout, 'pngs/weapon1', 200, 200);
  Object.assign(root.addComponent(UINewWeapon), parts, { icon });
  return root;
});
