// The splash screen in the browser: an element of the host page that goes by itself after a delay.
import type { Splash } from './types';

export function createBrowserSplash(el: HTMLElement | null, autoCloseMs = 1000): Splash {
  let shown = !!el;
  const close = (): void => {
    if (!shown || !el) return;
    shown = false;
    // It fades out over the page: a touch meanwhile goes to the page, as the splash is no longer there for it.
    el.style.pointerEvents = 'none';
    el.style.opacity = '0';
    globalThis.setTimeout(() => el.remove(), 250);
  };
  if (el) globalThis.setTimeout(close, autoCloseMs);
  return { close, isShown: () => shown };
}
