// Timers as the shell offers them. Screens take their timers from here so a test can drive time.

export type TimerId = number;

export interface Clock {
  /** Milliseconds since the epoch, as the device tells it. */
  now(): number;
  /** Runs `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  /** Runs `fn` every `ms` milliseconds until cleared. */
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null | undefined): void;
  /** Runs `fn` before the next frame is drawn (an animation frame); the memory clock's frames are 16 ms apart. */
  nextFrame(fn: () => void): TimerId;
  cancelFrame(id: TimerId | null | undefined): void;
}

/** Queues a task after the current one and after every task queued before it. */
export type Enqueue = (task: () => void) => void;
