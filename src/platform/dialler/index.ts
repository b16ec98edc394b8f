export type * from './types';
export { createBrowserDialler } from './browser';
export { createMemoryDialler } from './memory';
