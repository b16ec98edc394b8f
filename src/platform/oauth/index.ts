export type * from './types';
export { createBrowserOAuth, type BrowserOAuthOptions } from './browser';
export { createMemoryOAuth, type MemoryOAuth } from './memory';
