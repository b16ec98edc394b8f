/*
 * Exercises the in-memory shell's windows, drawn views, dialogs and events. Every test builds its
 * own shell with createMemoryShell, so page loaders, held loads and open windows don't carry over
 * from one test to the next. Signals and events are queued rather than delivered inside the call
 * that causes them, so the tests act first, await shell.settle() and then check what their
 * listeners recorded. Where a load has to stay pending, the test keeps the promise's resolver and
 * ends the load by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../memory';
import type { WindowStyles } from './types';

describe('the window stack', () => {
  it('closes appended children with their parent and never closes the launch window', async () => {
    const shell = createMemoryShell();
    const launch = shell.windows.boot('index');
    const tab = shell.windows.create('html/my/my', 'html/my/my', { top: '0px', bottom: '51px' });
    const popup = shell.windows.create('p', 'popup');
    const child = shell.windows.create('c', 'child');
    launch.append(tab);
    popup.append(child);
    popup.close();
    // The launch window ignores close(), so the tab appended to it survives as well. Only popup
    // and its child leave the stack, which is why all() still lists two windows.
    launch.close();
    expect(child.isClosed()).toBe(true);
    expect(launch.isClosed()).toBe(false);
    expect(tab.parent()).toBe(launch);
    expect(shell.windows.all().map((w) => w.id)).toEqual(['launch', 'html/my/my']);
  });

  it('sends the back key to the topmost visible window, which runs its own handler or closes', async () => {
    const shell = createMemoryShell();
    shell.windows.boot('index');
    const a = shell.windows.create('a', 'a');
    const b = shell.windows.create('b', 'b');
    a.show();
    b.show();
    a.show(); // shown again: now above b
    let handled = 0;
    a.setBackHandler(() => { handled++; });
    shell.windows.back();
    expect(handled).toBe(1);
    // With no handler of its own, the top window is closed by the back key. That is a, because its
    // second show() raised it above b; had the first back() closed a, this one would have taken b
    // instead.
    a.setBackHandler(null);
    shell.windows.back();
    expect(a.isClosed()).toBe(true);
    expect(shell.windows.top()).toBe(b);
  });

  it('reports load, show, hide, close and mask taps as queued signals', async () => {
    const shell = createMemoryShell();
    shell.windows.setPageLoader(async () => undefined);
    shell.windows.boot('index');
    const w = shell.windows.create('x', 'x', { mask: 'none' });
    const seen: string[] = [];
    // One array collects all five signals, so the checks below cover their relative order as well
    // as their presence.
    for (const s of ['loaded', 'show', 'hide', 'close', 'maskClick'] as const) w.on(s, () => seen.push(s));
    await shell.settle();
    expect(seen).toEqual(['loaded']);
    w.show();
    shell.windows.tapMask(w); // no mask: no tap
    w.setStyle({ mask: 'rgba(0,0,0,0.5)' });
    shell.windows.tapMask(w);
    w.hide();
    w.close();
    // Nothing new has arrived although the window was shown, tapped, hidden and closed: delivery
    // waits for the queue. After settle() the four signals come in call order, so closing the
    // window doesn't discard the ones queued before it.
    expect(seen).toEqual(['loaded']);
    await shell.settle();
    expect(seen).toEqual(['loaded', 'show', 'maskClick', 'hide', 'close']);
  });

  it('never reports a load for a window closed before its page loaded', async () => {
    const shell = createMemoryShell();
    shell.windows.setPageLoader(async () => undefined);
    const w = shell.windows.create('x', 'x');
    let loads = 0;
    w.on('loaded', () => loads++);
    // Closes in the same turn as create(), before the load has had a chance to finish.
    w.close();
    await shell.settle();
    expect([loads, w.isLoaded()]).toEqual([0, false]);
  });

  it('says when no page is loading: at once with none, else once the last load, failed or not, is over', async () => {
    const shell = createMemoryShell();
    await expect(shell.windows.whenIdle()).resolves.toBeUndefined();
    // Holds one finisher per started load, so the test can end a and b separately, each with
    // success or failure.
    const ends: Array<(fail: boolean) => void> = [];
    shell.windows.setPageLoader(() => new Promise<void>((resolve, reject) => { ends.push((fail) => (fail ? reject(new Error('no network')) : resolve())); }));
    // A failed load is written to console.error; the spy keeps the expected one out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.windows.create('a', 'a');
    shell.windows.create('b', 'b');
    let idle = false;
    void shell.windows.whenIdle().then(() => { idle = true; });
    // Both loaders must have been called before ends[0] and ends[1] exist, and create() alone
    // doesn't promise that.
    await vi.waitFor(() => expect(ends).toHaveLength(2));
    ends[0](false);
    // A real pause gives a premature whenIdle() time to resolve. Checking idle straight away would
    // pass even if one finished load were enough.
    await new Promise((r) => setTimeout(r, 5));
    expect(idle).toBe(false);
    ends[1](true);
    await vi.waitFor(() => expect(idle).toBe(true));
    quiet.mockRestore();
  });

  it('takes styles and extras by value', () => {
    const shell = createMemoryShell();
    const styles = { statusbar: { background: '#f7f7f7' } };
    const extras = { data: { id: 1 } };
    const w = shell.windows.create('x', 'x', styles, extras);
    // Changes nested objects on purpose: a shallow copy would still share statusbar and data with
    // the caller, and 'white' and 2 would show up in the window.
    styles.statusbar.background = 'white';
    extras.data.id = 2;
    expect(w.getStyle().statusbar?.background).toBe('#f7f7f7');
    expect(w.extras).toEqual({ data: { id: 1 } });
  });
});

describe('window styles', () => {
  // The expect-error marks do their work in the type check, which fails if a marked line stops
  // being an error. At run time the unknown key is simply kept, as the last expectation shows for
  // the plain object.
  it('name their fields: a misspelt key fails the type check instead of being carried along', () => {
    const shell = createMemoryShell();
    // @ts-expect-error `popGesure` is no style field
    const misspelt: WindowStyles = { popGesure: 'none' };
    // @ts-expect-error `titleNview` is no style field
    shell.windows.create('p', 'p', { titleNview: { titleText: 'x' } });
    const win = shell.windows.create('q', 'q', { popGesture: 'none', titleNView: { titleText: '标题' } });
    expect([misspelt, win.getStyle()]).toEqual([{ popGesure: 'none' }, { popGesture: 'none', titleNView: { titleText: '标题' } }]);
  });
});

describe('drawn views', () => {
  it('redraws tags by id, keeps the others, and reports taps while shown', async () => {
    const shell = createMemoryShell();
    const v = shell.views.create('tabBar', { bottom: '0px', height: '51px' }, [
      { tag: 'font', id: 'a', text: 'A', position: { top: '0px' } },
      { tag: 'rect', id: 'b', position: { top: '0px' }, rectStyles: { color: '#ccc' } },
    ]);
    // Merges by id: a is replaced and gains a colour, b isn't mentioned and stays, and c is new
    // and goes to the end.
    v.draw([{ tag: 'font', id: 'a', text: 'A', position: { top: '0px' }, textStyles: { color: '#5e45aa' } }, { tag: 'font', id: 'c', text: 'C', position: {} }]);
    expect(v.tags().map((t) => [t.id, t.textStyles?.color])).toEqual([['a', '#5e45aa'], ['b', undefined], ['c', undefined]]);
    const taps: number[] = [];
    v.onClick((x) => taps.push(x));
    // The view takes taps without a show() call. The tap at 40 is reported, while the one at 50
    // falls after hide() and is dropped.
    shell.views.tap(v, 40);
    v.hide();
    shell.views.tap(v, 50);
    await shell.settle();
    expect(taps).toEqual([40]);
  });
});

describe('memory dialogs', () => {
  it('wait for the test to answer, in the order they were asked', async () => {
    const shell = createMemoryShell();
    // Neither promise is awaited here, because each settles only once the test answers its dialog
    // further down.
    const confirm = shell.dialogs.confirm('确定退出登录吗？', '提示', ['确定', '取消']);
    const sheet = shell.dialogs.actionSheet({ title: '分享', cancel: '取消', buttons: [{ title: '微信好友' }] });
    const first = await shell.dialogs.next();
    expect([first.kind, first.message]).toEqual(['confirm', '确定退出登录吗？']);
    first.answer(1);
    (await shell.dialogs.next('actionSheet')).answer(1);
    await expect(confirm).resolves.toBe(1);
    await expect(sheet).resolves.toBe(1);
    expect(shell.dialogs.open()).toEqual([]);
  });

  it('holds the loads of the named windows until the hold settles; events sent to a loading window wait for it, in order', async () => {
    const shell = createMemoryShell();
    shell.windows.boot('index');
    const heard: string[] = [];
    // The page starts listening from inside its own load, so an event delivered before that would
    // find no listener and be lost.
    shell.windows.setPageLoader(async (win) => {
      shell.events.listen(win, 'ping', (d) => { heard.push(`${win.id} ${String((d as { n: number }).n)}`); });
    });
    // The promise executor runs synchronously, so release is assigned by the time holdLoads()
    // returns; the `!` only tells the type checker so.
    let release!: () => void;
    // The hold matches the window id, the second argument of create(), not the page 't'.
    shell.windows.holdLoads(['tab'], new Promise<void>((r) => { release = r; }));
    const tab = shell.windows.create('t', 'tab');
    const other = shell.windows.create('o', 'other');
    shell.events.fire(tab, 'ping', { n: 1 });
    shell.events.fire(other, 'ping', { n: 1 });
    shell.events.fire(tab, 'ping', { n: 2 });
    await vi.waitFor(() => expect(heard).toEqual(['other 1']));
    // A held window counts as loading even though its loader hasn't run yet.
    expect([tab.isLoaded(), tab.isLoading(), other.isLoaded()]).toEqual([false, true, true]);
    release();
    await shell.settle();
    expect(tab.isLoaded()).toBe(true);
    expect(heard).toEqual(['other 1', 'tab 1', 'tab 2']);
    // Loaded now: an event goes as it always did.
    shell.events.fire(tab, 'ping', { n: 3 });
    await shell.settle();
    expect(heard.at(-1)).toBe('tab 3');
  });

  it('hands a loading window its held events, in the order they came, once its load is over, even a failed one', async () => {
    const shell = createMemoryShell();
    shell.windows.boot('index');
    const heard: number[] = [];
    let pass = 0;
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first page lands, but an event another task sends meanwhile comes before its "loaded" signal; the second
    // page fails after its screen has begun to listen, and an event comes once the failure is known.
    shell.windows.setPageLoader(async (win) => {
      shell.events.listen(win, 'ping', (d) => { heard.push((d as { n: number }).n); });
      pass++;
      if (pass === 1) { shell.enqueue(() => shell.events.fire(win, 'ping', { n: 2 })); return; }
      throw new Error('no network');
    });
    const landed = shell.windows.create('a', 'a');
    shell.events.fire(landed, 'ping', { n: 1 });
    await shell.settle();
    expect(heard).toEqual([1, 2]);
    // Emptied in place because the listeners push into this same array.
    heard.length = 0;
    const failed = shell.windows.create('b', 'b');
    shell.events.fire(failed, 'ping', { n: 1 });
    await shell.settle();
    // After a failed load the window is neither loaded nor loading, so this event has no load to
    // wait for and goes through to the listener registered before the failure.
    shell.events.fire(failed, 'ping', { n: 2 });
    await shell.settle();
    expect([failed.isLoaded(), failed.isLoading()]).toEqual([false, false]);
    expect(heard).toEqual([1, 2]);
    expect(quiet).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('leaves nothing waiting on a window that closes while its events are held', async () => {
    const shell = createMemoryShell();
    shell.windows.boot('index');
    shell.windows.setPageLoader(async () => undefined);
    let release!: () => void;
    shell.windows.holdLoads(['w'], new Promise<void>((r) => { release = r; }));
    const w = shell.windows.create('p', 'w');
    const stops: Array<ReturnType<typeof vi.fn>> = [];
    // Bound before the spy replaces the method; calling w.on inside the mock would call the mock
    // again without end.
    const on = w.on.bind(w);
    vi.spyOn(w, 'on').mockImplementation((signal, fn) => { const stop = vi.fn(on(signal, fn)); stops.push(stop); return stop; });
    shell.events.fire(w, 'ping', {});
    w.close();
    release();
    await shell.settle();
    // Without this check the loop below would pass with nothing to test if fire() had made no
    // subscription on the window.
    expect(stops.length).toBeGreaterThan(0);
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });

  it('drops an event to a window that closes before its page has loaded', async () => {
    const shell = createMemoryShell();
    shell.windows.boot('index');
    const heard: string[] = [];
    shell.windows.setPageLoader(async (win) => { shell.events.listen(win, 'ping', () => { heard.push(win.id); }); });
    let release!: () => void;
    shell.windows.holdLoads(['w'], new Promise<void>((r) => { release = r; }));
    const w = shell.windows.create('p', 'w');
    shell.events.fire(w, 'ping', {});
    w.close();
    // Closing ends the loading state at once, while the hold's promise is still pending.
    expect(w.isLoading()).toBe(false);
    // The hold ending after the close neither loads the closed window nor hands it the held event.
    release();
    await shell.settle();
    expect(w.isLoaded()).toBe(false);
    expect(heard).toEqual([]);
  });
});

