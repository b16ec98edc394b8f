/*
 * Runs the version check inside a simulated start of the home page and looks at what it leaves
 * behind: the `appType` asked for, the dialog window, the launch window's mask and the pending
 * flag. `start` supplies the server's reply and waits for the shell to settle, so each case reads
 * a finished state. The later cases take the dialog's view model from its window and follow the
 * record's address through `shareInfo` and `gengxin` to the window that opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform';
import { envelope, startHome } from '../../test/home';
import type { DeviceInfo } from '../../platform';
import { UPDATE_PAGE } from './check';
import { UPDATE_WINDOW, type UpdateVm } from './update';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });

/**
 * The record's `downloadUrl` is itself JSON text. A bare address would fail to parse on Android
 * and lead to the settings' download page instead.
 */
const PAGES = JSON.stringify({ default: 'https://dl.example/apk', huawei: 'https://appgallery.example/app' });

/** Starts the home page with the server's version record (or a failure) for the version check. */
async function start(version: unknown, storage: Record<string, string> = { lauchFlag: 'true' }, device?: Partial<DeviceInfo>) {
  // A list, so that a second request would show up in the comparison as well as a wrong type.
  const asked: string[] = [];
  const c = await startHome({
    storage, device,
    answer: (path, req): HttpResponse | null => {
      if (path !== '/auth/getAppVersionByType') return null;
      asked.push(new URL(req.url).searchParams.get('appType') ?? '');
      // An Error becomes a 500 reply, while null still goes out in a normal envelope as an empty
      // record: two different ways to get no dialog.
      return version instanceof Error ? { status: 500, headers: {}, text: 'down' } : envelope(version);
    },
  });
  await c.shell.settle();
  const dialog = () => c.shell.windows.getById(UPDATE_PAGE);
  return { c, asked, dialog, mask: () => c.launch.getStyle().mask };
}

const record = (version: string) => ({ version, downloadUrl: PAGES, desContent: '<p>修复了已知问题</p>' });

describe('the version check', () => {
  // The app itself is at 1.2.7. Against 1.2.10 the third parts give 7 - 10 = -3, so the dialog
  // opens, though compared as text "1.2.10" would come first. A missing version or record becomes
  // '' and stops before any comparison.
  it.each([
    ['the same version', record('1.2.7'), false],
    ['a higher patch', record('1.2.8'), true],
    ['a higher minor', record('1.3.0'), true],
    ['a two-digit patch', record('1.2.10'), true],
    ['a lower version', record('1.2.6'), false],
    ['a record without version', { downloadUrl: PAGES }, false],
    ['no record', null, false],
    ['a failed request', new Error('down'), false],
  ])('against %s of the server: dialog %s', async (_name, version, shown) => {
    const t = await start(version);
    expect(t.asked).toEqual(['android']);
    expect(t.dialog() != null).toBe(shown);
    expect(t.mask()).toBe(shown ? 'rgba(0,0,0,0.5)' : undefined);
    expect(t.c.startup.updatePending()).toBe(shown);
  });

  it('shows no dialog on the first launch, and asks for the iOS version on iOS', async () => {
    // With empty storage `lauchFlag` is null, which holds the dialog back although 1.3.0 is
    // higher.
    const t = await start(record('1.3.0'), {}, { os: { name: 'iOS', version: '17' } });
    expect(t.asked).toEqual(['ios']);
    expect(t.dialog()).toBeNull();
    // The record is stored before the flag is read, so it is there even without a dialog.
    expect(t.c.startup.appVersion?.version).toBe('1.3.0');
  });

  it('opens the dialog with its extras and size, from the bottom, and keeps it and the mask against taps and the back key', async () => {
    const t = await start(record('1.2.8'));
    const w = t.dialog()!;
    expect(w.extras).toEqual({
      shareInfo: { url: PAGES, title: '版本更新', content: '<p>修复了已知问题</p>', pageSourceId: t.c.launch.id, updateForce: true },
    });
    expect(w.getStyle()).toMatchObject({ width: '100%', height: '430', margin: 'auto', background: 'transparent', scrollIndicator: 'none', scalable: false, popGesture: 'none' });
    expect(t.c.shell.windows.moves.filter((m) => m.id === UPDATE_PAGE && m.action === 'show').map((m) => [m.animation, m.duration])).toEqual([['slide-in-bottom', 300]]);
    const vm = t.c.vmOf<UpdateVm>(w);
    expect([vm.downLoadUrl, vm.desContent, vm.updateForce]).toEqual([PAGES, '<p>修复了已知问题</p>', true]);
    // The mask's tap handler closes nothing while `updateForce` is true, and the dialog's back
    // handler only logs.
    t.c.shell.windows.tapMask(t.c.launch);
    t.c.shell.windows.back();
    await t.c.shell.settle();
    expect([w.isClosed(), w.isVisible(), t.mask()]).toEqual([false, true, 'rgba(0,0,0,0.5)']);
  });

  it.each([
    ['any vendor', 'Xiaomi', 'https://dl.example/apk'],
    ['"HUAWEI"', 'HUAWEI', 'https://appgallery.example/app'],
  ])('the update button opens the download page for %s in the window "APP更新", once, then shows it again', async (_n, vendor, address) => {
    const t = await start(record('1.2.8'), { lauchFlag: 'true' }, { vendor });
    const vm = t.c.vmOf<UpdateVm>(t.dialog());
    vm.gengxin(vm.downLoadUrl);
    await t.c.shell.settle();
    vm.gengxin(vm.downLoadUrl);
    await t.c.shell.settle();
    const opened = t.c.shell.windows.all().filter((w) => w.id === UPDATE_WINDOW);
    // Two presses leave one window but two show moves: the second press brings the open window
    // forward again.
    expect(opened.map((w) => w.page)).toEqual([address]);
    expect(opened[0].getStyle().statusbar).toEqual({ background: '#ffffff' });
    expect(t.c.shell.windows.moves.filter((m) => m.id === UPDATE_WINDOW && m.action === 'show')).toHaveLength(2);
    expect(t.dialog()!.isVisible()).toBe(true);
  });
});
