// The app shell as one typed interface: every facility a screen may use, and nothing else.
import type { Accelerometer } from './accelerometer/types';
import type { Clipboard } from './clipboard/types';
import type { Clock, Enqueue } from './clock/types';
import type { Device } from './device/types';
import type { Dialler } from './dialler/types';
import type { ShellDialogs } from './dialogs/types';
import type { WindowEvents } from './events/types';
import type { Http } from './http/types';
import type { Keyboard } from './keyboard/types';
import type { Launch } from './launch/types';
import type { Lifecycle } from './lifecycle/types';
import type { Media } from './media/types';
import type { Network } from './network/types';
import type { OAuth } from './oauth/types';
import type { Orientation } from './orientation/types';
import type { Payment } from './payment/types';
import type { Push } from './push/types';
import type { Scanner } from './scanner/types';
import type { Share } from './share/types';
import type { Sockets } from './socket/types';
import type { Speech } from './speech/types';
import type { Splash } from './splash/types';
import type { Storage } from './storage/types';
import type { Uploader } from './uploader/types';
import type { DrawnViews } from './views/types';
import type { Windows } from './windows/types';
import type { WindowGroups } from './group/types';

export interface Ready {
  /** Runs `fn` once the shell is ready: at once (as a queued task) when it already is. */
  onReady(fn: () => void): void;
  isReady(): boolean;
}

export interface Shell {
  readonly kind: 'browser' | 'memory';
  readonly ready: Ready;
  readonly clock: Clock;
  /** Queues a task behind the events already queued. */
  readonly enqueue: Enqueue;
  readonly windows: Windows;
  /** Host windows whose tabs are windows of their own. */
  readonly groups: WindowGroups;
  readonly events: WindowEvents;
  readonly storage: Storage;
  /**
   * Strings kept only in the running app's memory, shared by every window: empty at each start, never written
   * to disk. For what must not outlive the session (a mnemonic being backed up).
   */
  readonly session: Storage;
  readonly dialogs: ShellDialogs;
  readonly views: DrawnViews;
  readonly device: Device;
  readonly network: Network;
  readonly launch: Launch;
  /** The app going to the background and back to the front. */
  readonly lifecycle: Lifecycle;
  readonly splash: Splash;
  readonly orientation: Orientation;
  readonly http: Http;
  readonly uploader: Uploader;
  readonly push: Push;
  /** Live connections to the application server (the live notice channel). */
  readonly sockets: Sockets;
  readonly share: Share;
  readonly payment: Payment;
  readonly oauth: OAuth;
  readonly media: Media;
  readonly scanner: Scanner;
  readonly accelerometer: Accelerometer;
  readonly clipboard: Clipboard;
  readonly keyboard: Keyboard;
  readonly dialler: Dialler;
  readonly speech: Speech;
}

export function createReady(enqueue: Enqueue, readyNow: boolean): Ready & { fire(): void } {
  let ready = readyNow;
  const waiting: Array<() => void> = [];
  return {
    isReady: () => ready,
    onReady(fn) {
      if (ready) enqueue(fn); else waiting.push(fn);
    },
    fire() {
      if (ready) return;
      ready = true;
      for (const fn of waiting.splice(0)) enqueue(fn);
    },
  };
}
