// Drawn views for tests: recorded, tappable by hand.
import { DrawnViewRecord, DrawnViewRegistry } from './core';
import type { DrawnView } from './types';

export class MemoryDrawnViews extends DrawnViewRegistry {
  constructor(enqueue: (task: () => void) => void) {
    super({ painted: () => undefined, removed: () => undefined, glyphs: () => undefined }, enqueue);
  }
  /** Taps a view at a position, as a finger would. */
  tap(view: DrawnView, x: number, y = 0): void {
    if (view instanceof DrawnViewRecord) view.tap(x, y);
  }
}
