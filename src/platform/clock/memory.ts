// A clock the test moves by hand, and a task queue the test can wait on.
import { createTaskQueue } from './queue';
import type { Clock, Enqueue, TimerId } from './types';

/** The memory clock's frames come this often, ms: a 60 Hz screen. */
const FRAME_MS = 16;

interface Timer { id: number; at: number; fn: () => void; every: number | null }

export interface MemoryClock extends Clock {
  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** Number of timers waiting. */
  pending(): number;
}

export function createMemoryClock(start = Date.UTC(2026, 11, 28, 1, 0, 0)): MemoryClock {
  let now = start;
  let seq = 0;
  const timers = new Map<number, Timer>();
  const add = (fn: () => void, ms: number, every: number | null): TimerId => {
    const id = ++seq;
    timers.set(id, { id, at: now + Math.max(0, ms), fn, every });
    return id;
  };
  const clear = (id: TimerId | null | undefined): void => { if (id != null) timers.delete(id); };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, null),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearTimeout: clear,
    clearInterval: clear,
    nextFrame: (fn) => add(fn, FRAME_MS, null),
    cancelFrame: clear,
    pending: () => timers.size,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        let next: Timer | null = null;
        for (const t of timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
        if (!next) break;
        now = next.at;
        if (next.every != null) next.at += next.every; else timers.delete(next.id);
        next.fn();
      }
      now = end;
    },
  };
}

export interface MemoryQueue {
  enqueue: Enqueue;
  /** Resolves once the queue is empty and no promise job is left behind it. */
  settle(): Promise<void>;
}

export function createMemoryQueue(): MemoryQueue {
  const queue = createTaskQueue((run) => () => { setTimeout(run, 0); });
  return {
    enqueue: queue.enqueue,
    async settle() {
      // A few macrotask turns let promise chains started by tasks queue their own follow-ups.
      for (let idle = 0; idle < 3;) {
        await new Promise((r) => setTimeout(r, 0));
        if (queue.busy()) idle = 0; else idle++;
      }
    },
  };
}
