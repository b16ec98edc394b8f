// The comment composer (`publishComment`): one comment on an article or a topic, or one answer to a reply. It
// checks the text, sends one write, tells the community tab and closes; the detail screen below reloads.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { detailApi } from '../api';
import { createLoginDetour } from '../loginDetour';
import { sameId } from '../records';

export const COMMENT_MAX = 100;

export const COMPOSER_TEXTS = Object.freeze({
  placeholder: '也来说两句',
  empty: '请输入评论内容',
  sent: '评论成功',
  /** A failed answer: the answers are GET requests, which the request layer does not alert. */
  sendFailed: '发送失败，请稍后再试',
  comment: '发表评论',
  answer: '回复 ',
  send: '发送',
});

/** The text as sent: carriage returns out, white space trimmed at both ends; line feeds inside stay. */
export const cleanComment = (text: string): string => text.replace(/\r/g, '').trim();

export interface PublishCommentModel {
  switchType: unknown;
  topicReply: unknown;
  paramId: unknown;
  passUserId: unknown;
  userNickName: unknown;
  user: UserRecord;
  userId: string | number | undefined;
  replyContent: string;
  readonly title: string;
  /** "100/100" while empty, "0/100" when full. */
  readonly counter: string;
  sendComment(): Promise<void>;
  goToLogin(): void;
  goBack(): void;
}

export function createPublishComment(ctx: WindowContext): PublishCommentModel {
  let sending: Promise<void> | null = null;
  const readLogin = (): void => {
    vm.user = readUser(ctx.storage);
    vm.userId = vm.user.userId;
  };
  const detour = createLoginDetour(ctx, readLogin);

  const vm: PublishCommentModel = reactive({
    switchType: undefined as unknown,
    topicReply: undefined as unknown,
    paramId: undefined as unknown,
    passUserId: undefined as unknown,
    userNickName: undefined as unknown,
    user: {} as UserRecord,
    userId: undefined as string | number | undefined,
    replyContent: '',

    get title(): string {
      return sameId(vm.userId, vm.passUserId) ? COMPOSER_TEXTS.comment : `${COMPOSER_TEXTS.answer}${String(vm.userNickName ?? '')}`;
    },
    get counter(): string { return `${COMMENT_MAX - vm.replyContent.length}/${COMMENT_MAX}`; },

    // A second tap while a send is out waits for it: one tap, one comment.
    sendComment() {
      if (sending) return sending;
      const text = cleanComment(vm.replyContent);
      if (text === '') { ctx.dialogs.toast(COMPOSER_TEXTS.empty); return Promise.resolve(); }
      if (vm.userId == null || String(vm.userId) === '') { vm.goToLogin(); return Promise.resolve(); }
      const topic = sameId(vm.switchType, '0');
      const api = detailApi(ctx.req, topic ? 'topic' : 'article');
      const comment = sameId(vm.topicReply, 0);
      const run = async () => {
        const o = comment ? await api.comment(vm.paramId, vm.userId, text) : await api.answer(vm.paramId, vm.userId, text);
        if (o.kind === 'reply') {
          ctx.dialogs.toast(COMPOSER_TEXTS.sent);
          ctx.fire(ctx.byId(WIN.find), topic ? 'refreshTopic' : 'refreshArticle', {});
          ctx.self.close('auto');
        } else if (o.kind === 'failed' && !comment) {
          ctx.dialogs.toast(COMPOSER_TEXTS.sendFailed);
        }
      };
      sending = run().finally(() => { sending = null; });
      return sending;
    },

    goToLogin: () => detour(),
    goBack: () => ctx.self.close('auto'),
  });

  ctx.self.setStyle({ popGesture: 'close', softinputMode: 'adjustResize' });
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    readLogin();
    const e = ctx.extras;
    vm.switchType = e.switchType;
    vm.topicReply = e.topicReply;
    vm.paramId = e.paramId;
    vm.passUserId = e.userId;
    vm.userNickName = e.userNickName;
  });
  return vm;
}
