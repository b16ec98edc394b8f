export type * from './types';
export { createBrowserAccelerometer, type BrowserAccelerometer } from './browser';
export { createMemoryAccelerometer, type MemoryAccelerometer } from './memory';
