export { Skeleton, skeletonAnimator } from './Skeleton';
export { TrackEntry } from './TrackEntry';
export type { SkeletonEventInfo, TrackEntryListener, TrackEventListener, TrackListener } from './TrackEntry';
export { AnimatedSet } from './AnimatedSet';
export { SkeletonData } from '../assets/SkeletonData';
export type { SkeletonAnimation, SkeletonEvent } from '../assets/SkeletonData';
