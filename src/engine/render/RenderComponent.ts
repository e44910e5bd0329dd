import { Component } from '../core/Component';
import type { Material } from '../assets/Material';

/**
 * Base of everything the view draws with a material. Materials sit in slots by index; slot 0 is
 * the main one (the grey look swaps it). The view reads `sharedMaterials` (what is in the slots,
 * never copied) and the node's colour and opacity.
 */
export class RenderComponent extends Component {
  private _materials: (Material | null)[] = [];

  /** What the slots hold, shared assets included. Assigning replaces every slot. */
  get sharedMaterials(): (Material | null)[] {
    return [...this._materials];
  }
  set sharedMaterials(list: (Material | null)[]) {
    if (!Array.isArray(list)) {
      console.warn(`${this.name}: sharedMaterials must be a list, ignored`);
      return;
    }
    this._materials = list.map((m) => m ?? null);
    this.node?._markContent();
  }

  /** Number of slots in use. */
  get materialCount(): number {
    return this._materials.length;
  }

  /**
   * The material in slot i, ready to change: a shared built-in is copied into the slot first, so
   * setting a uniform never leaks into every other sprite.
   */
  getMaterial(index: number): Material | null {
    if (!this.validIndex(index, 'getMaterial')) return null;
    const m = this._materials[index] ?? null;
    if (m && m.builtin) {
      const own = m.clone();
      this._materials[index] = own;
      this.node?._markContent();
      return own;
    }
    return m;
  }

  /** The slot's material as it is (no copy). */
  getSharedMaterial(index: number): Material | null {
    if (!this.validIndex(index, 'getSharedMaterial')) return null;
    return this._materials[index] ?? null;
  }

  setMaterial(index: number, material: Material | null): void {
    if (!this.validIndex(index, 'setMaterial')) return;
    while (this._materials.length <= index) this._materials.push(null);
    if (this._materials[index] === (material ?? null)) return;
    this._materials[index] = material ?? null;
    this.node?._markContent();
  }

  /** Every slot, each ready to change (see getMaterial). */
  getMaterials(): (Material | null)[] {
    return this._materials.map((_, i) => this.getMaterial(i));
  }

  private validIndex(index: number, what: string): boolean {
    if (Number.isInteger(index) && index >= 0 && index < 64) return true;
    console.warn(`${this.name}: ${what} with bad slot ${String(index)}`);
    return false;
  }
}
