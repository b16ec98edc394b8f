// Window events for both shells: queued as a task to the target, detail copied through JSON.
import type { Enqueue } from '../clock/types';
import type { AppWindow } from '../windows/types';
import type { EventListener, WindowEvents } from './types';

export function createWindowEvents(enqueue: Enqueue): WindowEvents {
  const listeners = new WeakMap<AppWindow, Map<string, Set<EventListener>>>();
  const waiting = new WeakMap<AppWindow, Array<() => void>>();
  /**
   * Holds the events of a window whose page is still loading. Once the load is over they go in the order they came,
   * to what the window then shows, as every later event does: its screen, or nothing when the page failed (the
   * window never loads it again). A close drops them with everything that waited for the window.
   */
  const hold = (win: AppWindow): Array<() => void> => {
    const list: Array<() => void> = [];
    waiting.set(win, list);
    const release = (send: boolean): void => {
      for (const stop of stops) stop();
      if (waiting.get(win) === list) waiting.delete(win);
      if (send) for (const d of list) enqueue(d);
    };
    const stops = [
      win.on('loaded', () => release(true)),
      win.on('error', () => release(true)),
      win.on('close', () => release(false)),
    ];
    return list;
  };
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
      // An event sent while others wait joins them, so none overtakes them.
      const held = waiting.get(target) ?? (target.isLoading() ? hold(target) : null);
      if (held) held.push(deliver); else enqueue(deliver);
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
