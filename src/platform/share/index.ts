export type * from './types';
export { createBrowserShare } from './browser';
export { createMemoryShare, type MemoryShare } from './memory';
