// The older pay screen (`buyInfo`): a goods item with its prices, WeChat Pay as the only way, and the agreement
// switch. It never receives an order, so "提交订单" can only say so.
import { reactive } from 'vue';
import Decimal from 'decimal.js';
import type { WindowContext } from '../../core/context';
import { shopApi } from '../../shop/api';
import type { GoodsInfo } from '../../shop/goods';
import { callStore } from '../storeCall';

export interface OldOrderPayVm {
  title: string;
  goods: GoodsInfo | null;
  agreed: boolean;
  readonly saved: string;
  submit(): void;
  callSeller(): Promise<void>;
  back(): void;
}

export function createOldOrderPay(ctx: WindowContext): OldOrderPayVm {
  const data = ctx.extras.data;
  const goodsId = data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
  const vm: OldOrderPayVm = reactive({
    title: '订单详情',
    goods: null,
    agreed: true,
    get saved() {
      try { return new Decimal(String(vm.goods?.goodsPrice ?? 0)).minus(String(vm.goods?.storePrice ?? 0)).toFixed(2); } catch { return '0.00'; }
    },
    submit() { ctx.dialogs.toast(vm.agreed ? '获取订单信息失败' : '请先同意协议'); },
    callSeller: () => callStore(ctx, ctx.settings.sellerPhone),
    back: () => ctx.self.close('auto'),
  });
  if (goodsId != null) {
    void shopApi(ctx.req).goods(goodsId as string | number).then((o) => { if (o.kind === 'reply' && o.result && typeof o.result === 'object') vm.goods = o.result; });
  }
  return vm;
}
