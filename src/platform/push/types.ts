// Push service: tapped and received messages, local notifications, the badge, the client id.

export interface PushMessage {
  title?: string;
  content: string;
  /** The payload the sender attached, as sent (a record or a JSON text). */
  payload: unknown;
}

export interface Push {
  /** A notification the member tapped. */
  onClick(listener: (msg: PushMessage) => void): () => void;
  /** A message that arrived while the app runs. */
  onReceive(listener: (msg: PushMessage) => void): () => void;
  /** Shows a notification made by the app itself; a tap comes back through onClick. */
  createLocal(content: string, payload: unknown, options?: { title?: string }): void;
  /** Removes every notification of the app from the tray. */
  clear(): void;
  setBadge(n: number): void;
  clientInfo(): { clientid: string; token: string };
}
