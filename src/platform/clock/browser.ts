// Real timers of the browser.
import type { Clock, Enqueue, TimerId } from './types';

export function createBrowserClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
    clearTimeout: (id) => { if (id != null) globalThis.clearTimeout(id); },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
    clearInterval: (id) => { if (id != null) globalThis.clearInterval(id); },
  };
}

/** A macrotask queue: one MessageChannel hop, in order, without the 4 ms clamp of nested timers. */
export function createMacrotaskQueue(): Enqueue {
  const queue: Array<() => void> = [];
  let scheduled = false;
  const run = (): void => {
    scheduled = false;
    const batch = queue.splice(0, queue.length);
    for (const task of batch) {
      try { task(); } catch (err) { reportError(err); }
    }
    if (queue.length && !scheduled) schedule();
  };
  let schedule: () => void;
  if (typeof MessageChannel !== 'undefined') {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    schedule = () => { scheduled = true; channel.port2.postMessage(0); };
  } else {
    schedule = () => { scheduled = true; globalThis.setTimeout(run, 0); };
  }
  return (task) => {
    queue.push(task);
    if (!scheduled) schedule();
  };
}

function reportError(err: unknown): void {
  // A listener's fault must not stop the other listeners of the batch.
  console.error(err);
}
