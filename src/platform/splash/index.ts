export type * from './types';
export { createBrowserSplash } from './browser';
export { createMemorySplash } from './memory';
