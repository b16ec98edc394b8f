/*
 * Checks the layout sample: the child window is created on the ready event, so open lets the shell
 * settle before handing over the model.
 */
import { describe, expect, it } from 'vitest';
import { startClient } from '../../test/harness';
import type { ZhimaSampleModel } from './realname3Zhima';

async function open(env: Record<string, string> = {}) {
  const c = await startClient({ serverUrl: 'http://127.0.0.1:9', env });
  const win = c.ctxOf(c.launch).createWindow('_www/html/my/setting/realname-3-zhima', 'setting/realname-3-zhima');
  await c.shell.settle();
  return { c, win, vm: c.vmOf<ZhimaSampleModel>(win) };
}

describe('the face-check layout sample', () => {
  it('marks the third step and, once ready, shows the credit service\'s page from 100 px below the top', async () => {
    const { c, win, vm } = await open();
    expect(vm.active).toBe(2);
    const view = vm.view!;
    // No server is started here. The page address is only compared, built from the server address
    // the client was given.
    expect(view.page).toBe('http://127.0.0.1:9/standin/zmxy/about');
    expect(view.parent()).toBe(win);
    expect(view.getStyle()).toMatchObject({ top: '100px', bottom: '0px' });
    expect(c.shell.windows.getById('zhimaInfo')).toBe(view);
  });

  it('shows nothing when the setting names no web page', async () => {
    // A script address fails the outside-address check, so the ready handler returns before
    // creating a window and view keeps its initial null.
    const { vm } = await open({ VITE_ZHIMA_INFO_URL: 'javascript:alert(1)' });
    expect(vm.view).toBeNull();
  });
});
