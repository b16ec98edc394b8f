// The splash screen for tests.
import type { Splash } from './types';

export function createMemorySplash(): Splash & { closedCount: number } {
  let shown = true;
  const s = {
    closedCount: 0,
    // Repeat calls still count: after two closes closedCount is 2, though shown changed only once.
    close() { if (shown) { shown = false; } s.closedCount++; },
    isShown: () => shown,
  };
  return s;
}
