// Launch arguments from the address: ?launcher=shortcut&args=... ; a changed address while running is a new launch.
import type { Launch, LaunchInfo } from './types';

export function createBrowserLaunch(): Launch {
  const read = (): LaunchInfo => {
    const q = new URLSearchParams(globalThis.location.search);
    return { launcher: q.get('launcher') ?? 'default', arguments: q.get('args') ?? '' };
  };
  let info = read();
  const listeners = new Set<(i: LaunchInfo) => void>();
  globalThis.addEventListener('hashchange', () => {
    // "#launch=<launcher>&args=..." stands in for the system handing the app a new intent.
    const h = new URLSearchParams(globalThis.location.hash.slice(1));
    if (!h.has('launcher')) return;
    info = { launcher: h.get('launcher') ?? 'default', arguments: h.get('args') ?? '' };
    for (const f of [...listeners]) f({ ...info });
  });
  return {
    current: () => ({ ...info }),
    onNewIntent(listener) { listeners.add(listener); return () => { listeners.delete(listener); }; },
  };
}
