// The face-check layout sample `test` ("实名认证"), which no screen opens: the step marker at its third item, the
// pictures of the other documents, and the credit service's public page in a child window below the top.
import type { WindowContext } from '../../core/context';
import { isOutsideAddress } from '../../core/pagePath';
import type { AppWindow } from '../../platform';

export const ZHIMA_SAMPLE_TEXTS = Object.freeze({
  title: '实名认证', steps: ['身份认证', '其他认证', '人脸认证'] as const, registerHeading: '请拍摄户口本首页以及个人页',
  registerFirst: '户口本首页', registerOwn: '个人页', or: '或者', licenceHeading: '请拍摄驾驶证', licence: '驾驶证第一面', next: '下一步',
});

export const ZHIMA_INFO_VIEW_ID = 'zhimaInfo';

export interface ZhimaSampleModel {
  /** The marked step: the third. */
  active: number;
  view: AppWindow | null;
  /** "下一步" of the sample does nothing. */
  next(): void;
}

export function createZhimaSample(ctx: WindowContext): ZhimaSampleModel {
  const vm: ZhimaSampleModel = { active: 2, view: null, next() {} };
  ctx.shell.ready.onReady(() => {
    // Only an outside web page is shown, in the isolated outside-page frame.
    const url = ctx.settings.zhimaInfoUrl.trim();
    if (!ctx.alive() || !isOutsideAddress(url)) return;
    const view = ctx.createWindow(url, ZHIMA_INFO_VIEW_ID, { top: '100px', bottom: '0px' });
    ctx.self.append(view);
    view.show('none');
    vm.view = view;
  });
  return vm;
}
