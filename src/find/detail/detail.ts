// The article screen (`findArticle`) and the topic screen (`topicResponse`), twins: one item of the community with
// its floors of replies. A logged-in member praises the item and single floors, comments and answers through the
// composer, and deletes their own replies; after every write the screen shows what the server sends again.
import { reactive } from 'vue';
import type { AppWindow } from '../../platform';
import type { WindowContext } from '../../core/context';
import { openContentLink } from '../../core/html';
import { readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { detailApi, type PraiseState } from '../api';
import { createLoginDetour } from '../loginDetour';
import {
  articlePictures, listOf, replyTime, sameId, whiteStatusBar, type ChildReply, type ItemKind, type ItemModel, type ReplyRecord,
} from '../records';

/** Children a folded floor shows. */
export const FOLDED_CHILDREN = 3;

export const DETAIL_TEXTS = Object.freeze({
  empty: '暂无评论，点击抢沙发',
  write: '留下你的评论',
  more: '查看更多',
  heading: '一些评论',
  praiseFailed: 'error',
  sheetTitle: '提示',
  delete: '删除',
  cancel: '取消',
});

/** Everything in which the two screens differ. */
export const TWINS = Object.freeze({
  article: {
    idField: 'articleId', modelField: 'articleModel', defaultHead: 'images/avatar/morenD.svg', notice: '您已对文章发表评论 ',
    switchType: '1', childJoin: ' 回复 ', heading: true,
  },
  topic: {
    idField: 'topicId', modelField: 'topicModel', defaultHead: 'images/avatar/morenA.svg', notice: '您已对话题发表评论 ',
    switchType: '0', childJoin: '回复', heading: false,
  },
} as const);

export interface DetailModel {
  readonly kind: ItemKind;
  user: UserRecord;
  userId: string | number | undefined;
  /** The item id from the extras (or from a later push for another item). */
  itemId: string | number | null;
  /** The item record; null until it arrives. */
  model: ItemModel | null;
  /** "1" while the item shows as praised by the viewer. */
  collected: '0' | '1';
  replyList: ReplyRecord[];
  /** Per floor: 0 folded, 1 unfolded. */
  statusList: Array<0 | 1>;
  commontCount: number;
  topicReply: 0 | 1;
  paramId: string | number | null;
  /** "1" while a floor's praise is on its way. */
  fabulousClick: '0' | '1' | '2';
  /** Where the comment icon scrolls next: 0 the replies, 1 the banner. */
  time: 0 | 1;
  /** The banner picture. */
  readonly bannerUrl: string;
  getItem(): Promise<void>;
  getReplies(): Promise<void>;
  /** The item praise: "1" from the outline icon, "0" from the filled one. */
  itemPraise(): Promise<void>;
  replyPraise(floor: ReplyRecord): Promise<void>;
  changeLocalFabulousData(replyId: unknown): void;
  alertSheet(replyId: unknown): Promise<void>;
  deleteReply(replyId: unknown): Promise<void>;
  fireMethod(): void;
  inputFocus(level: 0 | 1, targetId: unknown, userId: unknown, nickName: unknown): void;
  goToLogin(): void;
  goToMore(index: number): void;
  /** The viewer wrote it. */
  isOwn(authorId: unknown): boolean;
  /** A tap on a floor's nickname or text, or on a child line. */
  tapReply(reply: ReplyRecord | ChildReply): void;
  /** The write entry or the empty text: a comment on the item. */
  writeComment(): void;
  /** The comment icon: flips `time` and says where to scroll. */
  commentIcon(): 'replies' | 'banner';
  /** The children a floor shows, and whether "查看更多" stands under them. */
  shownChildren(index: number): ChildReply[];
  hasMore(index: number): boolean;
  /** The child line: nickname, the join, addressee, "：", text. */
  childLine(child: ChildReply): string;
  replyTime(t: unknown): string;
  /** A link of the article's body: an outside address opens in a frame of its own, any other not at all. */
  openLink(href: string): void;
}

export function createDetail(kind: ItemKind) {
  const twin = TWINS[kind];
  return (ctx: WindowContext): DetailModel => {
    const api = detailApi(ctx.req, kind);
    // Loads may cross (a reload while the first is out): the latest one's answer counts.
    let itemLoads = 0;
    let listLoads = 0;
    let itemPraising: Promise<void> | null = null;
    let deleting: Promise<void> | null = null;
    let composer: AppWindow | null = null;

    const readLogin = (): void => {
      vm.user = readUser(ctx.storage);
      vm.userId = vm.user.userId;
    };
    const reload = (): void => { void vm.getItem(); void vm.getReplies(); };
    const loggedIn = (): boolean => vm.userId != null && String(vm.userId) !== '';
    const floorIndexOf = (replyId: unknown): number => vm.replyList.findIndex((f) => sameId(f.replyId, replyId));

    const detour = createLoginDetour(ctx, () => { readLogin(); reload(); });

    const vm: DetailModel = reactive({
      kind,
      user: {} as UserRecord,
      userId: undefined as string | number | undefined,
      itemId: null as string | number | null,
      model: null as ItemModel | null,
      collected: '0' as '0' | '1',
      replyList: [] as ReplyRecord[],
      statusList: [] as Array<0 | 1>,
      commontCount: 0,
      topicReply: 0 as 0 | 1,
      paramId: null as string | number | null,
      fabulousClick: '0' as '0' | '1' | '2',
      time: 0 as 0 | 1,

      get bannerUrl(): string {
        const p = vm.model?.pictureUrl;
        return kind === 'article' ? articlePictures(p).detailPUrl : typeof p === 'string' ? p : '';
      },

      async getItem() {
        const n = ++itemLoads;
        const o = await api.item(vm.itemId, vm.userId);
        if (n !== itemLoads) return;
        if (o.kind === 'failed') { vm.collected = '0'; return; }
        if (o.kind !== 'reply') return;
        const item = o.result && typeof o.result === 'object' && !Array.isArray(o.result) ? o.result as ItemModel : null;
        if (!item) return;
        vm.model = item;
        vm.collected = sameId(item.praiseState, 0) ? '0' : '1';
      },

      async getReplies() {
        const n = ++listLoads;
        const o = await api.replies(vm.itemId, vm.userId);
        if (n !== listLoads || o.kind !== 'reply') return;
        vm.replyList = listOf<ReplyRecord>(o.result);
        vm.commontCount = vm.replyList.length;
        vm.statusList = vm.replyList.map(() => 0);
      },

      // A second tap while the first praise is out waits for it, so two quick taps never count twice.
      itemPraise() {
        if (itemPraising) return itemPraising;
        if (!loggedIn()) { vm.goToLogin(); return Promise.resolve(); }
        if (!vm.model) return Promise.resolve();
        const state: PraiseState = vm.collected === '0' ? '1' : '0';
        const run = async () => {
          const o = await api.praise(vm.itemId, vm.userId, state);
          if (o.kind === 'failed') { ctx.dialogs.toast(DETAIL_TEXTS.praiseFailed); return; }
          if (o.kind === 'handled') return;
          if (o.kind === 'reply' && vm.model) {
            const count = Number(vm.model.praiseNumber) || 0;
            vm.collected = state;
            vm.model.praiseNumber = state === '1' ? count + 1 : count - 1;
          }
          vm.fireMethod();
        };
        itemPraising = run().finally(() => { itemPraising = null; });
        return itemPraising;
      },

      async replyPraise(floor: ReplyRecord) {
        if (vm.fabulousClick === '1') return;
        if (!loggedIn()) { vm.goToLogin(); return; }
        vm.fabulousClick = '1';
        try {
          const state: PraiseState = sameId(floor.praiseState, 0) ? '1' : '0';
          const o = await api.replyPraise(floor.replyId, vm.userId, state);
          if (o.kind === 'reply') { vm.changeLocalFabulousData(floor.replyId); vm.fireMethod(); }
          else if (o.kind === 'refused') { reload(); vm.fireMethod(); }
        } finally {
          vm.fabulousClick = '2';
        }
      },

      changeLocalFabulousData(replyId: unknown) {
        const floor = vm.replyList[floorIndexOf(replyId)];
        if (!floor) return;
        const count = Number(floor.praiseNumber) || 0;
        if (sameId(floor.praiseState, 0)) { floor.praiseState = '1'; floor.praiseNumber = count + 1; }
        else { floor.praiseState = '0'; floor.praiseNumber = count - 1; }
      },

      async alertSheet(replyId: unknown) {
        const pressed = await ctx.dialogs.actionSheet({ title: DETAIL_TEXTS.sheetTitle, cancel: DETAIL_TEXTS.cancel, buttons: [{ title: DETAIL_TEXTS.delete }] });
        if (pressed === 1 && ctx.alive()) await vm.deleteReply(replyId);
      },

      deleteReply(replyId: unknown) {
        if (deleting) return deleting;
        const run = async () => {
          const o = await api.remove(replyId);
          if (o.kind !== 'reply') return;
          reload();
          vm.fireMethod();
        };
        deleting = run().finally(() => { deleting = null; });
        return deleting;
      },

      fireMethod() {
        if (kind === 'article') { ctx.fire(ctx.byId(WIN.find), 'refreshArticle', {}); return; }
        ctx.fire(ctx.byId(WIN.find), 'refreshTopic', {});
        ctx.fire(ctx.byId(WIN.hotReply), 'refreshHotTopic', {});
        ctx.fire(ctx.byId(WIN.findTopicList), 'refreshTopicList', {});
      },

      inputFocus(level: 0 | 1, targetId: unknown, userId: unknown, nickName: unknown) {
        vm.topicReply = level;
        vm.paramId = targetId as string | number;
        if (!loggedIn()) { vm.goToLogin(); return; }
        const win = ctx.util.createWebView(WIN.publishComment, WIN.publishComment, whiteStatusBar(ctx), {
          topicReply: level, paramId: targetId, switchType: twin.switchType, userId, userNickName: nickName,
        }, 'slide-in-right');
        if (win === composer) return;
        composer = win;
        win.on('close', () => {
          if (composer === win) composer = null;
          if (!ctx.alive()) return;
          readLogin();
          reload();
        });
      },

      goToLogin: () => detour(),

      goToMore(index: number) {
        if (index >= 0 && index < vm.statusList.length) vm.statusList[index] = 1;
      },

      isOwn: (authorId: unknown) => loggedIn() && sameId(authorId, vm.userId),

      tapReply(reply: ReplyRecord | ChildReply) {
        if (vm.isOwn(reply.userId)) { void vm.alertSheet(reply.replyId); return; }
        vm.inputFocus(1, reply.replyId, reply.userId, reply.userNickName);
      },

      writeComment() {
        vm.inputFocus(0, vm.model?.[twin.idField] ?? vm.itemId, vm.userId, vm.user.nickName);
      },

      commentIcon() {
        const to = vm.time === 0 ? 'replies' : 'banner';
        vm.time = vm.time === 0 ? 1 : 0;
        return to;
      },

      shownChildren(index: number) {
        const children = vm.replyList[index]?.replyChildInfo ?? [];
        return vm.statusList[index] === 1 ? children : children.slice(0, FOLDED_CHILDREN);
      },

      hasMore(index: number) {
        return vm.statusList[index] !== 1 && (vm.replyList[index]?.replyChildInfo?.length ?? 0) > FOLDED_CHILDREN;
      },

      childLine: (c: ChildReply) => `${c.userNickName ?? ''}${twin.childJoin}${c.userToNickName ?? ''}：${c.replyContent ?? ''}`,
      replyTime,
      openLink: (href: string) => openContentLink(ctx, href),
    });

    // The back key closes the screen for good; a swipe does nothing. The next opening builds it afresh.
    ctx.self.setStyle({ popGesture: 'none' });
    ctx.self.setBackHandler(() => ctx.self.close('auto'));
    ctx.on('showItem', (detail) => {
      const id = detail[twin.idField];
      if (id == null || sameId(id, vm.itemId)) return;
      vm.itemId = id;
      vm.model = null;
      vm.collected = '0';
      vm.replyList = [];
      vm.statusList = [];
      vm.commontCount = 0;
      reload();
    });
    ctx.shell.ready.onReady(() => {
      if (!ctx.alive()) return;
      readLogin();
      const id = ctx.extras[twin.idField];
      vm.itemId = typeof id === 'string' || typeof id === 'number' ? id : null;
      reload();
    });
    return vm;
  };
}
