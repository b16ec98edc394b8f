// The task queue both shells share: tasks run in the order queued, a batch a turn, and one task's fault never
// stops the tasks behind it. Only how the next turn is arranged differs between the shells.
import type { Enqueue } from './types';

export interface TaskQueue {
  enqueue: Enqueue;
  /** Whether a task is waiting for its turn. */
  busy(): boolean;
}

/** `scheduler` is given the queue's run and returns what arranges one later call of it. */
export function createTaskQueue(scheduler: (run: () => void) => () => void): TaskQueue {
  const queue: Array<() => void> = [];
  let scheduled = false;
  const later = (): void => {
    scheduled = true;
    schedule();
  };
  const run = (): void => {
    scheduled = false;
    for (const task of queue.splice(0)) {
      try { task(); } catch (err) { console.error(err); }
    }
    if (queue.length && !scheduled) later();
  };
  const schedule = scheduler(run);
  return {
    enqueue(task) {
      queue.push(task);
      if (!scheduled) later();
    },
    busy: () => scheduled || queue.length > 0,
  };
}
