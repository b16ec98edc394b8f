// What every goods list of the catalogue shares: opening the goods detail of a row, and taking the favourite
// count the detail reports back.
import type { TitleBar } from '../platform';
import type { WindowContext } from '../core/context';
import type { WindowEventMap } from '../core/windowEvents';
import { WIN } from '../core/windowIds';
import { sameId, type GoodsInfo } from './goods';

/** The goods detail's page, from the app's root so that any folder can open it. */
export const GOODS_DETAIL_URL = '_www/html/index/details';

/** The goods detail's title bar: the goods name over a bar laid on the page. */
export function detailTitleBar(goodsName: unknown): TitleBar {
  return {
    titleText: goodsName == null ? '' : String(goodsName), backgroundColor: '#f7f7f7', titleColor: '#000000', type: 'transparent',
    autoBackButton: true, splitLine: { color: '#cccccc' },
  };
}

/** Opens the goods detail of a goods item under the one id every opener inside the app uses. */
export function openGoodsDetail(ctx: WindowContext, goods: { id: unknown; goodsName?: unknown }, type: string): void {
  ctx.util.createWebView(GOODS_DETAIL_URL, WIN.goodsDetail, { titleNView: detailTitleBar(goods.goodsName) },
    { data: { data: goods.id, type } }, 'slide-in-right');
}

/** Sets the favourite count of every row of that goods item (ids by numeric value). */
export function applyCollectNum(rows: readonly Pick<GoodsInfo, 'id' | 'goodsCollect'>[], detail: WindowEventMap['collectNum']): void {
  const n = Number(detail.collectNum);
  if (!Number.isFinite(n)) return;
  for (const row of rows) if (sameId(row.id, detail.goodsId)) row.goodsCollect = n;
}
