/*
 * Checks that emptying the launch arguments keeps the launcher kind and lets a later launch bring
 * its own. The browser version is driven through the real `history` and `location` of the test
 * page, the memory one through `newIntent`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserLaunch } from './browser';
import { createMemoryLaunch } from './memory';

describe('emptying the launch arguments', () => {
  // The address is shared by the cases, and a launch reads it when created, so it goes back to
  // plain `/`.
  afterEach(() => { history.replaceState(null, '', '/'); });

  it('in the browser: the arguments go from the launch and the address, the rest stays, and no new launch is heard', () => {
    // Must come before `createBrowserLaunch`, which reads the query once, at creation.
    history.replaceState(null, '', '/?launcher=scheme&args=mavlo%3A%2F%2Fzmxy&v=2');
    const launch = createBrowserLaunch();
    const heard: unknown[] = [];
    launch.onNewIntent((i) => heard.push(i));
    expect(launch.current()).toEqual({ launcher: 'scheme', arguments: 'mavlo://zmxy' });
    launch.clearArguments();
    expect(launch.current()).toEqual({ launcher: 'scheme', arguments: '' });
    expect(location.search).toBe('?launcher=scheme&v=2');
    // A reload reads the address again: the same launch does not come back.
    expect(createBrowserLaunch().current().arguments).toBe('');
    expect(heard).toEqual([]);
  });

  it('in the browser: a new intent in the hash is emptied too, and a later one brings its own arguments', async () => {
    const launch = createBrowserLaunch();
    const heard: string[] = [];
    launch.onNewIntent((i) => heard.push(i.arguments));
    location.hash = 'launcher=scheme&args=mavlo%3A%2F%2Fzmxy';
    // The hash change is reported later, not during the assignment, so the launch has not arrived
    // until this wait ends.
    await new Promise((r) => setTimeout(r, 0));
    launch.clearArguments();
    // The hash goes as a whole, launcher included, though the launch in memory keeps its kind.
    expect([launch.current().arguments, location.hash]).toEqual(['', '']);
    location.hash = 'launcher=shortcut&args=%7B%7D';
    await new Promise((r) => setTimeout(r, 0));
    // (happy-dom may report one hash change twice; a browser reports it once.)
    expect([heard[0], heard.at(-1), launch.current().arguments]).toEqual(['mavlo://zmxy', '{}', '{}']);
  });

  it('in memory: the arguments empty, the launcher stays, and the next intent sets its own', () => {
    const launch = createMemoryLaunch({ launcher: 'scheme', arguments: 'mavlo://zmxy' });
    launch.clearArguments();
    expect(launch.current()).toEqual({ launcher: 'scheme', arguments: '' });
    launch.newIntent({ launcher: 'push', arguments: 'x' });
    expect(launch.current().arguments).toBe('x');
  });
});
