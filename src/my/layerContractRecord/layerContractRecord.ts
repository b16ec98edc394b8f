// The contract reminder (`layerContractRecord`) over the my tab: "前往查看" marks the contract read and opens it;
// "取消" closes the reminder through the tab. A refusal to mark it read leaves the reminder up.
import type { WindowContext } from '../../core/context';
import { isOutsideAddress } from '../../core/pagePath';
import { WIN } from '../../core/windowIds';
import { myApi } from '../api';

export function createLayerContractRecord(ctx: WindowContext) {
  const info = ctx.extras.sharewInfo;
  const productId = info && typeof info === 'object' ? (info as { productId?: unknown }).productId : undefined;
  const api = myApi(ctx.req);
  const close = (): void => {
    ctx.fire(ctx.byId(WIN.my), 'closehetong', {});
    ctx.fire(ctx.launch(), 'closehetong', {});
  };
  let busy = false;
  ctx.self.setBackHandler(() => close());
  return {
    productId,
    guanbi: close,
    async gotoConfirm() {
      if (busy) return;
      busy = true;
      const marked = await api.contractRead(productId);
      busy = false;
      if (!ctx.alive() || marked.kind !== 'reply' || Number(marked.reply.status) !== 1) return;
      const view = api.contractView(productId);
      close();
      const o = await view;
      const url = o.kind === 'reply' ? o.result?.viewUrl : undefined;
      if (typeof url !== 'string' || !isOutsideAddress(url)) return;
      ctx.createWindow('../mypro/contract', '../mypro/contract', { statusbar: { background: '#f7f7f7' } }, { url: url.trim() }).show('slide-in-right');
    },
  };
}
export type LayerContractRecordVm = ReturnType<typeof createLayerContractRecord>;
