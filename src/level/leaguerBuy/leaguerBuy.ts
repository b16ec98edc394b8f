// The older membership purchase (`contentInfo`): the membership product with its description, and "立即购买",
// which sends a visitor to the login and makes the order for a member, then opens the older pay screen.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS } from '../../core/loginState';
import { levelApi, type MembershipProduct } from '../api';

export const ORDER_PAY = '../order/order-pay';

export interface LeaguerBuyVm {
  product: MembershipProduct | null;
  busy: boolean;
  buy(): Promise<void>;
  back(): void;
}

export function createLeaguerBuy(ctx: WindowContext): LeaguerBuyVm {
  const api = levelApi(ctx.req);
  const vm: LeaguerBuyVm = reactive({
    product: null,
    busy: false,

    async buy() {
      if (!vm.product || vm.busy) return;
      if (ctx.storage.getItem(LOGIN_KEYS.isLogin) !== 'true') {
        ctx.util.createWebView('../../login/login', '../login/login', null, { openType: 'my' }, 'slide-in-top');
        return;
      }
      vm.busy = true;
      const o = await api.createOrder(vm.product.id, null);
      vm.busy = false;
      if (!ctx.alive() || o.kind !== 'reply') return;
      ctx.util.createWebView(ORDER_PAY, ORDER_PAY, { statusbar: { background: '#ffffff' } }, { data: o.result }, 'slide-in-right');
    },

    back: () => ctx.self.close('auto'),
  });
  void api.membershipProduct().then((o) => {
    if (o.kind === 'reply' && o.result && typeof o.result === 'object') vm.product = o.result;
  });
  return vm;
}
