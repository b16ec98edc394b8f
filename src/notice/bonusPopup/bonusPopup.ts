// The dividend popup "分红消息详情": a dividend message and the member's dividend statement of its day, drawn as
// the statements screen draws one; the message is marked read once it has loaded.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { isRecord } from '../../core/req/address';
import { dateFormat } from '../../core/util/format';
import type { DividendStatement } from '../../balance/api';
import { noticeApi, type ContentNews } from '../api';
import { BONUS_POPUP_TARGETS, loadNews, markRead, onLeave, popupData } from '../popupBase';

export interface BonusPopupModel {
  title: string;
  id: unknown;
  /** The statement's day, "yyyy-MM-dd". */
  time: string;
  content: ContentNews | null;
  user: UserRecord | null;
  bonusInfo: DividendStatement | null;
  getNewsById(): Promise<unknown>;
  getCommissionRecordOne(): Promise<unknown>;
  back(): void;
}

const dayOf = (v: unknown): string => dateFormat(v as number | string | undefined, 'yyyy-MM-dd');

export function createBonusPopup(ctx: WindowContext): BonusPopupModel {
  const data = popupData(ctx);
  const given = isRecord(data.content) ? data.content as ContentNews : null;

  const vm: BonusPopupModel = reactive({
    title: '分红消息详情',
    id: given ? given.id : data.id,
    time: given ? dayOf(given.createTime) : '',
    content: null as ContentNews | null,
    user: null as UserRecord | null,
    bonusInfo: null as DividendStatement | null,

    async getNewsById() {
      const news = await loadNews(ctx, vm.id);
      if (!news) return;
      vm.content = news;
      const user = readUser(ctx.storage);
      vm.user = user.userId != null ? user : null;
      markRead(ctx, news);
    },

    async getCommissionRecordOne() {
      if (!vm.time) return;
      const outcome = await noticeApi(ctx.req).commissionRecordOne(vm.time);
      if (ctx.alive() && outcome.kind === 'reply' && isRecord(outcome.result)) vm.bonusInfo = outcome.result as DividendStatement;
    },

    back: () => undefined,
  });
  vm.back = onLeave(ctx, BONUS_POPUP_TARGETS, () => vm.content);

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    if (given) {
      void vm.getNewsById();
      void vm.getCommissionRecordOne();
    } else {
      // From a notification: the statement's day is the message's, known once it has loaded.
      void vm.getNewsById().then(() => {
        if (!vm.content || !ctx.alive()) return;
        vm.time = dayOf(vm.content.createTime);
        return vm.getCommissionRecordOne();
      });
    }
  });
  return vm;
}
