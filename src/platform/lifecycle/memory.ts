// The app's background and foreground for tests: the test sends it away and brings it back.
import { lifecycleListeners } from './listeners';
import type { Lifecycle } from './types';

export interface MemoryLifecycle extends Lifecycle {
  /** Sends the app to the background. */
  pause(): void;
  /** Brings the app back to the front. */
  resume(): void;
}

export function createMemoryLifecycle(): MemoryLifecycle {
  return lifecycleListeners();
}
