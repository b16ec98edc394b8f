// Network status and its changes.

export type ConnectionType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g';

export interface Network {
  current(): ConnectionType;
  /** Called with the new type whenever the connection changes. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}
