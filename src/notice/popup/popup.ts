// The message popup "消息详情" (`popup`): one personal, team or order message, marked read once it has loaded.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import type { ContentNews } from '../api';
import { newsText, newsTime } from '../news';
import { MESSAGE_POPUP_TARGETS, loadNews, markRead, onLeave, popupData } from '../popupBase';

export interface PopupModel {
  title: string;
  id: unknown;
  content: ContentNews | null;
  user: UserRecord | null;
  readonly greeting: string;
  readonly body: string;
  readonly time: string;
  getNewsById(): Promise<unknown>;
  back(): void;
}

export function createPopup(ctx: WindowContext): PopupModel {
  const vm: PopupModel = reactive({
    title: '消息详情',
    id: popupData(ctx).id,
    content: null as ContentNews | null,
    user: null as UserRecord | null,
    get greeting(): string { return vm.content ? `尊敬的${vm.user?.name ?? ''}，` : ''; },
    get body(): string { return vm.content ? newsText(vm.content) : ''; },
    get time(): string { return vm.content ? newsTime(vm.content) : ''; },

    async getNewsById() {
      const news = await loadNews(ctx, vm.id);
      // With no message the texts stay empty and nothing is marked read.
      if (!news) return;
      vm.content = news;
      const user = readUser(ctx.storage);
      // Without a stored user id the greeting has an empty name: "尊敬的，".
      vm.user = user.userId != null ? user : null;
      markRead(ctx, news);
    },

    // Holds the place until `vm` exists, since the real `back` needs a callback that reads it.
    back: () => undefined,
  });
  // The content is read through a function at the moment of leaving, so a message that loads later
  // is still the one sent. Leaving before it loads sends an empty detail.
  vm.back = onLeave(ctx, MESSAGE_POPUP_TARGETS, () => vm.content);
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.getNewsById(); });
  return vm;
}
