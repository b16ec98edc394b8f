// The banner page (`contentInfo` of homeSliderDetails): the rich content of one banner slide, whose goods links
// open the goods detail. It makes no request.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { openContentLink } from '../../core/html';
import type { SliderInfo } from '../../shell/index/model';
import { openGoodsDetail } from '../openGoods';

/** The box layouts a slide's `style` can name. */
export const BOX_LAYOUTS = Object.freeze(['longS', 'longW', 'total'] as const);
export type BoxLayout = (typeof BOX_LAYOUTS)[number];

export interface BannerInfo {
  /** The slide record from the extras; null until the shell is ready. */
  content: SliderInfo | null;
  /** The layout its `style` names, or null for none. */
  readonly layout: BoxLayout | null;
  /** Opens the goods detail of a goods link of the content. */
  goToDetail(id: string | number, name?: string): void;
  openLink(href: string): void;
}

export function createBanner(ctx: WindowContext): BannerInfo {
  const vm: BannerInfo = reactive<BannerInfo>({
    content: null as SliderInfo | null,
    get layout(): BoxLayout | null {
      const style = vm.content?.style;
      return (BOX_LAYOUTS as readonly string[]).includes(String(style)) ? (style as BoxLayout) : null;
    },

    goToDetail(id: string | number, name = '') {
      openGoodsDetail(ctx, { id, goodsName: name }, 'gou');
    },

    openLink(href: string) {
      openContentLink(ctx, href);
    },
  });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    const data = ctx.extras.data;
    vm.content = data && typeof data === 'object' && !Array.isArray(data) ? (data as SliderInfo) : null;
  });

  return vm;
}
