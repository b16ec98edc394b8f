// Launch arguments for tests.
import type { Launch, LaunchInfo } from './types';

export interface MemoryLaunch extends Launch {
  /** Brings the app to the front with a new launch. */
  newIntent(info: LaunchInfo): void;
}

export function createMemoryLaunch(initial: LaunchInfo = { launcher: 'default', arguments: '' }): MemoryLaunch {
  let info = { ...initial };
  const listeners = new Set<(i: LaunchInfo) => void>();
  return {
    current: () => ({ ...info }),
    onNewIntent(listener) { listeners.add(listener); return () => { listeners.delete(listener); }; },
    clearArguments() { info = { ...info, arguments: '' }; },
    newIntent(next) { info = { ...next }; for (const f of [...listeners]) f({ ...info }); },
  };
}
