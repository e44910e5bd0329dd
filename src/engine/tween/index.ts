export { Tween, tween, TWEEN_NO_TAG } from './Tween';
export type { TweenProps, CustomOptions } from './Tween';
export { TweenSystem } from './TweenSystem';
export { Ticker } from './Ticker';
export { easing, resolveEasing } from './easing';
export type { EasingFn, EasingName } from './easing';
export type { TweenOptions, Point } from './actions';
