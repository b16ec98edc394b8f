// The crop screen's test page ("测试剪切照片"), which no screen opens: "测试剪切" picks a picture from the gallery and
// crops it; the answer is alerted, and the last cut picture is kept to look at.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { CancelledError } from '../../platform';
import { WIN } from '../../core/windowIds';

export const CUT_TEST_TEXTS = Object.freeze({ title: '测试剪切照片', button: '测试剪切', ok: '剪切成功', cancel: '取消了剪切' });
export const CUT_PAGE = '_www/html/util/cutImg';

export interface CutTestModel {
  title: string;
  buttonText: string;
  /** The last cut picture, as the crop screen handed it over. */
  imgBase: string | null;
  testCut(): Promise<void>;
}

export function createCutTest(ctx: WindowContext): CutTestModel {
  const vm: CutTestModel = reactive({
    title: CUT_TEST_TEXTS.title,
    buttonText: CUT_TEST_TEXTS.button,
    imgBase: null as string | null,
    async testCut() {
      let path: string;
      try {
        path = await ctx.shell.media.gallery.pick({ filter: 'image' });
      } catch (err) {
        if (!(err instanceof CancelledError)) console.log('Failed: ', err instanceof Error ? err.message : String(err));
        return;
      }
      ctx.util.createWebView(CUT_PAGE, WIN.cutImg, null, { imgUrl: path, fileId: 'cutTest', imgPath: path }, 'slide-in-right');
    },
  });
  ctx.on('imgCutOK', (d) => {
    vm.imgBase = typeof d.imgBase === 'string' ? d.imgBase : null;
    void ctx.dialogs.alert(CUT_TEST_TEXTS.ok);
  });
  ctx.on('imgCutCancel', () => { void ctx.dialogs.alert(CUT_TEST_TEXTS.cancel); });
  return vm;
}
