/*
 * Checks how a material layers its own uniform values over its effect's defaults, and how bundle
 * loads fall back to built-in effects. The built-ins are shared module-level objects, so the tests
 * that change values work on a new Material or a clone. Warning counts show that bad names, values
 * and blocks were dropped rather than thrown on.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, builtinEffects, builtinMaterials, EffectAsset, Material, MemorySource, setAssetSource } from './index';

// Without this, calls recorded by one test's console.warn spy could leak into the exact counts of
// a later one.
beforeEach(() => vi.restoreAllMocks());
afterAll(() => setAssetSource(null));

describe('materials', () => {
  it('offers the shared sprite materials without loading', () => {
    const normal = builtinMaterials.get('2d-sprite')!;
    const gray = builtinMaterials.get('2d-gray-sprite')!;
    expect([normal.name, normal.effectName, normal.builtin]).toEqual(['2d-sprite', '2d-sprite', true]);
    expect(gray.effectName).toBe('2d-gray-sprite');
    expect(builtinMaterials.get('2d-sprite')).toBe(normal);
    // "dashline" is built in only as an effect, so the material lookup gives null.
    expect(builtinMaterials.get('dashline')).toBeNull();
  });

  it('gives the dashed-line effect a "run" block with dash 50, gap 20 and speed 200 by default', () => {
    const dash = builtinEffects.get('dashline')!;
    const run = dash.getBlock('run')!;
    expect(run.uniforms).toMatchObject({ r_pos: 0, line_len: 50, gap_len: 20, line_speed: 200 });
    const m = new Material('dashline', dash);
    expect([m.getProperty('line_len'), m.getProperty('gap_len'), m.getProperty('line_speed')]).toEqual([50, 20, 200]);
    m.setProperty('line_speed', 80);
    expect(m.getProperty('line_speed')).toBe(80);
  });

  it('reads defaults until set, ignores unknown uniforms and bad values, and clones independently', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const effect = new EffectAsset('fx', [{ name: 'b', uniforms: { a: 1, v: [1, 2] } }]);
    const m = new Material('m', effect);
    expect(m.setProperty('a', 5)).toBe(true);
    expect(m.setProperty('nope', 1)).toBe(false);
    expect(m.setProperty('a', Number.NaN)).toBe(false);
    expect(m.getProperty('a')).toBe(5);
    expect(m.getProperty('nope')).toBeUndefined();
    // One warning is for the unknown "nope" and one for NaN; reading "nope" logs nothing.
    expect(warn).toHaveBeenCalledTimes(2);
    // Vectors come back as copies, so callers cannot change the effect's defaults.
    (m.getProperty('v') as number[]).push(9);
    expect(effect.getDefault('v')).toEqual([1, 2]);

    m.define('USE_TEXTURE', true);
    const c = m.clone();
    c.setProperty('a', 7);
    c.define('USE_TEXTURE', false);
    expect([m.getProperty('a'), m.getDefine('USE_TEXTURE')]).toEqual([5, true]);
    expect([c.getProperty('a'), c.getDefine('USE_TEXTURE'), c.effect]).toEqual([7, false, effect]);
    expect(builtinMaterials.get('2d-sprite')!.clone().builtin).toBe(false);
    c.resetProperties();
    // Clearing the clone's 7 exposes the effect's default 1, not the 5 set on the material it was
    // cloned from.
    expect(c.getProperty('a')).toBe(1);
  });

  it('loads a material without a file when a built-in effect bears its name, and fails otherwise', async () => {
    // The manifest is empty, so the loads that succeed below cannot come from a file.
    setAssetSource(new MemorySource({ 'game/index.json': '{}' }));
    const b = await assetManager.loadBundle('game');
    const dash = await b.load('dashline', Material);
    expect([dash.name, dash.effectName, dash.getProperty('line_speed')]).toEqual(['dashline', 'dashline', 200]);
    expect(await b.load('dashline', EffectAsset)).toBe(builtinEffects.get('dashline'));
    await expect(b.load('mats/glow', Material)).rejects.toThrow(/"game".*"mats\/glow"/);
  });

  it('drops malformed effect blocks with a log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const e = EffectAsset.fromJSON('fx', { blocks: [{ uniforms: { a: 1 } }, { name: 'ok', uniforms: { a: 1, b: 'x', c: [] } }] });
    expect(e.blocks).toEqual([{ name: 'ok', uniforms: { a: 1 } }]);
    // The nameless block counts once, its uniforms never being looked at; the string "x" and the
    // empty list make three.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
