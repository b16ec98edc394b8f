// The waiting screen "认证结果等待中": each time the app comes back to the front it reads the result of the face check
// whose business number it was opened with, and says whether the check passed.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { faceCheckApi } from '../api';
import { faceCheckPassed } from '../faceCheck';

export const ZHIMA_LOADING_TEXTS = Object.freeze({ title: '认证结果等待中', passed: '认证成功', failed: '认证失败' });

export interface ZhimaLoadingModel {
  bizNo: string | null;
  /** True once a read found the check passed. */
  passed: boolean;
  /** Reads the result, as a return to the front does. */
  check(): Promise<void>;
  back(): void;
}

export function createZhimaLoading(ctx: WindowContext): ZhimaLoadingModel {
  let reading = false;
  const bizNo = typeof ctx.extras.bizNo === 'string' && ctx.extras.bizNo !== '' ? ctx.extras.bizNo : null;
  const vm: ZhimaLoadingModel = reactive({
    bizNo,
    passed: false,
    async check() {
      if (reading) return;
      reading = true;
      const outcome = await faceCheckApi(ctx.req).checkZMXYByBizNo(vm.bizNo);
      reading = false;
      if (!ctx.alive()) return;
      // Only a passed check is a success: an answer that it did not pass (or is not done) fails as a lost one does.
      if (faceCheckPassed(outcome)) {
        vm.passed = true;
        ctx.dialogs.toast(ZHIMA_LOADING_TEXTS.passed);
        return;
      }
      ctx.dialogs.toast(ZHIMA_LOADING_TEXTS.failed);
      ctx.self.close('slide-out-right');
    },
    back() { ctx.self.close(); },
  });
  ctx.onDispose(ctx.shell.lifecycle.onResume(() => { void vm.check(); }));
  return vm;
}
