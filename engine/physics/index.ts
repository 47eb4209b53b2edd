export * from './geometry';
export * from './colliders';
export * from './rigid-body';
export * from './world';
