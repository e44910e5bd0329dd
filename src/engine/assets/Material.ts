import { Asset } from './Asset';
import { EffectAsset, isUniformList, isUniformValue, type UniformValue } from './EffectAsset';

export type DefineValue = boolean | number | string;

/**
 * An effect with its own uniform values and defines. Uniforms the material has not set read as
 * the effect's defaults. The built-in materials are shared: clone one before changing it.
 */
export class Material extends Asset {
  readonly effect: EffectAsset;
  readonly defines: Record<string, DefineValue> = {};
  /** True for the shared built-ins of `builtinMaterials`. */
  readonly builtin: boolean;
  private props = new Map<string, UniformValue>();

  constructor(name: string, effect: EffectAsset, options: { builtin?: boolean; path?: string; bundleName?: string } = {}) {
    super(name, options.path ?? '', options.bundleName ?? '');
    this.effect = effect;
    this.builtin = !!options.builtin;
  }

  get effectName(): string {
    return this.effect.name;
  }

  /** The material's value, else the effect's default, else undefined for an unknown uniform. */
  getProperty(name: string): UniformValue | undefined {
    const own = this.props.get(name);
    if (own !== undefined) return isUniformList(own) ? [...own] : own;
    return this.effect.getDefault(name);
  }

  /** Sets a uniform; a name the effect lacks or a bad value is logged and ignored. */
  setProperty(name: string, value: UniformValue): boolean {
    if (!this.effect.hasUniform(name)) {
      console.warn(`Material "${this.name}": effect "${this.effectName}" has no uniform "${name}"`);
      return false;
    }
    if (!isUniformValue(value)) {
      console.warn(`Material "${this.name}": bad value for "${name}": ${String(value)}`);
      return false;
    }
    this.props.set(name, isUniformList(value) ? [...value] : value);
    return true;
  }

  /** Uniforms set on this material (not the effect's defaults). */
  getOwnProperties(): Record<string, UniformValue> {
    return Object.fromEntries(this.props);
  }

  /** Back to the effect's defaults. */
  resetProperties(): void {
    this.props.clear();
  }

  define(name: string, value: DefineValue = true): void {
    this.defines[name] = value;
  }
  getDefine(name: string): DefineValue | undefined {
    return this.defines[name];
  }

  /** An independent copy with the same effect, uniforms and defines (never a built-in). */
  clone(): Material {
    const m = new Material(this.name, this.effect, { path: this.path, bundleName: this.bundleName });
    for (const [k, v] of this.props) m.props.set(k, isUniformList(v) ? [...v] : v);
    Object.assign(m.defines, this.defines);
    return m;
  }

  /** Builds a material from its JSON form: { effect, props?, defines? }. */
  static fromJSON(name: string, effect: EffectAsset, data: unknown, path = '', bundleName = ''): Material {
    const m = new Material(name, effect, { path, bundleName });
    const d = (data && typeof data === 'object' ? data : {}) as { props?: unknown; defines?: unknown };
    if (d.props && typeof d.props === 'object') {
      for (const [k, v] of Object.entries(d.props as Record<string, unknown>)) m.setProperty(k, v as UniformValue);
    }
    if (d.defines && typeof d.defines === 'object') {
      for (const [k, v] of Object.entries(d.defines as Record<string, unknown>)) {
        if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') m.define(k, v);
        else console.warn(`Material "${name}": define "${k}" has a bad value, skipped`);
      }
    }
    return m;
  }
}

function makeBuiltinEffects(): Map<string, EffectAsset> {
  const list = [
    new EffectAsset('2d-sprite'),
    new EffectAsset('2d-gray-sprite'),
    // Moving dashes along a stroke; "r_pos" is carried for old drawings and read by nothing.
    new EffectAsset('dashline', [{ name: 'run', uniforms: { r_pos: 0, line_len: 50, gap_len: 20, line_speed: 200 } }]),
  ];
  return new Map(list.map((e) => [e.name, e]));
}

const effects = makeBuiltinEffects();

/** Effects that need no file. */
export const builtinEffects = {
  get(name: string): EffectAsset | null {
    return effects.get(name) ?? null;
  },
  names(): string[] {
    return [...effects.keys()];
  },
};

const materials = new Map<string, Material>(
  ['2d-sprite', '2d-gray-sprite'].map((n) => [n, new Material(n, effects.get(n)!, { builtin: true })]),
);

/** The shared sprite materials: "2d-sprite" (normal) and "2d-gray-sprite" (grey look). */
export const builtinMaterials = {
  get(name: string): Material | null {
    return materials.get(name) ?? null;
  },
  names(): string[] {
    return [...materials.keys()];
  },
};
