/*
 * Instantiates each of the three floating-number prefabs and checks the copy's name, its
 * per-character cache mode and its outline. The cache mode matters because numbers appear at every
 * hit, and shared glyphs spare a separate texture for each text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { instantiate } from '../../../engine/core/instantiate';
import { resetEngine } from '../../../engine/testing';
import { CacheMode, Label } from '../../../engine/ui/Label';
import { LabelOutline } from '../../../engine/ui/LabelOutline';
import { hitNumMagicPrefab, hitNumPhysicalPrefab, hpNumPrefab } from './hitNum';

beforeEach(() => {
  resetEngine();
});

describe('hit and heal numbers', () => {
  it.each([
    ['hitNum_physical', hitNumPhysicalPrefab],
    ['hitNum_magic', hitNumMagicPrefab],
    ['hpNum', hpNumPrefab],
  ])('%s draws from the glyph atlas with its outline', (name, prefab) => {
    const n = instantiate(prefab);
    expect(n.name).toBe(name);
    expect(n.getComponent(Label)!.cacheMode).toBe(CacheMode.CHAR);
    expect(n.getComponent(LabelOutline)).not.toBeNull();
  });
});
