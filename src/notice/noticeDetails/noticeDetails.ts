// The older notification centre's lists "分红消息" and "团队消息" (`my`): the member's personal or team messages
// under their dates, paged by a "加载更多" button.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser } from '../../core/loginState';
import { isRecord } from '../../core/req/address';
import { dateFormat } from '../../core/util/format';
import { noticeApi, type ContentNews } from '../api';
import { newsText, occursAfterStart } from '../news';

export const DETAILS_TEXTS = Object.freeze({ loading: '加载中....', more: '加载更多', end: '没有更多了' });

/** The older list's headings by keyword. */
export const OLDER_HEADINGS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['佣金收益', '分红消息如下：'], ['提现', '到期提示如下：'], ['收益开始', '购买消息如下：'],
] as const);

export function createNoticeDetails(ctx: WindowContext) {
  // The page name alone picks the list: one ending in `notice-details-team` asks for type '3' and
  // uses the team wording, any other asks for type '1'.
  const team = ctx.self.page.endsWith('notice-details-team');
  const api = noticeApi(ctx.req);
  // Number of the last page whose rows were added. It moves only after the push, so a failed
  // request is repeated for the same page.
  let loaded = 0;
  let inflight: Promise<void> | null = null;
  const name = String(readUser(ctx.storage).name ?? '');

  const vm = reactive({
    title: team ? '团队消息' : '分红消息',
    rows: [] as ContentNews[],
    state: 'loading' as keyof typeof DETAILS_TEXTS,
    get stateText(): string { return DETAILS_TEXTS[vm.state]; },
    day: (n: ContentNews): string => dateFormat(n.createTime as string | undefined, 'yyyy-MM-dd'),
    headings(n: ContentNews): string[] {
      if (team) return ['团队消息如下：'];
      // One message can match several keywords: "您的佣金收益第12笔已到账，提现请于周五" gets both the 佣金收益 and the
      // 提现 heading.
      return OLDER_HEADINGS.filter(([k]) => occursAfterStart(n.description, k)).map(([, h]) => h);
    },
    body: (n: ContentNews): string => `尊敬的${name}${team ? String(n.description ?? '') : newsText(n)}`,

    load() {
      // Calls made during a request share its promise, so the same page is not fetched and added
      // twice.
      if (inflight) return inflight;
      const asked = loaded + 1;
      const run = async (): Promise<void> => {
        vm.state = 'loading';
        const outcome = await api.newsPage(readUser(ctx.storage).userId, team ? '3' : '1', asked);
        if (!ctx.alive()) return;
        const result = outcome.kind === 'reply' && isRecord(outcome.result) ? outcome.result : null;
        // No usable answer: the button asks for the same page again.
        if (!result) { vm.state = outcome.kind === 'failed' ? 'more' : 'end'; return; }
        const rows = Array.isArray(result.data) ? result.data.filter(isRecord) : [];
        const pageNo = Number(isRecord(result.pagination) ? result.pagination.pageNo : 0);
        // A `pageNo` below `asked` means an earlier page came back, whose rows must not be added
        // again. With 12 messages in pages of ten, pages 1 and 2 both leave `more`, and only
        // asking for page 3 gives `end`. A reply without pagination counts as page 0 and ends the
        // list too.
        if (rows.length === 0 || pageNo < asked) { vm.state = 'end'; return; }
        vm.rows.push(...rows);
        loaded = asked;
        vm.state = 'more';
      };
      // Cleared after success and failure alike; otherwise each later call would get the old
      // promise back.
      inflight = run().finally(() => { inflight = null; });
      return inflight;
    },

    // Taps do nothing while a page is loading or once the end is reached.
    loadMore() { return vm.state === 'more' ? vm.load() : Promise.resolve(); },
    back() { ctx.self.close('auto'); },
  });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.load(); });
  return vm;
}

export type NoticeDetailsModel = ReturnType<typeof createNoticeDetails>;
