// Window events: a name and a detail sent from one window to another.
import type { AppWindow } from '../windows/types';

export type EventListener = (detail: unknown) => void;

export interface WindowEvents {
  /**
   * Queues the event to `target`; the sender goes on at once. The detail arrives as a JSON copy.
   * A missing or closed target drops the event without error.
   */
  fire(target: AppWindow | null | undefined, name: string, detail?: unknown): void;
  /** Listens in `win` for events of that name; returns the function that stops listening. */
  listen(win: AppWindow, name: string, listener: EventListener): () => void;
  /** Stops every listener of `win`, as when its page goes away. */
  forget(win: AppWindow): void;
}
