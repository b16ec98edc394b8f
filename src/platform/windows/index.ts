export type * from './types';
export { WindowManager, WindowRecord, isDrawnView, type WindowRenderer } from './manager';
export { MemoryWindows, type WindowMove } from './memory';
export { BrowserWindows } from './browser';
