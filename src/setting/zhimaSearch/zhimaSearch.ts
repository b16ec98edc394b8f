// The credit-information search "芝麻信息查询": the member types a name and an ID number and the credit service's
// face check starts in its page. Leaving the app for the check opens the waiting screen, which reads the result.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import type { AppWindow } from '../../platform';
import { faceCheckApi } from '../api';
import { blank } from '../passwordChecks';

export const ZHIMA_SEARCH_TEXTS = Object.freeze({
  title: '芝麻信息查询', name: '姓名', namePlaceholder: '请输入姓名', cardNo: '身份证号码', cardNoPlaceholder: '请输入身份证号码',
  next: '下一步', noName: '请输入姓名', noCardNo: '请输入身份证号', failed: '查询失败',
});

export const ZHIMA_LOADING_PAGE = 'zhimaLoading';

export interface ZhimaSearchModel {
  name: string;
  cardNo: string;
  /** The business number of the check started here; null until one is. */
  bizNo: string | null;
  /** "下一步"; resolves once the check page is open, or the failure shown. */
  next(): Promise<void>;
  back(): void;
}


export function createZhimaSearch(ctx: WindowContext): ZhimaSearchModel {
  let checkPage: AppWindow | null = null;
  let asking = false;
  const vm: ZhimaSearchModel = reactive({
    name: '',
    cardNo: '',
    bizNo: null,
    async next() {
      if (asking) return;
      if (blank(vm.name)) { ctx.dialogs.toast(ZHIMA_SEARCH_TEXTS.noName); return; }
      if (blank(vm.cardNo)) { ctx.dialogs.toast(ZHIMA_SEARCH_TEXTS.noCardNo); return; }
      asking = true;
      const outcome = await faceCheckApi(ctx.req).getZMXYUrl(vm.name, vm.cardNo);
      asking = false;
      if (!ctx.alive()) return;
      if (outcome.kind === 'failed') { ctx.dialogs.toast(ZHIMA_SEARCH_TEXTS.failed); return; }
      // A refusal was toasted by the request layer; only an answer with a page starts a check.
      const start = outcome.kind === 'reply' ? outcome.result : undefined;
      if (!start || typeof start.url !== 'string' || typeof start.bizNo !== 'string') return;
      vm.bizNo = start.bizNo;
      checkPage = ctx.util.createWebView(start.url, WIN.zhimaSearch, null, null);
    },
    back() { ctx.self.close(); },
  });
  // Leaving the app is leaving for the credit service: the waiting screen takes over the check. With no check
  // started there is nothing to wait for, and the screen stays as it is.
  ctx.onDispose(ctx.shell.lifecycle.onPause(() => {
    if (!vm.bizNo || !ctx.alive()) return;
    ctx.util.createWebView(ZHIMA_LOADING_PAGE, WIN.zhimaLoading, { statusbar: { background: 'white' } }, { bizNo: vm.bizNo });
    (checkPage ?? ctx.byId(WIN.zhimaSearch))?.close();
    checkPage = null;
  }));
  return vm;
}
