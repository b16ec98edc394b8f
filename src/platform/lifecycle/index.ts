export type * from './types';
export { createBrowserLifecycle, type BrowserLifecycle } from './browser';
export { createMemoryLifecycle, type MemoryLifecycle } from './memory';
