/*
 * Drives the scan model on a test client whose scanner, gallery and dialogs are under the test's
 * control, and checks the `scanOver` the opener hears. Tests start through `scanning`, or open the
 * window themselves when the camera has to fail first. A code then comes in from the camera or the
 * gallery, the shell settles, and the event, the closed window and the stopped camera session are
 * checked.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CODE_TYPES } from '../../platform';
import { utilClient } from '../utilTesting';
import { codeTypeName, SCAN_STYLES, type ScanModel } from './scan';

const PAGE = '_www/html/util/barcode_scan';
/**
 * Mixes `\n` and `\r\n` because `answerOf` deletes both characters and puts no space in their
 * place: `able\nabout` comes out as `ableabout`.
 */
const SECRET = 'abandon ability able\nabout above absent\r\nabsorb abstract';
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  vi.restoreAllMocks();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function scanning() {
  const u = await utilClient();
  const win = await u.open(PAGE, 'barcodeScan');
  const vm = u.c.vmOf<ScanModel>(win);
  return { ...u, win, vm, scanner: u.c.shell.scanner };
}

/**
 * Joins the arguments of a call with a space and the calls with line breaks, so the two arguments
 * of the answer's log call read as `扫一扫返回 QR`.
 */
const logged = (): string => log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');

describe('the scan screen', () => {
  // Only three types have a name; the others fall through to `其它` plus the number itself, so an
  // unknown -1 gives `其它-1`.
  it.each([
    [CODE_TYPES.QR, 'QR'], [CODE_TYPES.EAN13, 'EAN13'], [CODE_TYPES.EAN8, 'EAN8'],
    [CODE_TYPES.CODE128, '其它10'], [CODE_TYPES.PDF417, '其它13'], [-1, '其它-1'],
  ])('names code type %i %j', (type, name) => {
    expect(codeTypeName(type)).toBe(name);
  });

  it('scans the camera once it shows and hands over a code read there on one line, without its frame, and closes', async () => {
    const { vm, win, scanner, heard, c } = await scanning();
    expect(vm).toMatchObject({ title: '二维码', albumText: '相册', areaText: '加载中...' });
    expect(scanner.sessions).toHaveLength(1);
    expect(scanner.sessions[0].styles).toEqual(SCAN_STYLES);
    scanner.show({ type: CODE_TYPES.QR, text: SECRET });
    // The code arrives through the session's `result` promise, so the close has to be waited for.
    await vi.waitFor(() => expect(win.isClosed()).toBe(true));
    await c.shell.settle();
    expect(heard()).toEqual([{
      name: 'scanOver', detail: { type: 'QR', success: true, result: 'abandon ability ableabout above absentabsorb abstract', file: null },
    }]);
    expect(scanner.sessions[0].stopped).toBe(true);
    // Only the type is logged: the text could be a mnemonic.
    expect(logged()).toContain('扫一扫返回 QR');
    expect(logged()).not.toContain('abandon');
  });

  it('reads a gallery picture and hands over its path with the code', async () => {
    const { vm, win, scanner, heard, c } = await scanning();
    scanner.nextPictures({ type: CODE_TYPES.EAN13, text: '6901234567892' });
    await vm.openAlbum();
    await c.shell.settle();
    // The path comes from the gallery's own record, which ties `file` to the picture actually
    // picked.
    const [picked] = c.shell.media.gallery.picked;
    expect(heard()).toEqual([{ name: 'scanOver', detail: { type: 'EAN13', success: true, result: '6901234567892', file: picked } }]);
    expect(win.isClosed()).toBe(true);
    expect(scanner.sessions[0].stopped).toBe(true);
  });

  it('a gallery picture without a code is alerted and the camera goes on; a cancelled pick changes nothing', async () => {
    const { vm, win, scanner, heard, c } = await scanning();
    // Not awaited yet: `openAlbum` stays pending until its alert is answered, so awaiting it here
    // would hang the test.
    const done = vm.openAlbum();
    (await c.shell.dialogs.next('alert')).answer(0);
    await done;
    expect(c.shell.dialogs.asked.map((d) => d.message)).toEqual(['无法识别此图片']);
    c.shell.media.gallery.answer('cancel');
    await vm.openAlbum();
    expect(logged()).toContain('Failed: ');
    expect(win.isClosed()).toBe(false);
    expect(heard()).toEqual([]);
    // The camera still reads.
    scanner.show({ type: CODE_TYPES.QR, text: 'later' });
    await vi.waitFor(() => expect(heard()).toHaveLength(1));
  });

  it.each([
    ['the back arrow', (vm: ScanModel) => vm.back()],
    ['the back key', (_vm: ScanModel, back: () => void) => back()],
  ])('%s answers that nothing was read, and stops the camera', async (_name, leave) => {
    const { vm, win, scanner, heard, c } = await scanning();
    leave(vm, () => c.shell.windows.back());
    // The second `back` meets the `answered` flag, which is why exactly one event is expected
    // below.
    vm.back();
    await c.shell.settle();
    expect(heard()).toEqual([{ name: 'scanOver', detail: { type: null, success: false, result: null, file: null } }]);
    expect(win.isClosed()).toBe(true);
    expect(scanner.sessions[0].stopped).toBe(true);
  });

  it('a camera that cannot be opened says so, and the gallery still reads', async () => {
    const u = await utilClient();
    // Has to come before the window opens, because the camera starts as soon as the window shows.
    u.c.shell.scanner.failNextStart(new Error('Permission denied'));
    const win = await u.open(PAGE, 'barcodeScan');
    const vm = u.c.vmOf<ScanModel>(win);
    await vi.waitFor(() => expect(vm.areaText).toBe('无法打开相机'));
    u.c.shell.scanner.nextPictures({ type: CODE_TYPES.QR, text: 'ok' });
    await vm.openAlbum();
    await u.c.shell.settle();
    expect(u.heard()).toMatchObject([{ name: 'scanOver', detail: { success: true, result: 'ok' } }]);
  });

  it('closed from outside, it stops the camera', async () => {
    const { win, scanner, c } = await scanning();
    // This close bypasses `answer`, so the session is stopped by the model's dispose handler
    // instead.
    win.close();
    await c.shell.settle();
    expect(scanner.sessions[0].stopped).toBe(true);
  });
});
