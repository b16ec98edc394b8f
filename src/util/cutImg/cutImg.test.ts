import { beforeEach, describe, expect, it, vi } from 'vitest';
import { utilClient } from '../utilTesting';
import type { CropControl, CutImgModel } from './cutImg';

const PAGE = '_www/html/util/cutImg';
const PHOTO = '_doc/camera/photo.jpg';
const CUT = 'data:image/jpeg;base64,/9j/4AAQ';

beforeEach(() => { vi.restoreAllMocks(); });

/** A crop control that records what the screen asks of it. */
function fakeControl(cut: () => string = () => CUT) {
  const calls: Array<['rotate', number] | ['cut', { maxSide: number; quality: number }] | ['destroy']> = [];
  const control: CropControl = {
    rotate: (d) => { calls.push(['rotate', d]); },
    // The call is recorded before `cut` runs, so an attempt that throws is still listed.
    cut: (o) => { calls.push(['cut', o]); return cut(); },
    destroy: () => { calls.push(['destroy']); },
  };
  return { control, calls };
}

async function cropping(env = {}) {
  const u = await utilClient({ env });
  await u.c.shell.media.files.write(PHOTO, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
  const win = await u.open(PAGE, 'cutImg', { imgUrl: PHOTO, fileId: 'head', imgPath: PHOTO });
  const vm = u.c.vmOf<CutImgModel>(win);
  // The address is resolved asynchronously, and the control is attached only after it is there, as
  // the layout does once the picture has loaded.
  await vi.waitFor(() => expect(vm.imgSrc).not.toBeNull());
  const f = fakeControl();
  vm.attach(f.control);
  return { ...u, win, vm, ...f };
}

describe('the crop screen', () => {
  // All three extras must be non-empty strings; the number 3 fails the type check just as the
  // empty string fails the length check.
  it.each([
    ['imgUrl alone', { imgUrl: PHOTO }],
    ['no imgPath', { imgUrl: PHOTO, fileId: 'head' }],
    ['an empty fileId', { imgUrl: PHOTO, fileId: '', imgPath: PHOTO }],
    ['a fileId that is no text', { imgUrl: PHOTO, fileId: 3, imgPath: PHOTO }],
    ['no extras', {}],
  ])('opened with %s closes at once and says nothing', async (_name, extras) => {
    const u = await utilClient();
    const win = await u.open(PAGE, 'cutImg', extras);
    expect(win.isClosed()).toBe(true);
    expect(u.heard()).toEqual([]);
    expect(u.c.shell.dialogs.waitingOpen()).toBe(0);
  });

  it('shows the picture of the local path, turns it by quarter turns and hands back the cut square with the caller\'s tags', async () => {
    const { vm, win, calls, heard, c } = await cropping();
    expect(vm).toMatchObject({ title: '剪切照片', imgSrc: `memory:${PHOTO}`, shown: true });
    vm.turnLeft();
    vm.turnRight();
    vm.turnRight();
    vm.confirm();
    await c.shell.settle();
    // With no build settings given, the cut uses 1600 and 0.85. `destroy` comes last because the
    // control is released only after the picture has been taken from it.
    expect(calls).toEqual([['rotate', -90], ['rotate', 90], ['rotate', 90], ['cut', { maxSide: 1600, quality: 0.85 }], ['destroy']]);
    expect(heard()).toEqual([{ name: 'imgCutOK', detail: { imgBase: CUT, fileId: 'head', imgPath: PHOTO } }]);
    expect(win.isClosed()).toBe(true);
    expect(vm.imgSrc).toBeNull();
  });

  it('cuts at the quality and size the build sets', async () => {
    // The build values are strings, while the control must receive numbers: `'800'` arrives as
    // 800.
    const { vm, calls } = await cropping({ VITE_CROP_QUALITY: '0.6', VITE_CROP_MAX_SIDE: '800' });
    vm.confirm();
    expect(calls[0]).toEqual(['cut', { maxSide: 800, quality: 0.6 }]);
  });

  it.each([
    ['the close button', (vm: CutImgModel) => vm.close()],
    ['the back key', (_vm: CutImgModel, back: () => void) => back()],
  ])('%s answers imgCutCancel and closes; nothing answers twice', async (_name, leave) => {
    const { vm, win, heard, c } = await cropping();
    leave(vm, () => c.shell.windows.back());
    // Both calls find the screen already answered and return early, so neither a cut nor a second
    // cancel follows.
    vm.confirm();
    vm.close();
    await c.shell.settle();
    expect(heard()).toEqual([{ name: 'imgCutCancel', detail: {} }]);
    expect(win.isClosed()).toBe(true);
  });

  it('a picture it cannot cut is toasted and the screen stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const u = await cropping();
    const f = fakeControl(() => { throw new Error('tainted'); });
    // Takes the place of the control attached by `cropping`, so `confirm` runs into the throwing
    // `cut`, toasts and returns before the screen is ended.
    u.vm.attach(f.control);
    u.vm.confirm();
    await u.c.shell.settle();
    expect(u.c.shell.dialogs.toasts).toEqual(['剪切失败']);
    expect(u.heard()).toEqual([]);
    expect(u.win.isClosed()).toBe(false);
  });

  it('a local picture that is not there is toasted and answered as a cancel', async () => {
    const u = await utilClient();
    // No address is found for this path, and it is not an http, data image or blob address to fall
    // back on, so `imgSrc` stays null and the screen toasts, then closes itself.
    const win = await u.open(PAGE, 'cutImg', { imgUrl: '_doc/gone.jpg', fileId: 'x', imgPath: '_doc/gone.jpg' });
    await vi.waitFor(() => expect(win.isClosed()).toBe(true));
    await u.c.shell.settle();
    expect(u.c.shell.dialogs.toasts).toEqual(['剪切失败']);
    expect(u.heard()).toEqual([{ name: 'imgCutCancel', detail: {} }]);
  });
});
