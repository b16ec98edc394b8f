// "添加MT4账户": an MT4 account with its trading password, sent straight to the server. The button is enabled
// while both fields hold text, whichever was typed last.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { proApi } from '../api';

export const AGREEMENT_PAGE = 'html/agreement/agreement-MT4';

export interface Addmt4Vm {
  account: string;
  tradePassword: string;
  agreed: boolean;
  busy: boolean;
  readonly enabled: boolean;
  openAgreement(): void;
  submit(): Promise<void>;
  back(): void;
}

export function createAddmt4(ctx: WindowContext): Addmt4Vm {
  const vm: Addmt4Vm = reactive({
    account: '',
    tradePassword: '',
    agreed: true,
    busy: false,
    get enabled() { return vm.account !== '' && vm.tradePassword !== ''; },

    openAgreement() {
      ctx.util.createWebView(`_www/${AGREEMENT_PAGE}`, AGREEMENT_PAGE, { statusbar: { background: '#f7f7f7' } }, null, 'slide-in-bottom');
    },

    async submit() {
      if (!vm.enabled || vm.busy) return;
      const account = vm.account.trim();
      if (account === '') { ctx.dialogs.toast('请输入账号'); return; }
      if (vm.tradePassword === '') { ctx.dialogs.toast('请输入密码'); return; }
      vm.busy = true;
      const o = await proApi(ctx).addMt4(account, vm.tradePassword);
      vm.busy = false;
      if (!ctx.alive()) return;
      if (o.kind === 'failed') { ctx.dialogs.toast('添加失败'); return; }
      if (o.kind === 'refused') {
        ctx.util.checkLogin(o.reply);
        if (o.msg) ctx.dialogs.toast(o.msg);
        return;
      }
      vm.tradePassword = '';
      ctx.fire(ctx.byId(WIN.my), 'getUserInfo', {});
      ctx.fire(ctx.self.opener(), 'addSuccess', {});
      ctx.self.close('auto');
    },

    back: () => ctx.self.close('auto'),
  });
  return vm;
}
