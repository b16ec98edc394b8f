// The older income records "收益详情": the dividend days a page at a time, each opening its detail.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { dateFormat } from '../../core/util/format';
import { balanceApi, type DividendStatement } from '../api';

/**
 * These texts also serve as the loading state: `more` compares the footer with `FOOTER.more`, so
 * the three must stay different.
 */
export const FOOTER = Object.freeze({ loading: '加载中....', more: '加载更多', end: '没有更多了' });
export const DETAIL_PAGE = 'inDetailsDes';

export interface InDetailsVm {
  title: string;
  page: number;
  rows: DividendStatement[];
  footer: string;
  loadPage(): Promise<void>;
  more(): void;
  day(row: DividendStatement): string;
  open(row: DividendStatement): void;
  back(): void;
}

export function createInDetails(ctx: WindowContext): InDetailsVm {
  const api = balanceApi(ctx);
  const vm: InDetailsVm = reactive({
    title: '收益详情',
    page: 1,
    rows: [],
    footer: FOOTER.loading,

    async loadPage() {
      vm.footer = FOOTER.loading;
      const page = vm.page;
      const o = await api.commissionRecords(page);
      if (!ctx.alive()) return;
      // `vm.page` is left alone, so the next tap asks for the same page again.
      if (o.kind === 'failed' || o.kind === 'handled') { vm.footer = FOOTER.more; return; }
      const pageNo = Number(o.kind === 'reply' ? o.result?.pagination?.pageNo : NaN);
      // Written as a negation so that a missing page number, which becomes NaN, also ends the
      // list. If page 4 is asked for and the answer says `pageNo` 3, 3 >= 4 is false and no rows
      // are added twice.
      if (o.kind === 'refused' || !(pageNo >= page)) { vm.footer = FOOTER.end; return; }
      const data = Array.isArray(o.result?.data) ? o.result.data : [];
      if (data.length === 0) { vm.footer = FOOTER.end; return; }
      vm.rows.push(...data);
      // Moves on only after the rows are in.
      vm.page = page + 1;
      vm.footer = FOOTER.more;
    },

    // While a page is loading or after the list has ended the footer differs, so a tap sends
    // nothing.
    more() { if (vm.footer === FOOTER.more) void vm.loadPage(); },
    day: (row) => (row.createTime == null ? '' : dateFormat(row.createTime, 'yyyy-MM-dd')),
    open(row) {
      // `expand` goes over as it came; the detail screen parses it and puts `time` in its title.
      ctx.util.createWebView(DETAIL_PAGE, DETAIL_PAGE, { statusbar: { background: '#f7f7f7' } }, { data: row.expand, time: vm.day(row) }, 'slide-in-right');
    },
    back: () => ctx.self.close('auto'),
  });
  void vm.loadPage();
  return vm;
}
