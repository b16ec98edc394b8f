// The in-memory shell for tests: the same rules as the browser, every facility recorded and answerable.
import { createMemoryClipboard, type MemoryClipboard } from './clipboard/memory';
import { createMemoryClock, createMemoryQueue, type MemoryClock } from './clock/memory';
import { createMemoryDevice, type MemoryDevice } from './device/memory';
import type { DeviceInfo } from './device/types';
import { createMemoryDialogs, type MemoryDialogs } from './dialogs/memory';
import { createWindowEvents } from './events/queue';
import { createMemoryHttp, type MemoryHttp } from './http/memory';
import { createMemoryKeyboard, type MemoryKeyboard } from './keyboard/memory';
import { createMemoryLaunch, type MemoryLaunch } from './launch/memory';
import type { LaunchInfo } from './launch/types';
import { createMemoryLifecycle, type MemoryLifecycle } from './lifecycle/memory';
import { createMemoryMedia, type MemoryMedia } from './media/memory';
import { createMemoryNetwork, type MemoryNetwork } from './network/memory';
import { createMemoryOrientation } from './orientation/memory';
import { createReady, type Shell } from './shell';
import { createMemorySplash } from './splash/memory';
import { createMemoryStorage, type MemoryStorage } from './storage/memory';
import { MemoryDrawnViews } from './views/memory';
import { MemoryWindows } from './windows/memory';
import { createMemoryWindowGroups, type MemoryWindowGroups } from './group/memory';
import { createMemoryOAuth, type MemoryOAuth } from './oauth/memory';
import { createMemoryShare, type MemoryShare } from './share/memory';
import { createMemoryPush, type MemoryPush } from './push/memory';
import { createMemorySockets, type MemorySockets } from './socket/memory';
import { createMemoryAccelerometer, type MemoryAccelerometer } from './accelerometer/memory';
import { createMemoryDialler } from './dialler/memory';
import { createMemoryPayment, type MemoryPayment } from './payment/memory';
import { createMemoryScanner, type MemoryScanner } from './scanner/memory';
import { createMemorySpeech, type MemorySpeech } from './speech/memory';
import { createFormUploader } from './uploader/form';

export interface MemoryShellOptions {
  /**
   * First contents of `storage` only; `session` starts without them.
   */
  storage?: Record<string, string>;
  device?: Partial<DeviceInfo>;
  launch?: LaunchInfo;
  /** False keeps the shell from becoming ready until `makeReady` is called. */
  ready?: boolean;
}

/**
 * Narrows the facilities of Shell to their memory versions, so a test can reach the extra
 * controls, such as `set` on the network, without casts.
 */
export interface MemoryShell extends Shell {
  readonly kind: 'memory';
  readonly clock: MemoryClock;
  readonly windows: MemoryWindows;
  readonly groups: MemoryWindowGroups;
  readonly storage: MemoryStorage;
  readonly session: MemoryStorage;
  readonly dialogs: MemoryDialogs;
  readonly views: MemoryDrawnViews;
  readonly device: MemoryDevice;
  readonly network: MemoryNetwork;
  readonly launch: MemoryLaunch;
  readonly lifecycle: MemoryLifecycle;
  readonly http: MemoryHttp;
  readonly splash: ReturnType<typeof createMemorySplash>;
  readonly oauth: MemoryOAuth;
  readonly share: MemoryShare;
  readonly payment: MemoryPayment;
  readonly push: MemoryPush;
  readonly sockets: MemorySockets;
  readonly accelerometer: MemoryAccelerometer;
  readonly dialler: ReturnType<typeof createMemoryDialler>;
  readonly media: MemoryMedia;
  readonly scanner: MemoryScanner;
  readonly speech: MemorySpeech;
  readonly clipboard: MemoryClipboard;
  readonly keyboard: MemoryKeyboard;
  /** Resolves once every queued event, signal and page load has run. */
  settle(): Promise<void>;
  /** As `settle`, and also waits for every request sent to be answered (a request that never is, waits forever). */
  idle(): Promise<void>;
  makeReady(): void;
}

/**
 * Builds one connected set of facilities. Readiness, windows, window events, drawn views and push
 * all enqueue on the same queue, which is what lets `settle` drain them together. Requests and the
 * accelerometer share one clock, and the uploader and the scanner work on the files of `media`, so
 * a picture written there is within their reach. Each call makes its own queue, clock and stores,
 * so two shells share nothing created here.
 */
export function createMemoryShell(options: MemoryShellOptions = {}): MemoryShell {
  const queue = createMemoryQueue();
  const clock = createMemoryClock();
  // Only an explicit false holds readiness back: a missing or undefined `ready` counts as true.
  const ready = createReady(queue.enqueue, options.ready !== false);
  const windows = new MemoryWindows(queue.enqueue);
  const http = createMemoryHttp(clock);
  const device = createMemoryDevice(options.device);
  // Handed over as a function, so the screen is looked up when media calls it and not fixed while
  // the shell is being built.
  const media = createMemoryMedia(() => device.info().screen);
  const settle = async (): Promise<void> => {
    // Queued work can start a page load, and a finished load can queue more work, so one pass is
    // not enough. If the last drain of a round opens a window, `loading` is 1 at the check and
    // another round waits for that page too.
    do {
      await queue.settle();
      await windows.whenIdle();
      // Runs what the finished loads queued before `loading` is read; without it the loop could
      // end with those events still waiting.
      await queue.settle();
    } while (windows.loading > 0);
  };
  return {
    kind: 'memory',
    ready,
    // Needed when the shell was created with `ready: false`; it fires the same ready signal that
    // the shell exposes.
    makeReady: () => ready.fire(),
    settle,
    async idle() {
      // Settling may run handlers that send new requests, so the count is read again afterwards.
      // For example, an answer queues an event, the event sends a second request, `inFlight` is 1
      // at the check, and the loop waits for that one as well.
      do {
        // Polls every 2 ms on the real timer and not on the shell's clock, so the wait does not
        // depend on a test advancing that clock. Each pause also gives pending promises a chance
        // to run.
        while (http.inFlight() > 0) await new Promise((r) => setTimeout(r, 2));
        await settle();
      } while (http.inFlight() > 0);
    },
    clock,
    enqueue: queue.enqueue,
    windows,
    groups: createMemoryWindowGroups(windows),
    events: createWindowEvents(queue.enqueue),
    storage: createMemoryStorage(options.storage),
    session: createMemoryStorage(),
    dialogs: createMemoryDialogs(),
    views: new MemoryDrawnViews(queue.enqueue),
    device,
    network: createMemoryNetwork(),
    launch: createMemoryLaunch(options.launch),
    lifecycle: createMemoryLifecycle(),
    splash: createMemorySplash(),
    orientation: createMemoryOrientation(),
    http,
    uploader: createFormUploader(media.files, http),
    push: createMemoryPush(queue.enqueue),
    sockets: createMemorySockets(),
    share: createMemoryShare(),
    payment: createMemoryPayment(),
    oauth: createMemoryOAuth(),
    media,
    scanner: createMemoryScanner(media.files),
    accelerometer: createMemoryAccelerometer(clock),
    clipboard: createMemoryClipboard(),
    keyboard: createMemoryKeyboard(),
    dialler: createMemoryDialler(),
    speech: createMemorySpeech(),
  };
}
