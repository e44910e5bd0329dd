/*
 * Checks how render components hold materials in their slots, and how the grey look takes over
 * slot 0 and later gives it back. The engine is reset before each test, and attach puts a new node
 * with one component under the scene or a given parent. The slot tests set the copying getter
 * against the plain one. The grey tests compare what slot 0 holds, by identity or by name, before
 * and after switching.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { builtinMaterials, Material } from '../assets/Material';
import { EffectAsset } from '../assets/EffectAsset';
import { Sprite } from '../ui/Sprite';
import { Label } from '../ui/Label';
import { RenderComponent } from './RenderComponent';
import { isGray, setGray, setGrayAll } from './gray';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

function attach<T extends RenderComponent>(cls: new () => T, parent: Node = h.scene): T {
  const n = new Node(cls.name);
  n.parent = parent;
  return n.addComponent(cls);
}

describe('material slots', () => {
  it('sprites and labels start with the shared normal material in slot 0', () => {
    for (const c of [attach(Sprite), attach(Label)]) {
      expect(c.getSharedMaterial(0)).toBe(builtinMaterials.get('2d-sprite'));
      expect(c.materialCount).toBe(1);
    }
  });

  it('getMaterial copies a shared built-in so a uniform change stays on this component', () => {
    const a = attach(Sprite);
    const b = attach(Sprite);
    const effect = new EffectAsset('tint', [{ name: 'p', uniforms: { amount: 0 } }]);
    const shared = new Material('tint', effect, { builtin: true });
    a.setMaterial(0, shared);
    b.setMaterial(0, shared);
    // getMaterial puts a clone of the built-in into a's slot, which is why b and shared still read
    // 0 after the copy is set to 0.5.
    const own = a.getMaterial(0)!;
    expect(own).not.toBe(shared);
    own.setProperty('amount', 0.5);
    expect(a.getMaterial(0)!.getProperty('amount')).toBe(0.5);
    expect(b.getSharedMaterial(0)!.getProperty('amount')).toBe(0);
    expect(shared.getProperty('amount')).toBe(0);
  });

  it('keeps a loaded (non built-in) material as it is and grows slots on demand', () => {
    const g = attach(RenderComponent);
    const dash = new Material('dashline', builtinMaterials.get('2d-sprite')!.effect);
    // The component starts without slots, so writing slot 2 first pads slots 0 and 1 with null.
    g.setMaterial(2, dash);
    expect(g.getMaterial(2)).toBe(dash);
    expect(g.sharedMaterials).toEqual([null, null, dash]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Slots run from 0 to 63; -1 fails that check, which warns and gives null.
    expect(g.getMaterial(-1)).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('grey look', () => {
  it('swaps slot 0 to the grey material and back to what was there', () => {
    const s = attach(Sprite);
    const custom = new Material('glow', new EffectAsset('glow'));
    s.setMaterial(0, custom);
    setGray(s, true);
    expect(isGray(s)).toBe(true);
    expect(s.getSharedMaterial(0)!.name).toBe('2d-gray-sprite');
    setGray(s, true); // twice must not forget the custom material
    setGray(s, false);
    expect(s.getSharedMaterial(0)).toBe(custom);
  });

  it('turning grey off on a never-grey component changes nothing', () => {
    const s = attach(Sprite);
    const before = s.getSharedMaterial(0);
    // Slot 0 is not grey, so setGray returns before it touches the slot.
    setGray(s, false);
    expect(s.getSharedMaterial(0)).toBe(before);
  });

  it('setGrayAll reaches every render component below, labels included', () => {
    const root = new Node('btn');
    root.parent = h.scene;
    const sp = root.addComponent(Sprite);
    // The label sits on a child node, so setGrayAll has to walk into descendants to reach it.
    const lb = attach(Label, root);
    setGrayAll(root, true);
    expect([isGray(sp), isGray(lb)]).toEqual([true, true]);
    setGrayAll(root, false);
    expect([isGray(sp), isGray(lb)]).toEqual([false, false]);
    expect(lb.getSharedMaterial(0)!.name).toBe('2d-sprite');
  });
});
