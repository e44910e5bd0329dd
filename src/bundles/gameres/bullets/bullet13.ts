// The tesla beam: a script root at the beam's root and the beam's skeleton, anchored at its
// left end so that stretching it reaches the target. No collider: it hits by ticks.
import { registerPrefab } from '../../../engine/assets';
import { Bullet13 } from '../../../game/logic/bullets/Bullet13';
import { node, skeleton } from '../../game/build';

export const bullet13Prefab = registerPrefab('gameres', 'bullets/bullet13', () => {
  const root = node('bullet13', null, 0, 0, 0, 0);
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(260, 24);
  look.node.setAnchorPoint(0, 0.5);
  look.animation = 'zd8';
  look.loop = true;
  root.addComponent(Bullet13).spine = look;
  return root;
});
