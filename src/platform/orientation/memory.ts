// Orientation lock for tests.
import type { Orientation, OrientationLock } from './types';

export function createMemoryOrientation(): Orientation {
  // Null until the first lock; each later lock replaces the one before.
  let locked: OrientationLock | null = null;
  return { lock(o) { locked = o; }, locked: () => locked };
}
