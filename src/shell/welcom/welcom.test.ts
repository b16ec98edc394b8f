/*
 * Follows the first launch from empty storage to the end of the welcome guide. Both ways out, the
 * button and the back key, must close the guide and write `lauchFlag`.
 */
import { describe, expect, it, vi } from 'vitest';
import { startHome } from '../../test/home';
import { WIN } from '../../core/windowIds';
import { GUIDE_SLIDES, type WelcomVm } from './welcom';

/**
 * Empty storage is what makes start-up open the guide; with `lauchFlag` set the lookup would find
 * no window.
 */
async function firstStart() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const c = await startHome({ storage: {} });
  const guide = c.shell.windows.getById(WIN.welcom)!;
  return { c, guide, vm: c.vmOf<WelcomVm>(guide) };
}

describe('the welcome guide', () => {
  it('shows six slides over the home page: two pictures each, three on the last', async () => {
    const { c, guide, vm } = await firstStart();
    expect(guide.isVisible()).toBe(true);
    expect(c.shell.windows.top()).toBe(guide);
    expect(vm.slides.map((s) => s.length)).toEqual([2, 2, 2, 2, 2, 3]);
    expect(GUIDE_SLIDES.flat().every((p) => p.startsWith('images/guide/'))).toBe(true);
    // The flag must still be absent here: the version check of this run reads it and would
    // otherwise be free to open its dialog over the guide.
    expect(c.shell.storage.getItem('lauchFlag')).toBeNull();
  });

  it('"立即体验" writes lauchFlag and closes the guide, leaving the home page in front', async () => {
    const { c, guide, vm } = await firstStart();
    vm.finish();
    await c.shell.settle();
    expect(c.shell.storage.getItem('lauchFlag')).toBe('true');
    expect(guide.isClosed()).toBe(true);
    expect(c.shell.windows.top()).toBe(c.launch);
  });

  it('ends the same way when left by the back key, so it shows only once', async () => {
    const { c, guide } = await firstStart();
    // The back handler calls `finish`, so the flag is written before the window closes.
    c.shell.windows.back();
    await c.shell.settle();
    expect([guide.isClosed(), c.shell.storage.getItem('lauchFlag')]).toEqual([true, 'true']);
  });
});
