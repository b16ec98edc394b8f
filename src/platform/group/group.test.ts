/*
 * Exercises window groups through the in-memory shell. Each case gets a fresh shell and shown host
 * from `hosted`, builds a group on it from `TABS`, then switches and compares which children are
 * visible. Page loads run asynchronously, so a case settles the shell before it reads `loads`.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryShell } from '../memory';
import type { GroupChild } from './types';

/**
 * The entries differ on purpose: `tab-b` carries extras, so it is the child whose fields are
 * compared, and `tab-c` leaves out both optional fields.
 */
const TABS: GroupChild[] = [
  { id: 'tab-a', page: 'html/t/tab-a', styles: { top: '88px', bottom: '0px', popGesture: 'none' } },
  { id: 'tab-b', page: 'html/t/tab-b', styles: { top: '88px', bottom: '0px' }, extras: { kind: 'b' } },
  { id: 'tab-c', page: 'html/t/tab-c' },
];

/** A shell whose pages count their loads, with a host window on top of the launch window. */
async function hosted() {
  const shell = createMemoryShell();
  const loads: string[] = [];
  shell.windows.setPageLoader(async (w) => { loads.push(w.id); });
  shell.windows.boot('index');
  const host = shell.windows.create('html/t/host', 'host');
  host.show();
  await shell.settle();
  // Emptied in place because the loader keeps pushing into this same array; a new array would
  // never see the group's loads. From here `loads` holds just what happens after the host is up.
  loads.length = 0;
  return { shell, host, loads };
}

const shownChildren = (host: { children(): Array<{ id: string; isVisible(): boolean }> }) =>
  host.children().filter((c) => c.isVisible()).map((c) => c.id);

describe('a window group', () => {
  it('makes a child only when first shown, appended to the host with its styles and extras, and keeps it loaded', async () => {
    const { shell, host, loads } = await hosted();
    const group = shell.groups.create(host, TABS);
    await shell.settle();
    // All three ids are listed although just `tab-a` has a window so far.
    expect([group.ids, group.current(), shownChildren(host), loads]).toEqual([['tab-a', 'tab-b', 'tab-c'], 'tab-a', ['tab-a'], ['tab-a']]);
    expect(group.child('tab-b')).toBeNull();

    expect(group.switchTo('tab-b')).toBe(true);
    await shell.settle();
    const b = group.child('tab-b')!;
    expect([b.parent(), b.opener(), b.page, b.extras, b.getStyle()]).toEqual([host, host, 'html/t/tab-b', { kind: 'b' }, { top: '88px', bottom: '0px' }]);
    expect(shownChildren(host)).toEqual(['tab-b']);

    // Both children exist by now, so these two switches add no load: `loads` stays at two entries
    // while `switches` grows to four, its first being the `tab-a` shown by `create`.
    group.switchTo('tab-a');
    group.switchTo('tab-b');
    await shell.settle();
    expect(loads).toEqual(['tab-a', 'tab-b']);
    expect(shell.windows.getById('tab-b')).toBe(b);
    expect(shell.groups.switches.map((s) => s.id)).toEqual(['tab-a', 'tab-b', 'tab-a', 'tab-b']);
  });

  it('with preload makes every child at once and shows the active one; an unknown active shows the first', async () => {
    const { shell, host, loads } = await hosted();
    const group = shell.groups.create(host, TABS, { active: 'tab-c', preload: true });
    await shell.settle();
    expect([loads, group.current(), shownChildren(host)]).toEqual([['tab-a', 'tab-b', 'tab-c'], 'tab-c', ['tab-c']]);

    // A second host is needed, since asking again for `host` would return the group it already has
    // and ignore the new `active`.
    const other = shell.windows.create('html/t/host', 'host-2');
    expect(shell.groups.create(other, TABS, { active: 'no-such-tab' }).current()).toBe('tab-a');
  });

  it('reports each change of the shown child once, and ignores ids outside the group', async () => {
    const { shell, host } = await hosted();
    const group = shell.groups.create(host, TABS);
    const heard: Array<[string, number]> = [];
    // Subscribed after `create`, so the first showing of `tab-a` is not among the changes heard.
    const stop = group.onChange((id, index) => heard.push([id, index]));
    group.switchTo('tab-c');
    group.switchTo('tab-c');
    expect(group.switchTo('tab-x')).toBe(false);
    group.switchTo('tab-a');
    stop();
    group.switchTo('tab-b');
    // Five switches leave two entries: the repeated `tab-c` changes nothing, `tab-x` is refused,
    // and `tab-b` comes after `stop`. The number is the place in the list, so `tab-c` gives 2.
    expect(heard).toEqual([['tab-c', 2], ['tab-a', 0]]);
    expect([group.current(), shownChildren(host)]).toEqual(['tab-b', ['tab-b']]);
  });

  it('leaves the back key to the host, which closes with its children; a closed host switches nothing', async () => {
    const { shell, host } = await hosted();
    const group = shell.groups.create(host, TABS, { preload: true });
    // Preloaded children do not count as the top window, so the back key reaches the host.
    expect(shell.windows.top()).toBe(host);
    shell.windows.back();
    expect(host.isClosed()).toBe(true);
    expect(TABS.map((t) => shell.windows.getById(t.id))).toEqual([null, null, null]);
    expect(group.switchTo('tab-b')).toBe(false);
    expect(shell.groups.of(host)).toBeNull();
  });

  it('makes a child again when it was closed on its own; one host has one group', async () => {
    const { shell, host, loads } = await hosted();
    const group = shell.groups.create(host, TABS);
    // The second list is ignored, not merged: the existing group comes back.
    expect(shell.groups.create(host, [{ id: 'other', page: 'p' }])).toBe(group);
    expect(shell.groups.of(host)).toBe(group);
    await shell.settle();
    // Closes the child being shown. Going to `tab-b` and back then finds no `tab-a` window, makes
    // a new one and loads its page a second time.
    group.child('tab-a')!.close();
    group.switchTo('tab-b');
    group.switchTo('tab-a');
    await shell.settle();
    expect(loads).toEqual(['tab-a', 'tab-b', 'tab-a']);
    expect(shownChildren(host)).toEqual(['tab-a']);
  });
});
