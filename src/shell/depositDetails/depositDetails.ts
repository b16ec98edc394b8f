// The month's deposit details (`my` of depositDetails): a paged list of the deposits of the month the report
// was on, as the server gives them to a member with the report right.
import { markRaw, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { createPagedList, type PagedList } from '../../core/paging';
import { shellApi, type DepositDetail } from '../api';

export const DETAIL_TEXTS = Object.freeze({ loading: '加载中....', more: '加载更多', end: '没有更多了' });
export const DEFAULT_HEAD = 'images/img-avatar.svg';

export interface DepositDetailsModel {
  month: string;
  readonly array: readonly DepositDetail[];
  readonly page: number;
  readonly loading: boolean;
  readonly finished: boolean;
  /** The next page; a failed one is asked for again by the next tap. */
  getList(): Promise<void>;
  goBack(): void;
}

export function createDepositDetails(ctx: WindowContext): DepositDetailsModel {
  const api = shellApi(ctx.req);
  const list: PagedList<DepositDetail> = markRaw(createPagedList<DepositDetail>({
    rule: 'pageNo',
    fetchPage: async (page) => {
      const o = await api.deposits(vm.month, page);
      return o.kind === 'reply' ? o.reply : null;
    },
  })) as PagedList<DepositDetail>;
  const vm: DepositDetailsModel = reactive({
    month: '',
    get array(): readonly DepositDetail[] { return list.rows; },
    get page(): number { return list.page; },
    get loading(): boolean { return list.loading; },
    get finished(): boolean { return list.finished; },
    getList: () => list.loadNext(),
    goBack() { ctx.self.close('auto'); },
  });
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    vm.month = typeof ctx.extras.time === 'string' ? ctx.extras.time : '';
    void vm.getList();
  });
  return vm;
}
