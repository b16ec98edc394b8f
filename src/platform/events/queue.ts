// Window events for both shells: queued as a task to the target, detail copied through JSON.
import type { Enqueue } from '../clock/types';
import type { AppWindow } from '../windows/types';
import type { EventListener, WindowEvents } from './types';

export function createWindowEvents(enqueue: Enqueue): WindowEvents {
  const listeners = new WeakMap<AppWindow, Map<string, Set<EventListener>>>();
  const waiting = new WeakMap<AppWindow, Array<() => void>>();
  return {
    fire(target, name, detail) {
      if (!target || target.isClosed()) return;
      let text: string;
      try {
        text = JSON.stringify(detail ?? {}) ?? '{}';
      } catch {
        text = '{}';
      }
      const deliver = (): void => {
        if (target.isClosed()) return;
        const set = listeners.get(target)?.get(name);
        if (!set) return;
        for (const fn of [...set]) {
          // Each listener gets its own copy, so one cannot change what the next one sees.
          try { fn(JSON.parse(text)); } catch (err) { console.error(`listener of ${name} failed`, err); }
        }
      };
      if (!target.isLoading()) { enqueue(deliver); return; }
      // A window whose page is still loading gets its events once its screen listens, in the order they came.
      let held = waiting.get(target);
      if (!held) {
        const list: Array<() => void> = [];
        held = list;
        waiting.set(target, list);
        const stop = target.on('loaded', () => {
          stop();
          waiting.delete(target);
          for (const d of list) enqueue(d);
        });
      }
      held.push(deliver);
    },
    listen(win, name, listener) {
      let byName = listeners.get(win);
      if (!byName) listeners.set(win, (byName = new Map()));
      let set = byName.get(name);
      if (!set) byName.set(name, (set = new Set()));
      set.add(listener);
      return () => { set.delete(listener); };
    },
    forget(win) {
      listeners.delete(win);
      waiting.delete(win);
    },
  };
}
