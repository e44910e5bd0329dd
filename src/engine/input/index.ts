export { touchInput, hitTestNode } from './TouchInput';
export type { HitClipper } from './TouchInput';
export { Touch, EventTouch } from './Touch';
export { BlockInputEvents } from './BlockInputEvents';
export { keyInput, KeyInput, KeyCode } from './KeyInput';
export type { KeyEvent } from './KeyInput';
