// Lazy image loading: by default a picture loads once it comes within three screen heights of view, with a few
// attempts; a screen may ask for another distance and number of attempts.

/** Loads a picture this many times before it gives up and keeps the placeholder. */
export const LAZY_ATTEMPTS = 3;

/** How many heights of its scroll area away from view a picture starts loading. */
export const LAZY_SCREENS = 3;

/** The observer's margin beyond the visible part of the scroll area for that many of its heights. */
export const rootMarginOf = (screens: number): string => `${screens * 100}% 0px`;

export const LAZY_ROOT_MARGIN = rootMarginOf(LAZY_SCREENS);

/** The nearest ancestor that scrolls vertically; null for the page itself. */
export function scrollParent(el: Element | null): Element | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export type LazyState = 'waiting' | 'loading' | 'loaded' | 'failed';
