export type * from './types';
export { createBrowserLaunch } from './browser';
export { createMemoryLaunch, type MemoryLaunch } from './memory';
