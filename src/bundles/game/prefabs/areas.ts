// A tower's attack area while it is dragged: a circle or a rectangle, sized by the game mode.
import { registerPrefab } from '../../../engine/assets';
import { sprite } from '../build';

export const circleAreaPrefab = registerPrefab('game', 'prefabs/circleArea', () => {
  const s = sprite('circleArea', null, 'circleArea', 90, 90);
  s.node.opacity = 90;
  return s.node;
});

export const rectangleAreaPrefab = registerPrefab('game', 'prefabs/rectangleArea', () => {
  const s = sprite('rectangleArea', null, 'rectangleArea', 90, 90);
  s.node.opacity = 90;
  return s.node;
});
