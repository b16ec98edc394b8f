export type * from './types';
export { createMemoryDialogs, type AskedDialog, type MemoryDialogs } from './memory';
