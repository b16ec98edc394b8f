// Push for tests: local notifications and the badge are recorded; the test taps or delivers messages.
import type { Push, PushMessage } from './types';

export interface MemoryPush extends Push {
  readonly local: PushMessage[];
  readonly cleared: number;
  badge(): number | null;
  tap(msg: PushMessage): void;
  receive(msg: PushMessage): void;
}

export function createMemoryPush(enqueue: (t: () => void) => void): MemoryPush {
  const clicks = new Set<(m: PushMessage) => void>();
  const receipts = new Set<(m: PushMessage) => void>();
  const local: PushMessage[] = [];
  // The badge stays null until `setBadge` is first called, so a test can tell "never set" from a
  // badge set to 0.
  const state = { cleared: 0, badge: null as number | null };
  const send = (set: Set<(m: PushMessage) => void>, msg: PushMessage): void => {
    // Copied at the call, before the task is queued, so later changes to `msg` don't reach the
    // listeners; they all share this one copy.
    const copy = JSON.parse(JSON.stringify(msg)) as PushMessage;
    // The set is read when the task runs, so a listener added before then still gets the message.
    // Spreading it lets listeners subscribe or unsubscribe without changing this round.
    enqueue(() => { for (const f of [...set]) f(copy); });
  };
  return {
    local,
    // A getter, since a plain property would stay at the initial 0.
    get cleared() { return state.cleared; },
    badge: () => state.badge,
    onClick(l) { clicks.add(l); return () => { clicks.delete(l); }; },
    onReceive(l) { receipts.add(l); return () => { receipts.delete(l); }; },
    createLocal(content, payload, options) { local.push({ title: options?.title, content, payload }); },
    clear() { state.cleared++; },
    setBadge(n) { state.badge = n; },
    clientInfo: () => ({ clientid: 'test-push-client', token: 'test-push-client' }),
    tap: (msg) => send(clicks, msg),
    receive: (msg) => send(receipts, msg),
  };
}
