// Network status from the browser's online state and, where present, the connection type.
import type { ConnectionType, Network } from './types';

interface NetInfo { type?: string; effectiveType?: string; addEventListener?(t: string, f: () => void): void }

export function createBrowserNetwork(): Network {
  const info = (navigator as Navigator & { connection?: NetInfo }).connection;
  const current = (): ConnectionType => {
    // Being offline outranks whatever type the connection object still reports.
    if (!navigator.onLine) return 'none';
    switch (info?.type) {
      case 'wifi': return 'wifi';
      case 'ethernet': return 'ethernet';
      case 'none': return 'none';
      // Anything other than "4g" or "3g", a missing value included, counts as cell2g.
      case 'cellular': return info.effectiveType === '4g' ? 'cell4g' : info.effectiveType === '3g' ? 'cell3g' : 'cell2g';
      // With no usable type, an effectiveType alone reads as wifi and its absence as ethernet: {
      // effectiveType: '4g' } gives 'wifi'.
      default: return info?.effectiveType ? 'wifi' : 'ethernet';
    }
  };
  const listeners = new Set<(t: ConnectionType) => void>();
  // Loops over a copy, so listeners may unsubscribe or subscribe while being told; one added
  // meanwhile waits for the next change.
  const tell = (): void => { const t = current(); for (const f of [...listeners]) f(t); };
  globalThis.addEventListener('online', tell);
  globalThis.addEventListener('offline', tell);
  info?.addEventListener?.('change', tell);
  return {
    current,
    onChange(listener) { listeners.add(listener); return () => { listeners.delete(listener); }; },
  };
}
