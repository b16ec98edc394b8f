/*
 * Closes the splash by hand under fake timers, checking that it counts as gone at once while its
 * element stays until the fade ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSplash } from './browser';

afterEach(() => { vi.useRealTimers(); document.body.innerHTML = ''; });

describe('the browser splash', () => {
  it('lets touches through to the page from the moment it starts fading, then leaves the page', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="splash">会员商城</div>';
    const el = document.getElementById('splash')!;
    const splash = createBrowserSplash(el, 1000);
    expect(getComputedStyle(el).pointerEvents).not.toBe('none');
    splash.close();
    expect(splash.isShown()).toBe(false);
    expect(el.isConnected).toBe(true);
    expect(getComputedStyle(el).pointerEvents).toBe('none');
    // Exactly the removal delay in `close`; the 1000 ms auto-close is still 750 ms off, so this
    // removal comes from the call above.
    vi.advanceTimersByTime(250);
    expect(el.isConnected).toBe(false);
    // Its own timer, when it comes, finds it closed.
    vi.advanceTimersByTime(1000);
    expect(splash.isShown()).toBe(false);
  });
});
