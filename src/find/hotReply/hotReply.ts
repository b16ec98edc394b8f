// The hot-replies board (`hotReply`): the topic replies the community likes most, each leading to its topic.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { findApi } from '../api';
import { boardList } from '../boards';
import { openItem, replyTime, type HotReply } from '../records';

/**
 * Builds the board's reactive model: the rows are loaded when the shell is ready and again on each
 * `refreshHotTopic` event. Both paths go through `getHotReplyList`, which replaces the whole list,
 * and a tapped row opens its topic through `openItem`.
 */
export const DEFAULT_REPLY_HEAD = 'images/avatar/morenE.svg';
const MEDALS = ['images/find/find-hotReply-1.svg', 'images/find/find-hotReply-2.svg', 'images/find/find-hotReply-3.svg'];

export interface HotReplyModel {
  hotReplyList: HotReply[];
  getHotReplyList(): Promise<void>;
  addLisener(): void;
  gotopicResponse(topicId: HotReply['topicId']): void;
  /** The medal of the first three rows, or null. */
  medal(index: number): string | null;
  replyTime(t: unknown): string;
  goBack(): void;
}

export function createHotReply(ctx: WindowContext): HotReplyModel {
  const api = findApi(ctx.req);
  const vm: HotReplyModel = reactive({
    hotReplyList: [] as HotReply[],
    async getHotReplyList() {
      const list = boardList<HotReply>(await api.hotReplies());
      // A falsy result from `boardList` leaves the rows already shown in place.
      if (list) vm.hotReplyList = list;
    },
    addLisener() { ctx.on('refreshHotTopic', () => { void vm.getHotReplyList(); }); },
    gotopicResponse(topicId: HotReply['topicId']) {
      if (topicId != null) openItem(ctx, 'topic', topicId, '话题');
    },
    // Index 2 gives the third medal; index 3 is past the array, so `undefined` becomes null.
    medal: (index: number) => MEDALS[index] ?? null,
    replyTime,
    goBack: () => ctx.self.close('auto'),
  });
  ctx.self.setStyle({ popGesture: 'none' });
  vm.addLisener();
  // The window may have closed before the shell is ready, hence the check.
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.getHotReplyList(); });
  return vm;
}
