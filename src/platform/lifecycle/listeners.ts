// Pause and resume listeners, told in the order they were added, at once.
import type { Lifecycle } from './types';

export function lifecycleListeners(): Lifecycle & { pause(): void; resume(): void } {
  const paused = new Set<() => void>();
  const resumed = new Set<() => void>();
  const tell = (set: Set<() => void>): void => {
    for (const f of [...set]) {
      try { f(); } catch (err) { console.error(err); }
    }
  };
  return {
    onPause(listener) { paused.add(listener); return () => { paused.delete(listener); }; },
    onResume(listener) { resumed.add(listener); return () => { resumed.delete(listener); }; },
    pause: () => tell(paused),
    resume: () => tell(resumed),
  };
}
