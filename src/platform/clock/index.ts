export type { Clock, Enqueue, TimerId } from './types';
export { createBrowserClock, createMacrotaskQueue } from './browser';
export { createMemoryClock, createMemoryQueue, type MemoryClock, type MemoryQueue } from './memory';
