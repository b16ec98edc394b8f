// Network status for tests: the test switches it.
import type { ConnectionType, Network } from './types';

export interface MemoryNetwork extends Network {
  /** Switches the connection and tells the listeners. */
  set(type: ConnectionType): void;
}

export function createMemoryNetwork(initial: ConnectionType = 'wifi'): MemoryNetwork {
  let type = initial;
  const listeners = new Set<(t: ConnectionType) => void>();
  return {
    current: () => type,
    onChange(listener) { listeners.add(listener); return () => { listeners.delete(listener); }; },
    set(t) { type = t; for (const f of [...listeners]) f(t); },
  };
}
