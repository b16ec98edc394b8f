// Push in the browser: notifications drop into an in-page tray at the top of the phone screen; a tap on
// one comes back to the app as a push click. `deliver` stands in for the push provider.
import type { Push, PushMessage } from './types';

const CSS = `
.push-tray { position: absolute; left: 8px; right: 8px; top: calc(var(--shell-status-h, 0px) + 6px); z-index: 2147480000; display: flex; flex-direction: column; gap: 6px; pointer-events: none; }
.push-tray__item { pointer-events: auto; background: rgba(250,250,250,.97); border-radius: 12px; box-shadow: 0 4px 16px rgba(0,0,0,.18); padding: 10px 12px; font-size: 13px; color: #333; cursor: pointer; animation: push-in .25s ease-out; }
.push-tray__title { font-weight: 600; margin-bottom: 2px; }
.push-badge { position: absolute; right: 10px; top: calc(var(--shell-status-h, 0px) + 4px); z-index: 2147480001; min-width: 18px; height: 18px; padding: 0 5px; box-sizing: border-box; border-radius: 9px; background: #ee0a24; color: #fff; font-size: 11px; line-height: 18px; text-align: center; pointer-events: none; }
.push-badge[hidden] { display: none; }
@keyframes push-in { from { transform: translateY(-120%); opacity: 0; } to { transform: none; opacity: 1; } }
`;

export interface BrowserPush extends Push {
  /** Hands the app a message as the push provider would: it shows in the tray. */
  deliver(msg: PushMessage): void;
  /** Taps a message as the member would, without showing it first. */
  tap(msg: PushMessage): void;
  badge(): number;
}

export function createBrowserPush(root: HTMLElement, clientid: string, enqueue: (t: () => void) => void): BrowserPush {
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  const tray = document.createElement('div');
  tray.className = 'push-tray';
  root.appendChild(tray);
  // The app icon's badge, which a phone draws on the home screen: here a count in the corner of the screen.
  const badgeView = document.createElement('div');
  badgeView.className = 'push-badge';
  badgeView.dataset.pushBadge = '';
  badgeView.hidden = true;
  root.appendChild(badgeView);
  const clicks = new Set<(m: PushMessage) => void>();
  const receipts = new Set<(m: PushMessage) => void>();
  let badge = 0;

  const tap = (msg: PushMessage): void => {
    const copy = JSON.parse(JSON.stringify(msg)) as PushMessage;
    enqueue(() => { for (const f of [...clicks]) f(copy); });
  };
  const show = (msg: PushMessage): void => {
    const item = document.createElement('div');
    item.className = 'push-tray__item';
    item.dataset.push = '';
    const title = document.createElement('div');
    title.className = 'push-tray__title';
    title.textContent = msg.title ?? '';
    const text = document.createElement('div');
    text.textContent = msg.content;
    item.append(title, text);
    item.addEventListener('click', () => { item.remove(); tap(msg); });
    tray.prepend(item);
  };
  return {
    onClick(l) { clicks.add(l); return () => { clicks.delete(l); }; },
    onReceive(l) { receipts.add(l); return () => { receipts.delete(l); }; },
    createLocal(content, payload, options) { show({ title: options?.title, content, payload }); },
    clear() { tray.replaceChildren(); },
    setBadge(n) {
      badge = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
      badgeView.textContent = badge > 99 ? '99+' : String(badge);
      badgeView.hidden = badge === 0;
    },
    badge: () => badge,
    clientInfo: () => ({ clientid, token: clientid }),
    deliver(msg) {
      show(msg);
      const copy = JSON.parse(JSON.stringify(msg)) as PushMessage;
      enqueue(() => { for (const f of [...receipts]) f(copy); });
    },
    tap,
  };
}
