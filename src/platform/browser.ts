// The browser shell: windows as layers of one phone-sized element, Vant's dialogs, localStorage, fetch.
import { createBrowserClipboard } from './clipboard/browser';
import { createBrowserClock, createMacrotaskQueue } from './clock/browser';
import { createBrowserDevice } from './device/browser';
import type { DeviceInfo } from './device/types';
import { createBrowserDialogs } from './dialogs/browser';
import { createWindowEvents } from './events/queue';
import { createFetchHttp } from './http/fetch';
import { createBrowserKeyboard } from './keyboard/browser';
import { createBrowserLaunch } from './launch/browser';
import { createBrowserMedia } from './media/browser';
import { createBrowserNetwork } from './network/browser';
import { createBrowserOrientation } from './orientation/browser';
import { createReady, type Shell } from './shell';
import { createBrowserSplash } from './splash/browser';
import { createBrowserStorage } from './storage/browser';
import { unavailable } from './unavailable';
import { BrowserDrawnViews, BrowserViewPainter } from './views/browser';
import { BrowserWindows } from './windows/browser';

export interface BrowserShellOptions {
  /** The phone screen every window is drawn in. */
  root: HTMLElement;
  splash?: HTMLElement | null;
  app: DeviceInfo['app'];
  storagePrefix?: string;
}

export interface BrowserShell extends Shell {
  readonly kind: 'browser';
  readonly windows: BrowserWindows;
}

export function createBrowserShell(o: BrowserShellOptions): BrowserShell {
  const enqueue = createMacrotaskQueue();
  const clock = createBrowserClock();
  const painter = new BrowserViewPainter();
  const windows = new BrowserWindows(o.root, painter, enqueue);
  const ready = createReady(enqueue, true);
  // The back key: Escape on a keyboard, the system back gesture through the history.
  globalThis.addEventListener('keydown', (e) => { if (e.key === 'Escape') windows.back(); });
  if (globalThis.history?.pushState) {
    globalThis.history.pushState({ shell: 1 }, '');
    globalThis.addEventListener('popstate', () => {
      windows.back();
      globalThis.history.pushState({ shell: 1 }, '');
    });
  }
  return {
    kind: 'browser',
    ready,
    clock,
    enqueue,
    windows,
    events: createWindowEvents(enqueue),
    storage: createBrowserStorage(o.storagePrefix),
    dialogs: createBrowserDialogs(o.root),
    views: new BrowserDrawnViews(painter, enqueue),
    device: createBrowserDevice(o.root, o.app),
    network: createBrowserNetwork(),
    launch: createBrowserLaunch(),
    splash: createBrowserSplash(o.splash ?? null),
    orientation: createBrowserOrientation(),
    http: createFetchHttp(clock),
    uploader: unavailable('uploader'),
    push: unavailable('push'),
    share: unavailable('share'),
    payment: unavailable('payment'),
    oauth: unavailable('oauth'),
    media: createBrowserMedia({ layerOf: (w) => windows.layerOf(w) }),
    scanner: unavailable('scanner'),
    accelerometer: unavailable('accelerometer'),
    clipboard: createBrowserClipboard(),
    keyboard: createBrowserKeyboard((w) => windows.layerOf(w)),
    dialler: unavailable('dialler'),
    speech: unavailable('speech'),
  };
}
