export type * from './types';
export { createBrowserDevice } from './browser';
export { createMemoryDevice, type MemoryDevice } from './memory';
