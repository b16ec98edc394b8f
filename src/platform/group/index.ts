export type * from './types';
export type { GroupSwitch } from './core';
export { createBrowserWindowGroups } from './browser';
export { createMemoryWindowGroups, type MemoryWindowGroups } from './memory';
