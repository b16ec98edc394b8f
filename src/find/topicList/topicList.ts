// The topic list (`findTopicList`): every topic as a picture card, page by page, each opening its topic screen.
import { markRaw, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { createPagedList, type PagedList } from '../../core/paging';
import { findApi } from '../api';
import { openItem, type TopicRow } from '../records';

export const TOPIC_LIST_TEXTS = Object.freeze({ more: '加载更多话题', end: '无更多话题' });

/** The avatar shown for an empty entry of `userHeadList`. */
export const DEFAULT_HEAD = 'images/avatar/morenA.svg';

/** The "+N" bubble after a card's avatars: the praises beyond the avatars shown, or null for none. */
export function headBubble(row: Pick<TopicRow, 'userHeadList' | 'praiseNumber'>): string | null {
  const heads = Array.isArray(row.userHeadList) ? row.userHeadList.length : 0;
  const n = Number(row.praiseNumber) - heads;
  return heads > 0 && n > 0 ? `+${n}` : null;
}

export interface FindTopicListModel {
  readonly topicList: readonly TopicRow[];
  readonly page: number;
  readonly finished: boolean;
  getTopicList(): Promise<void>;
  goTopage(): Promise<void>;
  addLisener(): void;
  gotopicResponse(row: TopicRow): void;
  headBubble(row: TopicRow): string | null;
  goBack(): void;
}

export function createFindTopicList(ctx: WindowContext): FindTopicListModel {
  const api = findApi(ctx.req);
  const list: PagedList<TopicRow> = markRaw(createPagedList<TopicRow>({
    rule: 'pageNo',
    fetchPage: async (page) => {
      const o = await api.topics(page);
      return o.kind === 'reply' || o.kind === 'refused' ? o.reply : null;
    },
  })) as PagedList<TopicRow>;

  const vm = reactive({
    get topicList(): readonly TopicRow[] { return list.rows; },
    get page(): number { return list.page; },
    get finished(): boolean { return list.finished; },
    getTopicList: () => list.refresh(),
    goTopage: () => list.loadNext(),
    addLisener() { ctx.on('refreshTopicList', () => { void vm.getTopicList(); }); },
    gotopicResponse(row: TopicRow) {
      if (row.topicId != null) openItem(ctx, 'topic', row.topicId, '话题');
    },
    headBubble,
    goBack: () => ctx.self.close('auto'),
  }) as unknown as FindTopicListModel;

  // Only the back arrow and the back key close it, never a swipe from the edge.
  ctx.self.setStyle({ popGesture: 'none' });
  vm.addLisener();
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.goTopage(); });
  return vm;
}
