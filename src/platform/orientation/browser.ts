// Orientation lock where the browser allows it (installed apps, full screen); elsewhere it is only remembered.
import type { Orientation, OrientationLock } from './types';

export function createBrowserOrientation(): Orientation {
  let locked: OrientationLock | null = null;
  return {
    lock(o) {
      locked = o;
      const so = (globalThis.screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
      so?.lock?.(o === 'any' ? 'any' : o).catch(() => undefined);
    },
    locked: () => locked,
  };
}
