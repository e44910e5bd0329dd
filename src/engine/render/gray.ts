// The grey look: the built-in material "2d-gray-sprite" in slot 0. Whatever was in slot 0
// before is remembered so that turning grey off brings back a custom material too.
import type { Node } from '../core/Node';
import { builtinMaterials, type Material } from '../assets/Material';
import { RenderComponent } from './RenderComponent';

export const GRAY_MATERIAL = '2d-gray-sprite';
export const NORMAL_MATERIAL = '2d-sprite';

const before = new WeakMap<RenderComponent, Material | null>();

export function isGray(comp: RenderComponent): boolean {
  const m = comp.getSharedMaterial(0);
  return !!m && m.effectName === GRAY_MATERIAL;
}

/** Turns the grey look of one render component on or off. */
export function setGray(comp: RenderComponent, on: boolean): void {
  if (!comp) return;
  if (on) {
    if (isGray(comp)) return;
    before.set(comp, comp.getSharedMaterial(0));
    comp.setMaterial(0, builtinMaterials.get(GRAY_MATERIAL));
    return;
  }
  if (!isGray(comp)) return;
  const prev = before.get(comp);
  before.delete(comp);
  comp.setMaterial(0, prev && prev.effectName !== GRAY_MATERIAL ? prev : builtinMaterials.get(NORMAL_MATERIAL));
}

/** Grey look for every render component of the node and its descendants. */
export function setGrayAll(node: Node, on: boolean): void {
  if (!node) return;
  for (const c of node.getComponentsInChildren(RenderComponent)) setGray(c, on);
}
