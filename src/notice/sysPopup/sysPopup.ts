// The system popup "系统消息": one system message's rich text, sanitised; nothing is marked read or sent.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { openContentLink } from '../../core/html';
import type { ContentNews } from '../api';
import { newsTime } from '../news';
import { loadNews, popupData } from '../popupBase';

export interface SysPopupModel {
  title: string;
  id: unknown;
  content: ContentNews | null;
  readonly detail: string;
  readonly time: string;
  getNewsById(): Promise<unknown>;
  /** A link of the rich text: opened as outside links are, never in the app's page. */
  openLink(href: string): void;
  back(): void;
}

export function createSysPopup(ctx: WindowContext): SysPopupModel {
  const vm: SysPopupModel = reactive({
    // The older message hub's popup of the same message is titled "官方消息".
    title: ctx.self.page.endsWith('message-official-popup') ? '官方消息' : '系统消息',
    id: popupData(ctx).id,
    content: null as ContentNews | null,
    get detail(): string { return typeof vm.content?.detail === 'string' ? vm.content.detail : ''; },
    get time(): string { return vm.content ? newsTime(vm.content) : ''; },
    async getNewsById() { vm.content = await loadNews(ctx, vm.id); },
    openLink(href: string) { openContentLink(ctx, href); },
    back() { ctx.self.close('auto'); },
  });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.getNewsById(); });
  return vm;
}
