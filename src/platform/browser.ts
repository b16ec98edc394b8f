// The browser shell: windows as layers of one phone-sized element, Vant's dialogs, localStorage, fetch.
import { createBrowserClipboard } from './clipboard/browser';
import { createBrowserClock, createMacrotaskQueue } from './clock/browser';
import { createBrowserDevice } from './device/browser';
import type { DeviceInfo } from './device/types';
import { createBrowserDialogs } from './dialogs/browser';
import { createWindowEvents } from './events/queue';
import { createFetchHttp } from './http/fetch';
import { EARLY_GLOBAL, takeEarly } from './http/early';
import { createBrowserKeyboard } from './keyboard/browser';
import { createBrowserLaunch } from './launch/browser';
import { createBrowserLifecycle } from './lifecycle/browser';
import { createBrowserMedia } from './media/browser';
import { captureSheet } from './media/captureSheet';
import { createBrowserScanner } from './scanner/browser';
import { randomHex } from './random';
import { createFormUploader } from './uploader/form';
import { createBrowserNetwork } from './network/browser';
import { createBrowserOrientation } from './orientation/browser';
import { createReady, type Shell } from './shell';
import { loadOnce } from './loadOnce';
import { createBrowserSplash } from './splash/browser';
import { sheetShown } from './standin/shown';
import { createBrowserStorage } from './storage/browser';
import { createMemoryStorage } from './storage/memory';
import { BrowserDrawnViews, BrowserViewPainter } from './views/browser';
import { BrowserWindows } from './windows/browser';
import { createBrowserWindowGroups } from './group/browser';
import type { BrowserOAuthOptions } from './oauth/browser';
import { createBrowserShare } from './share/browser';
import { createBrowserPush, type BrowserPush } from './push/browser';
import { createBrowserSockets } from './socket/browser';
import { createBrowserAccelerometer, type BrowserAccelerometer } from './accelerometer/browser';
import { createBrowserDialler } from './dialler/browser';

export interface BrowserShellOptions {
  /** The phone screen every window is drawn in. */
  root: HTMLElement;
  splash?: HTMLElement | null;
  app: DeviceInfo['app'];
  storagePrefix?: string;
  /** Who the stand-in WeChat login offers to authorise as. */
  oauthIdentity: BrowserOAuthOptions['identity'];
  /** Address of the stand-in WeChat OAuth service the login sheet authorises through. */
  oauthServiceUrl: string;
  /** Address of the stand-in WeChat Pay service the pay sheet pays through. */
  wxpayServiceUrl: string;
  /** The app's URL scheme ("mavlo"): an outside page that opens an address of it brings the app a new launch. */
  appScheme: string;
}

export interface BrowserShell extends Shell {
  readonly kind: 'browser';
  readonly windows: BrowserWindows;
  readonly push: BrowserPush;
  readonly accelerometer: BrowserAccelerometer;
}

function pushClientId(): string {
  const key = 'shell:push-clientid';
  let id = globalThis.localStorage.getItem(key);
  if (!id) {
    id = randomHex();
    globalThis.localStorage.setItem(key, id);
  }
  return id;
}

/** Resolves once no window is loading its page (or after a few seconds, whatever is still loading). */
async function windowsSettled(windows: BrowserWindows): Promise<void> {
  // What leaving set off first has a turn to start its loads.
  await new Promise((r) => setTimeout(r, 50));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([windows.whenIdle(), new Promise((r) => { timer = setTimeout(r, 4950); })]);
  clearTimeout(timer);
}

export function createBrowserShell(o: BrowserShellOptions): BrowserShell {
  const enqueue = createMacrotaskQueue();
  const clock = createBrowserClock();
  const painter = new BrowserViewPainter();
  const windows = new BrowserWindows(o.root, painter, enqueue);
  const ready = createReady(enqueue, true);
  // The launch page's first replies may have been asked by the page ahead of this code.
  const http = createFetchHttp(clock, undefined, (req) => takeEarly(window, EARLY_GLOBAL, req));
  const dialogs = createBrowserDialogs(o.root);
  // The back key: Escape on a keyboard, the system back gesture through the history. While a dialog is up it
  // answers the dialog alone (the dialog closes itself on the gesture), as a phone's back key does; while a
  // stand-in sheet is up it belongs to the other app the sheet stands for.
  // The camera's capture sheet stands for the camera app: the back key turns it away, as that app's would.
  const back = (): void => {
    if (captureSheet.shown()) captureSheet.cancel();
    else if (!dialogs.asking() && !sheetShown()) windows.back();
  };
  const launch = createBrowserLaunch();
  const lifecycle = createBrowserLifecycle();
  // An outside page that opens an address of the app's scheme (the credit service's return after its face check)
  // stands for the member leaving for that service's app and being sent back by the system: the app pauses, comes
  // back once what it did on leaving has settled, and hears the address as a new launch. Other addresses open nothing.
  const scheme = `${o.appScheme.toLowerCase()}://`;
  windows.onOutsideOpen((url) => {
    if (!o.appScheme || !url.toLowerCase().startsWith(scheme)) return;
    void lifecycle.awayAndBack(() => windowsSettled(windows))
      .then(() => launch.deliver({ launcher: 'scheme', arguments: url }));
  });
  const media = createBrowserMedia({ root: o.root, layerOf: (w) => windows.layerOf(w) });
  // Facilities whose every call is asynchronous load their code with their first call: the launch uses none of them.
  const payment = loadOnce(async () => (await import('./payment/browser')).createBrowserPayment({ root: o.root, http, serviceUrl: o.wxpayServiceUrl }));
  const oauth = loadOnce(async () => (await import('./oauth/browser')).createBrowserOAuth({
    root: o.root, http, serviceUrl: o.oauthServiceUrl, identity: o.oauthIdentity,
  }));
  const speech = loadOnce(async () => (await import('./speech/browser')).createBrowserSpeech(o.root));
  globalThis.addEventListener('keydown', (e) => { if (e.key === 'Escape') back(); });
  if (globalThis.history?.pushState) {
    globalThis.history.pushState({ shell: 1 }, '');
    globalThis.addEventListener('popstate', () => {
      back();
      globalThis.history.pushState({ shell: 1 }, '');
    });
  }
  return {
    kind: 'browser',
    ready,
    clock,
    enqueue,
    windows,
    groups: createBrowserWindowGroups(windows),
    events: createWindowEvents(enqueue),
    storage: createBrowserStorage(o.storagePrefix),
    session: createMemoryStorage(),
    dialogs,
    views: new BrowserDrawnViews(painter, enqueue),
    device: createBrowserDevice(o.root, o.app),
    network: createBrowserNetwork(),
    launch,
    lifecycle,
    splash: createBrowserSplash(o.splash ?? null),
    orientation: createBrowserOrientation(),
    http,
    uploader: createFormUploader(media.files, http),
    push: createBrowserPush(o.root, pushClientId(), enqueue),
    sockets: createBrowserSockets(),
    share: createBrowserShare(o.root),
    payment: {
      getChannels: async () => (await payment()).getChannels(),
      request: async (channel, order) => (await payment()).request(channel, order),
    },
    oauth: { getServices: async () => (await oauth()).getServices() },
    media,
    scanner: createBrowserScanner(media.files),
    accelerometer: createBrowserAccelerometer(clock, o.root),
    clipboard: createBrowserClipboard(),
    keyboard: createBrowserKeyboard((w) => windows.layerOf(w)),
    dialler: createBrowserDialler(),
    speech: { listen: async (options) => (await speech()).listen(options) },
  };
}
