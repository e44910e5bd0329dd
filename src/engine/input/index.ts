export { touchInput, hitTestNode } from './TouchInput';
export type { HitClipper } from './TouchInput';
export { Touch, EventTouch } from './Touch';
export { BlockInputEvents } from './BlockInputEvents';
