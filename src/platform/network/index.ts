export type * from './types';
export { createBrowserNetwork } from './browser';
export { createMemoryNetwork, type MemoryNetwork } from './memory';
