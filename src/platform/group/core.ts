// The window group on top of the shell's windows: both shells share it, as they share the window stack.
import type { AppWindow, Windows } from '../windows/types';
import type { GroupChild, WindowGroup, WindowGroupOptions, WindowGroups } from './types';

export interface GroupSwitch {
  /** The host's window id. */
  host: string;
  /** The child shown. */
  id: string;
}

export function createWindowGroups(windows: Windows, onSwitch?: (s: GroupSwitch) => void): WindowGroups {
  // Keyed weakly by host, so a group does not keep its host window in memory.
  const groups = new WeakMap<AppWindow, WindowGroup>();

  function makeGroup(host: AppWindow, list: readonly GroupChild[], o: WindowGroupOptions): WindowGroup {
    // The first of two children under one id would be the one every event reaches; the second is left out.
    const children = list.filter((c, i) => list.findIndex((d) => d.id === c.id) === i).map((c) => ({ ...c }));
    if (children.length === 0) throw new Error('a window group needs at least one child');
    const ids = Object.freeze(children.map((c) => c.id));
    const made = new Map<string, AppWindow>();
    const listeners = new Set<(id: string, index: number) => void>();
    // An `active` id that is not among the children falls back to the first child.
    let current = o.active != null && ids.includes(o.active) ? o.active : ids[0];

    // A closed child stays in `made` but counts as absent here, so the next `make` creates a new
    // window in its place.
    const open = (id: string): AppWindow | null => {
      const w = made.get(id);
      return w && !w.isClosed() ? w : null;
    };

    // Creates a child on first need and attaches it to the host without showing it; later calls
    // return the same window while it is open.
    const make = (id: string): AppWindow => {
      const found = open(id);
      if (found) return found;
      const c = children[ids.indexOf(id)];
      const win = windows.create(c.page, c.id, c.styles ?? {}, c.extras ?? {}, host);
      host.append(win);
      made.set(id, win);
      return win;
    };

    const group: WindowGroup = {
      host,
      ids,
      current: () => current,
      child: (id) => open(id),
      // With children a, b and c and a current, switching to b shows b, hides a, then tells the
      // listeners ("b", 1). Switching to the current child shows it again but tells nobody. A
      // closed host or unknown id returns false.
      switchTo(id) {
        if (host.isClosed() || !ids.includes(id)) return false;
        const before = open(current);
        const win = make(id);
        // Shown before the old child is hidden, so the host is never left without a visible child
        // in between.
        win.show('none', 0);
        if (before && before !== win) before.hide('none', 0);
        const changed = id !== current;
        // Set before anyone is told, so a listener calling `current()` already gets the new id.
        current = id;
        if (changed) {
          onSwitch?.({ host: host.id, id });
          const index = ids.indexOf(id);
          // Runs over a copy, so listeners added or removed during the calls do not alter this
          // round.
          for (const fn of [...listeners]) fn(id, index);
        }
        return true;
      },
      onChange(fn) {
        listeners.add(fn);
        return () => { listeners.delete(fn); };
      },
    };

    // Preloading only creates the windows; the current child alone is shown below.
    if (o.preload) for (const id of ids) make(id);
    make(current).show('none', 0);
    // The first child is reported here too, although `onChange` listeners hear only of later
    // switches.
    onSwitch?.({ host: host.id, id: current });
    return group;
  }

  return {
    create(host, children, options = {}) {
      const had = groups.get(host);
      // While the host is open, a second call returns the existing group and ignores the new
      // children and options.
      if (had && !host.isClosed()) return had;
      const group = makeGroup(host, children, options);
      groups.set(host, group);
      return group;
    },
    of: (host) => (host.isClosed() ? null : groups.get(host) ?? null),
  };
}
