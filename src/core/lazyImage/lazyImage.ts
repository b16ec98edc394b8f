// Lazy image loading: a picture loads once it comes within three screen heights of view, with a few attempts.

/** Loads a picture this many times before it gives up and keeps the placeholder. */
export const LAZY_ATTEMPTS = 3;

/** How far beyond the visible part of the scroll area a picture starts loading: three of its heights. */
export const LAZY_ROOT_MARGIN = '300% 0px';

/** The nearest ancestor that scrolls vertically; null for the page itself. */
export function scrollParent(el: Element | null): Element | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export type LazyState = 'waiting' | 'loading' | 'loaded' | 'failed';
