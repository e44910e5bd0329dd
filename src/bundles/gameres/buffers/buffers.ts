// The status-effect prefabs, one per class and named by its type. Each carries a looping skeleton
// of the effect that the view draws round its wearer (the freeze also tints the monster). The
// prefab "ArmorBuffer" carries the shield's component.
import { registerPrefab } from '../../../engine/assets';
import type { ConcreteCtor } from '../../../engine/core/Component';
import type { Buffer } from '../../../game/logic/buffers/Buffer';
import { DotBuffer } from '../../../game/logic/buffers/DotBuffer';
import { DunBuffer } from '../../../game/logic/buffers/DunBuffer';
import { FastBuffer } from '../../../game/logic/buffers/FastBuffer';
import { FrozenBuffer } from '../../../game/logic/buffers/FrozenBuffer';
import { HurtBuffer } from '../../../game/logic/buffers/HurtBuffer';
import { ShieldBuffer } from '../../../game/logic/buffers/ShieldBuffer';
import { SlowBuffer } from '../../../game/logic/buffers/SlowBuffer';
import { StunBuffer } from '../../../game/logic/buffers/StunBuffer';
import { node, skeleton } from '../../game/build';

function effectPrefab(name: string, cls: ConcreteCtor<Buffer>, look: string | null) {
  return registerPrefab('gameres', 'buffers/' + name, () => {
    const root = node(name, null, 0, 0, 40, 40);
    if (look) skeleton('spine', root, 'effect').animation = look;
    root.addComponent(cls);
    return root;
  });
}

export const bufferPrefabs = {
  SlowBuffer: effectPrefab('SlowBuffer', SlowBuffer, 'hit5'),
  HurtBuffer: effectPrefab('HurtBuffer', HurtBuffer, 'hit6'),
  StunBuffer: effectPrefab('StunBuffer', StunBuffer, 'hit7'),
  // The frost of a slow, over the freeze's tint.
  FrozenBuffer: effectPrefab('FrozenBuffer', FrozenBuffer, 'hit5'),
  DotBuffer: effectPrefab('DotBuffer', DotBuffer, 'hit2'),
  FastBuffer: effectPrefab('FastBuffer', FastBuffer, 'hit4'),
  ArmorBuffer: effectPrefab('ArmorBuffer', ShieldBuffer, 'hit4'),
  ShieldBuffer: effectPrefab('ShieldBuffer', ShieldBuffer, 'hit4'),
  DunBuffer: effectPrefab('DunBuffer', DunBuffer, 'hit4'),
};
