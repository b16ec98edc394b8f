export type * from './types';
export { createBrowserStorage } from './browser';
export { createMemoryStorage, type MemoryStorage } from './memory';
