export type * from './types';
export { DrawnViewRecord, DrawnViewRegistry } from './core';
export { MemoryDrawnViews } from './memory';
export { BrowserDrawnViews, BrowserViewPainter } from './browser';
