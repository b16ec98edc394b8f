// Real timers of the browser.
import { createTaskQueue } from './queue';
import type { Clock, Enqueue, TimerId } from './types';

export function createBrowserClock(): Clock {
  return {
    now: () => Date.now(),
    // The browser's timer ids are numbers already, so the cast changes only the type the compiler
    // sees, not the value.
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
    clearTimeout: (id) => { if (id != null) globalThis.clearTimeout(id); },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
    clearInterval: (id) => { if (id != null) globalThis.clearInterval(id); },
    // The wrapper drops the timestamp the browser passes to a frame callback, so `fn` runs without
    // arguments as the interface promises.
    nextFrame: (fn) => globalThis.requestAnimationFrame(() => fn()),
    cancelFrame: (id) => { if (id != null) globalThis.cancelAnimationFrame(id); },
  };
}

/** A macrotask queue: one MessageChannel hop, in order, without the 4 ms clamp of nested timers. */
export function createMacrotaskQueue(): Enqueue {
  return createTaskQueue((run) => {
    if (typeof MessageChannel === 'undefined') return () => { globalThis.setTimeout(run, 0); };
    const channel = new MessageChannel();
    // Assigning `onmessage` also starts the port; a listener added with `addEventListener` would
    // need `start()` before messages arrived.
    channel.port1.onmessage = run;
    // The message's arrival is the signal; its value is not read.
    return () => channel.port2.postMessage(0);
  }).enqueue;
}
