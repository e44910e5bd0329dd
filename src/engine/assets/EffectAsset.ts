import { Asset } from './Asset';

/** A uniform's value: a number, a boolean switch or a small vector. */
export type UniformValue = number | boolean | readonly number[];

export interface UniformBlock {
  name: string;
  /** Uniform name → default value. */
  uniforms: Record<string, UniformValue>;
}

export interface EffectData {
  name?: string;
  blocks?: { name?: unknown; uniforms?: unknown }[];
}

export function isUniformValue(v: unknown): v is UniformValue {
  if (typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.length > 0 && v.length <= 16 && v.every((x) => typeof x === 'number' && Number.isFinite(x));
}

function copyValue(v: UniformValue): UniformValue {
  return isUniformList(v) ? [...v] : v;
}

export function isUniformList(v: UniformValue): v is readonly number[] {
  return Array.isArray(v);
}

/**
 * A shader effect reduced to what the headless engine needs: named uniform blocks with
 * their defaults. The view maps the effect name to its own shader.
 */
export class EffectAsset extends Asset {
  readonly blocks: UniformBlock[];

  constructor(name: string, blocks: UniformBlock[] = [], path = '', bundleName = '') {
    super(name, path, bundleName);
    this.blocks = blocks.map((b) => ({ name: b.name, uniforms: { ...b.uniforms } }));
  }

  /** Builds an effect from its JSON form; bad blocks and uniforms are logged and left out. */
  static fromJSON(fallbackName: string, data: unknown, path = '', bundleName = ''): EffectAsset {
    const d = (data && typeof data === 'object' ? data : {}) as EffectData;
    const name = typeof d.name === 'string' && d.name ? d.name : fallbackName;
    const blocks: UniformBlock[] = [];
    if (d.blocks !== undefined && !Array.isArray(d.blocks)) console.warn(`Effect "${name}": "blocks" is not a list`);
    for (const raw of Array.isArray(d.blocks) ? d.blocks : []) {
      if (!raw || typeof raw !== 'object' || typeof raw.name !== 'string') {
        console.warn(`Effect "${name}": skipping a block without a name`);
        continue;
      }
      const uniforms: Record<string, UniformValue> = {};
      const src = raw.uniforms && typeof raw.uniforms === 'object' ? (raw.uniforms as Record<string, unknown>) : {};
      for (const [k, v] of Object.entries(src)) {
        if (isUniformValue(v)) uniforms[k] = copyValue(v);
        else console.warn(`Effect "${name}": uniform "${k}" of block "${raw.name}" has a bad default, skipped`);
      }
      blocks.push({ name: raw.name, uniforms });
    }
    return new EffectAsset(name, blocks, path, bundleName);
  }

  getBlock(name: string): UniformBlock | null {
    return this.blocks.find((b) => b.name === name) ?? null;
  }

  hasUniform(name: string): boolean {
    return this.blocks.some((b) => Object.prototype.hasOwnProperty.call(b.uniforms, name));
  }

  /** The default of a uniform (a copy for vectors), or undefined when the effect has none. */
  getDefault(name: string): UniformValue | undefined {
    for (const b of this.blocks) {
      if (Object.prototype.hasOwnProperty.call(b.uniforms, name)) return copyValue(b.uniforms[name]);
    }
    return undefined;
  }

  /** Every uniform with its default. */
  getDefaults(): Record<string, UniformValue> {
    const out: Record<string, UniformValue> = {};
    for (const b of this.blocks) for (const [k, v] of Object.entries(b.uniforms)) out[k] = copyValue(v);
    return out;
  }
}
