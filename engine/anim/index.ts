export { TrackEntry, type SkeletonAnimation, type SkeletonEvent, type TrackListener, type TrackEventListener } from './track';
export * from './skeleton';
export { poseOf, type Pose } from './skeleton-draw';
export * from './clip-animation';
export * from './particles';
export * from './motion-streak';
