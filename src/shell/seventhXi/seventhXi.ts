// The campaign page (`seventhXi`): the gift campaign's goods, of which a member buys one, once. The server keeps the
// buy-once rule; the page asks it before it opens a goods detail.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { shopApi } from '../../shop/api';
import type { GoodsInfo } from '../../shop/goods';
import { GOODS_DETAIL_URL, detailTitleBar } from '../../shop/openGoods';

export const CAMPAIGN_TEXTS = Object.freeze({
  title: '嘿\u00a0你有一份七夕礼物没有领',
  buy: '点击购买',
  bought: '亲~您已经提交了订单或已经成功购买了哦~请移驾订单页查看或支付',
});

/** The badge of a block: "0" and its place from 1 ("01", … "010"). */
export const badgeOf = (index: number): string => `0${index + 1}`;
/** The first ten characters of an abstract. */
export const abstractOf = (g: Pick<GoodsInfo, 'goodsAbstract'>): string => [...String(g.goodsAbstract ?? '')].slice(0, 10).join('');

export interface SeventhXiModel {
  goodsInfoList: GoodsInfo[];
  readonly topUrl: string;
  readonly rulesUrl: string;
  getActivityGoods(): Promise<void>;
  /** "点击购买": the goods detail of that item, while the member has bought no campaign goods. */
  buy(goods: GoodsInfo): Promise<void>;
  goBack(): void;
}

export function createSeventhXi(ctx: WindowContext): SeventhXiModel {
  const api = shopApi(ctx.req);
  let asking: Promise<void> | null = null;
  const vm: SeventhXiModel = reactive({
    goodsInfoList: [] as GoodsInfo[],
    topUrl: ctx.settings.campaignTopUrl,
    rulesUrl: ctx.settings.campaignRulesUrl,

    async getActivityGoods() {
      const o = await api.campaignGoods();
      // A reply without a list (a null result among them) leaves the page without goods.
      if (o.kind === 'reply') vm.goodsInfoList = Array.isArray(o.result) ? o.result.filter((g) => g && typeof g === 'object') : [];
    },

    buy(goods: GoodsInfo) {
      if (asking) return asking;
      const run = async () => {
        const o = await api.campaignBought();
        const result = o.kind === 'reply' ? o.result : undefined;
        if (!result || typeof result !== 'object') return;
        if (String(result.isBuy) === 'false') {
          ctx.util.createWebView(GOODS_DETAIL_URL, WIN.goodsDetail, { titleNView: detailTitleBar(goods.goodsName) },
            { data: { data: goods.id, type: 'xue' } }, 'slide-in-right');
        } else {
          ctx.dialogs.toast(CAMPAIGN_TEXTS.bought);
        }
      };
      asking = run().finally(() => { asking = null; });
      return asking;
    },

    goBack() { ctx.self.close('auto'); },
  });
  ctx.self.setStyle({ popGesture: 'close' });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.getActivityGoods(); });
  return vm;
}
