/*
 * Checks how module paths are grouped into bundles.
 */
import { describe, expect, it } from 'vitest';
import { registerBundles } from './boot';

describe('code-only bundles', () => {
  it('group the bundle modules by their first folder', () => {
    const load = () => Promise.resolve();
    const names = registerBundles({
      '../bundles/open/openScene.ts': load,
      '../bundles/myres/tip.ts': load,
      '../bundles/myres/ui/panel.ts': load,
      '../bundles/kit.ts': load,
    });
    // `kit.ts` lies in no bundle folder and is skipped; the two `myres` files give one name,
    // sorted first.
    expect(names).toEqual(['myres', 'open']);
  });
});
