export type * from './types';
export { createBrowserOrientation } from './browser';
export { createMemoryOrientation } from './memory';
