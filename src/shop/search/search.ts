// Goods search (`index` of html/search/search): a word within one class, or among all goods, page by page,
// with the words searched before offered as taps.
import { markRaw, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { createPagedList, type PagedList } from '../../core/paging';
import { envelopeOf } from '../../core/req';
import { shopApi } from '../api';
import type { GoodsInfo } from '../goods';
import { applyCollectNum, openGoodsDetail } from '../openGoods';
import { HISTORY_SHOWN, readHistory, rememberWord } from './history';

export const SEARCH_TEXTS = Object.freeze({ empty: '请输入关键词', loading: '正在加载...' });
/** A pull-up waits this long before it asks for the next page. */
export const PULL_UP_PAUSE = 1000;

export interface SearchIndex {
  /** The class searched in; "0" for all goods. */
  gcId: string;
  /** The search box's text as last typed. */
  keyWords: string;
  /** The page the next pull-up asks for. */
  readonly page: number;
  /** `total` of the last reply of the search shown; null before it. */
  readonly total: number | null;
  readonly searhData: readonly GoodsInfo[];
  /** The words offered when the screen opened. */
  historySearch: string[];
  readonly shownHistory: string[];
  readonly showHistory: boolean;
  readonly showEmpty: boolean;
  /** The list shows every row of its search: pull-ups load nothing more. */
  readonly complete: boolean;
  /** The word whose rows the list shows. */
  readonly word: string | null;
  /** Enter in the box, or the search icon. */
  searchByBox(): Promise<void>;
  /** A tap on a history word. */
  searchHistory(word: string): Promise<void>;
  getMallGoodsByKeyWords(word: string): Promise<void>;
  pullupRefresh(): Promise<void>;
  openPage(goods: GoodsInfo): void;
  back(): void;
}

type Search = { word: string; list: PagedList<GoodsInfo> };

interface SearchState extends SearchIndex {
  /** The search whose rows show: the latest, once it has answered. */
  shown: Search | null;
  /** A search has answered: the history panel is gone for good. */
  answered: boolean;
}

export function createSearch(ctx: WindowContext): SearchIndex {
  const { storage, dialogs } = ctx;
  const api = shopApi(ctx.req);
  /** The latest search: only its replies land. */
  let current: Search | null = null;

  const pause = (ms: number) => new Promise<void>((resolve) => { ctx.timers.setTimeout(resolve, ms); });

  function newSearch(word: string): Search {
    // Kept raw, so the one shown compares equal to the latest; its list is reactive of its own.
    const search: Search = markRaw({
      word,
      list: createPagedList<GoodsInfo>({
        rule: 'total',
        fetchPage: async (page) => {
          // A refusal counts as an answer too: the word was searched.
          const reply = envelopeOf(await api.search(vm.gcId, page, word));
          if (reply == null) return null;
          rememberWord(storage, word);
          // A reply for a word no longer searched is dropped, whichever page it brings.
          if (search !== current) return null;
          vm.shown = search;
          vm.answered = true;
          return reply;
        },
      }),
    });
    return search;
  }

  const vm: SearchState = reactive<SearchState>({
    gcId: '0',
    keyWords: '',
    historySearch: [] as string[],
    shown: null as Search | null,
    answered: false,
    get page(): number { return vm.shown?.list.page ?? 1; },
    get total(): number | null { return vm.shown?.list.total ?? null; },
    get searhData(): readonly GoodsInfo[] { return vm.shown?.list.rows ?? []; },
    get word(): string | null { return vm.shown?.word ?? null; },
    get shownHistory(): string[] { return vm.historySearch.slice(0, HISTORY_SHOWN); },
    get showHistory(): boolean { return !vm.answered && vm.historySearch.length > 0; },
    get showEmpty(): boolean { return !!vm.shown && !vm.shown.list.loading && vm.shown.list.rows.length === 0; },
    get complete(): boolean { return !!vm.shown?.list.finished; },

    searchByBox() {
      return search(vm.keyWords);
    },

    searchHistory(word: string) {
      if (vm.keyWords === '') vm.keyWords = word;
      return search(word);
    },

    getMallGoodsByKeyWords(word: string) {
      const s = newSearch(word);
      current = s;
      return s.list.loadNext();
    },

    async pullupRefresh() {
      const s = vm.shown;
      await pause(PULL_UP_PAUSE);
      // The search whose end was pulled must still be the one shown.
      if (!s || s !== current || s !== vm.shown || !ctx.alive()) return;
      if (s.list.finished) return;
      await s.list.loadNext();
    },

    openPage(goods: GoodsInfo) {
      openGoodsDetail(ctx, goods, 'you');
    },

    back() {
      ctx.self.close('auto');
    },
  });

  function search(text: string): Promise<void> {
    const word = text.trim();
    if (word === '') {
      dialogs.toast(SEARCH_TEXTS.empty);
      return Promise.resolve();
    }
    return vm.getMallGoodsByKeyWords(word);
  }

  // addListener
  ctx.on('collectNum', (d) => { if (vm.shown) applyCollectNum(vm.shown.list.rows, d); });

  ctx.self.setStyle({ popGesture: 'none' });
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    const data = (ctx.extras.data ?? {}) as { parentId?: unknown };
    vm.gcId = data.parentId == null || data.parentId === '' ? '0' : String(data.parentId);
    vm.historySearch = readHistory(storage);
  });

  return vm;
}
