// Launch arguments from the address: ?launcher=shortcut&args=... ; a changed address while running is a new launch.
import type { Launch, LaunchInfo } from './types';

export interface BrowserLaunch extends Launch {
  /** The system brings the running app to the front with a new launch (an address of the app's scheme, say). */
  deliver(next: LaunchInfo): void;
}

export function createBrowserLaunch(): BrowserLaunch {
  const read = (): LaunchInfo => {
    const q = new URLSearchParams(globalThis.location.search);
    return { launcher: q.get('launcher') ?? 'default', arguments: q.get('args') ?? '' };
  };
  let info = read();
  const listeners = new Set<(i: LaunchInfo) => void>();
  const deliver = (next: LaunchInfo): void => {
    info = { ...next };
    for (const f of [...listeners]) f({ ...info });
  };
  globalThis.addEventListener('hashchange', () => {
    // "#launch=<launcher>&args=..." stands in for the system handing the app a new intent.
    const h = new URLSearchParams(globalThis.location.hash.slice(1));
    if (!h.has('launcher')) return;
    deliver({ launcher: h.get('launcher') ?? 'default', arguments: h.get('args') ?? '' });
  });
  /**
   * The address without the launch's arguments (the query's `args`, and a new intent's hash as a whole), so that a
   * reload of the page is no second launch with the same arguments.
   */
  const addressWithoutArguments = (): string | null => {
    const url = new URL(globalThis.location.href);
    const intent = new URLSearchParams(url.hash.slice(1)).has('launcher');
    if (!url.searchParams.has('args') && !intent) return null;
    url.searchParams.delete('args');
    if (intent) url.hash = '';
    return url.href;
  };
  return {
    current: () => ({ ...info }),
    onNewIntent(listener) { listeners.add(listener); return () => { listeners.delete(listener); }; },
    clearArguments() {
      info = { ...info, arguments: '' };
      const address = addressWithoutArguments();
      // replaceState fires no hashchange: emptying the arguments is no new launch.
      if (address) globalThis.history.replaceState(globalThis.history.state, '', address);
    },
    deliver,
  };
}
