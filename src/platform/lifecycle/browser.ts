// The browser's page visibility as the app's background and foreground: a hidden tab is an app in the background.
import { lifecycleListeners } from './listeners';
import type { Lifecycle } from './types';

export interface BrowserLifecycle extends Lifecycle {
  /**
   * The member leaves for another app and comes back: the pause now, the resume once `back` resolves (when what
   * the app did on leaving has settled).
   */
  awayAndBack(back: () => Promise<void>): Promise<void>;
}

export function createBrowserLifecycle(): BrowserLifecycle {
  const l = lifecycleListeners();
  let away = false;
  globalThis.document?.addEventListener('visibilitychange', () => {
    const hidden = globalThis.document.visibilityState === 'hidden';
    if (hidden === away) return;
    away = hidden;
    if (hidden) l.pause(); else l.resume();
  });
  return {
    onPause: l.onPause,
    onResume: l.onResume,
    async awayAndBack(back) {
      if (!away) { away = true; l.pause(); }
      try { await back(); } finally {
        if (away && globalThis.document?.visibilityState !== 'hidden') { away = false; l.resume(); }
      }
    },
  };
}
