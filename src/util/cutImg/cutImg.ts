// The crop screen `cutImg` ("剪切照片"): the member cuts a square out of a photo, turns it in quarter turns, and the
// cut square goes back to the opener as a JPEG data URL (`imgCutOK`); closing it answers `imgCutCancel`.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';

export const CUT_TEXTS = Object.freeze({ title: '剪切照片', failed: '剪切失败' });

/** What the crop control is given: a square box over 0.3 of the picture, kept inside it (view mode 2). */
export const CROP_OPTIONS = Object.freeze({ aspectRatio: 16 / 16, autoCropArea: 0.3, viewMode: 2 as const });
export const TURN_STEP = 90;

/** The crop control the layout puts over the picture; the screen drives it. */
export interface CropControl {
  /** Turns the picture by that many degrees. */
  rotate(degrees: number): void;
  /** The crop box's area at the picture's own scale (the long side capped) as a JPEG data URL. */
  cut(output: { maxSide: number; quality: number }): string;
  destroy(): void;
}

export interface CutImgModel {
  title: string;
  /** The address the picture is shown from; null until it is known, and once the screen has forgotten it. */
  imgSrc: string | null;
  /** True while the layer is shown (it fades in when the picture is there, out on confirm). */
  shown: boolean;
  /** The layout hands over its crop control once the picture has loaded in it. */
  attach(control: CropControl): void;
  turnLeft(): void;
  turnRight(): void;
  confirm(): void;
  /** The close button, and the back key: the opener hears `imgCutCancel`. */
  close(): void;
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/** Addresses a picture may be shown from besides a local path. */
const SHOWABLE = /^(https?:|data:image\/|blob:)/i;

export function createCutImg(ctx: WindowContext): CutImgModel {
  const { imgUrl, fileId, imgPath } = ctx.extras;
  const opener = ctx.self.opener();
  let control: CropControl | null = null;
  let answered = false;

  const end = (): void => {
    answered = true;
    control?.destroy();
    control = null;
    vm.imgSrc = null;
    ctx.self.close();
  };

  const vm: CutImgModel = reactive({
    title: CUT_TEXTS.title,
    imgSrc: null as string | null,
    shown: false,
    attach(c: CropControl) {
      if (answered) { c.destroy(); return; }
      control = c;
      vm.shown = true;
    },
    turnLeft() { control?.rotate(-TURN_STEP); },
    turnRight() { control?.rotate(TURN_STEP); },
    confirm() {
      if (answered || !control) return;
      let imgBase: string;
      try {
        imgBase = control.cut({ maxSide: ctx.settings.cropMaxSide, quality: ctx.settings.cropQuality });
      } catch (err) {
        // A picture the browser will not read back (another origin's, say) cannot be cut.
        console.error('剪切失败', err);
        ctx.dialogs.toast(CUT_TEXTS.failed);
        return;
      }
      vm.shown = false;
      ctx.fire(opener, 'imgCutOK', { imgBase, fileId: fileId as string, imgPath: imgPath as string });
      end();
    },
    close() {
      if (answered) return;
      ctx.fire(opener, 'imgCutCancel', {});
      end();
    },
  });

  ctx.self.setBackHandler(() => vm.close());
  ctx.onDispose(() => { control?.destroy(); control = null; });

  if (!nonEmptyText(imgUrl) || !nonEmptyText(fileId) || !nonEmptyText(imgPath)) {
    // Without all three there is nothing to hand back: the screen goes without a word.
    answered = true;
    ctx.shell.enqueue(() => ctx.self.close('none', 0));
    return vm;
  }
  ctx.shell.media.files.url(imgUrl).then(
    (url) => { if (!answered) vm.imgSrc = url; },
    () => { if (!answered && SHOWABLE.test(imgUrl)) vm.imgSrc = imgUrl; },
  ).then(() => { if (!answered && vm.imgSrc == null) { ctx.dialogs.toast(CUT_TEXTS.failed); vm.close(); } });
  return vm;
}
