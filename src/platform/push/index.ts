export type * from './types';
export { createBrowserPush, type BrowserPush } from './browser';
export { createMemoryPush, type MemoryPush } from './memory';
