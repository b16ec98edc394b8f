// The community tab (`find`): the banner slider with its fixed hot-replies slide, the headline ticker, the topic
// carousel with its tip, and the paged article list. Everything on it is public; it loads at start-up, while its
// window is still hidden, and reloads only on the community's refresh events.
import { markRaw, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { createPagedList, type PagedList } from '../../core/paging';
import { WIN } from '../../core/windowIds';
import { openGoodsDetail } from '../../shop/openGoods';
import { findApi } from '../api';
import { boardList } from '../boards';
import {
  articlePictures, communityTitleBar, openItem, sameId, whiteStatusBar,
  type ArticleRow, type HeadlineInfo, type SliderInfo, type TopicCard,
} from '../records';

export const FIND_TEXTS = Object.freeze({
  more: '加载更多文章',
  end: '无更多文章',
  topicTip: '今日话题可以左右滑动哦',
});

/** The storage key of the topic tip: "true" once passed. */
export const TOPIC_TIP_KEY = 'topicShowPOP';

/** The built-in last slide of the banner slider, which opens the hot-replies board. */
export const FIXED_SLIDE = 'images/find/find_bannerC.svg';

/** Boards the community tab opens by name. */
const NEXT_PAGES = Object.freeze({
  hotReply: { url: 'hotReply', id: WIN.hotReply },
  topicList: { url: 'find-topicList', id: WIN.findTopicList },
});

export interface FindModel {
  findSilderList: SliderInfo[];
  headlineList: HeadlineInfo[];
  indexTopicList: TopicCard[];
  /** Every article row loaded so far, in page order. */
  readonly articleList: readonly ArticleRow[];
  /** The page the next tap on the load-more text asks for. */
  readonly page: number;
  /** The end text shows in place of the load-more text. */
  readonly finished: boolean;
  readonly loading: boolean;
  topicShowPOP: 'true' | 'false';
  getFindSliderList(): Promise<void>;
  getIndexTopicList(): Promise<void>;
  getHeadline(): Promise<void>;
  /** Page 1 again: the list's rows are replaced once it arrives. */
  getArticleList(): Promise<void>;
  /** The next page, on a tap of the load-more text; a tap while a page is on its way waits for that one. */
  goTopage(): Promise<void>;
  addLisener(): void;
  /** An article row's list picture. */
  getPUrl(row: ArticleRow): string;
  gotoNextPage(name: keyof typeof NEXT_PAGES): void;
  gotoHeadLineDetail(headline: HeadlineInfo): void;
  gotopicResponse(topic: TopicCard): void;
  gofindArticle(row: ArticleRow): void;
  gotoDifPage(slide: SliderInfo): void;
  /** The carousel moved to `index`: a move off the first topic passes the tip for good. */
  topicChanged(index: number): void;
  /** "今日话题" on the first card, "精选话题" on the others. */
  topicLabel(index: number): string;
  /** The ticker's icon of a headline, or null. */
  headlineIcon(headline: HeadlineInfo): string | null;
}

export function createFind(ctx: WindowContext): FindModel {
  const api = findApi(ctx.req);

  const articles: PagedList<ArticleRow> = markRaw(createPagedList<ArticleRow>({
    rule: 'pageNo',
    fetchPage: async (page) => {
      const o = await api.articles(page);
      return o.kind === 'reply' || o.kind === 'refused' ? o.reply : null;
    },
  })) as PagedList<ArticleRow>;


  const vm = reactive({
    findSilderList: [] as SliderInfo[],
    headlineList: [] as HeadlineInfo[],
    indexTopicList: [] as TopicCard[],
    get articleList(): readonly ArticleRow[] { return articles.rows; },
    get page(): number { return articles.page; },
    get finished(): boolean { return articles.finished; },
    get loading(): boolean { return articles.loading; },
    topicShowPOP: 'false' as 'true' | 'false',

    async getFindSliderList() {
      const list = boardList<SliderInfo>(await api.sliders());
      if (list) vm.findSilderList = list;
    },
    async getIndexTopicList() {
      const list = boardList<TopicCard>(await api.indexTopics());
      if (list) vm.indexTopicList = list;
    },
    async getHeadline() {
      const list = boardList<HeadlineInfo>(await api.headlines());
      if (list) vm.headlineList = list;
    },
    getArticleList: () => articles.refresh(),
    goTopage: () => articles.loadNext(),

    addLisener() {
      ctx.on('refreshTopic', () => { void vm.getIndexTopicList(); });
      ctx.on('refreshArticle', () => { void vm.getArticleList(); });
    },

    getPUrl: (row: ArticleRow) => articlePictures(row.pictureUrl).titlePUrl,

    gotoNextPage(name: keyof typeof NEXT_PAGES) {
      const next = NEXT_PAGES[name];
      ctx.util.createWebView(next.url, next.id, whiteStatusBar(ctx), {}, 'slide-in-right');
    },

    gotoHeadLineDetail(headline: HeadlineInfo) {
      const star = sameId(headline.type, 0);
      const id = star ? WIN.starRanking : WIN.goldEntry;
      ctx.util.createWebView(id, id, whiteStatusBar(ctx), {}, 'slide-in-right');
    },

    gotopicResponse(topic: TopicCard) {
      if (topic.topicId != null) openItem(ctx, 'topic', topic.topicId, topic.title);
    },

    gofindArticle(row: ArticleRow) {
      if (row.articleId != null) openItem(ctx, 'article', row.articleId, row.title);
    },

    gotoDifPage(slide: SliderInfo) {
      if (sameId(slide.type, 0)) {
        ctx.util.createWebView(WIN.bannerFromFind, WIN.bannerFromFind, { titleNView: communityTitleBar(String(slide.title ?? ''), false) },
          { data: { ...slide } }, 'slide-in-right');
        return;
      }
      if (sameId(slide.type, 2)) {
        let goods: unknown;
        try { goods = JSON.parse(String(slide.content ?? '')); } catch { return; }
        if (goods && typeof goods === 'object' && (goods as { id?: unknown }).id != null) {
          const g = goods as { id: unknown; goodsName?: unknown };
          openGoodsDetail(ctx, { id: g.id, goodsName: g.goodsName }, 'gou');
        }
        return;
      }
      if (slide.url != null && String(slide.url) !== '') openItem(ctx, 'article', String(slide.url), slide.title);
    },

    topicChanged(index: number) {
      if (vm.topicShowPOP !== 'false' || index === 0) return;
      vm.topicShowPOP = 'true';
      ctx.storage.setItem(TOPIC_TIP_KEY, 'true');
    },

    topicLabel: (index: number) => (index === 0 ? '今日话题' : '精选话题'),

    headlineIcon(headline: HeadlineInfo): string | null {
      if (sameId(headline.type, 0)) return 'images/find/headline_A.svg';
      if (sameId(headline.type, 1)) return 'images/find/headline_B.svg';
      return null;
    },
  }) as unknown as FindModel;

  void vm.getFindSliderList();
  void vm.getIndexTopicList();
  vm.addLisener();
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    void vm.goTopage();
    void vm.getHeadline();
    vm.topicShowPOP = ctx.storage.getItem(TOPIC_TIP_KEY) === 'true' ? 'true' : 'false';
  });
  return vm;
}
