// Screen orientation lock.

export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary' | 'any';

export interface Orientation {
  lock(orientation: OrientationLock): void;
  /**
   * Null before any lock; with no unlock, 'any' is the loosest setting.
   */
  locked(): OrientationLock | null;
}
