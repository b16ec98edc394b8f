export type * from './types';
export { createBrowserLaunch, type BrowserLaunch } from './browser';
export { createMemoryLaunch, type MemoryLaunch } from './memory';
