// The nickname editor `nickName` ("昵称"): changes the member's nickname on the server, then tells the my tab.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { settingApi } from '../api';

export const NICK_MAX = 10;
export const NICK_TEXTS = Object.freeze({
  title: '昵称', save: '保存', note: '设置后，其他人将看到你的昵称。', same: '您没有修改昵称', blank: '您没有输入任何内容哦~',
  long: `您的话太多了，这里只允许输入${NICK_MAX}个字哦~`, saved: '设置成功~',
});

export interface NickNameModel {
  user: UserRecord;
  oldNickName: string;
  nickName: string;
  clear(): void;
  save(): Promise<void>;
  back(): void;
}

/** Length as the member sees it: one for each character, a surrogate pair included. */
const lengthOf = (s: string): number => [...s].length;

export function createNickName(ctx: WindowContext): NickNameModel {
  const user = readUser(ctx.storage);
  const toast = (t: string): void => ctx.dialogs.toast(t);
  let saving = false;
  // Both fields start from the same text, and a missing nickname becomes an empty string, so an
  // untouched form counts as unchanged.
  const vm: NickNameModel = reactive({
    user,
    oldNickName: user.nickName == null ? '' : String(user.nickName),
    nickName: user.nickName == null ? '' : String(user.nickName),
    clear() { vm.nickName = ''; },
    async save() {
      if (saving) return;
      // This comes before the blank check, so a member who has no nickname and saves nothing is
      // told "same", not "blank".
      if (vm.nickName.trim() === vm.oldNickName.trim()) { toast(NICK_TEXTS.same); return; }
      if (vm.nickName.trim() === '') { toast(NICK_TEXTS.blank); return; }
      // The untrimmed text is measured and sent, so outer spaces count: nine characters and two
      // spaces make 11 and are refused.
      if (lengthOf(vm.nickName) > NICK_MAX) { toast(NICK_TEXTS.long); return; }
      // Set before the await so that a second tap returns at once, and cleared when the outcome
      // arrives so that a refused save can be tried again.
      saving = true;
      const outcome = await settingApi(ctx.req).updateNickName(vm.user.userId, vm.nickName);
      saving = false;
      if (outcome.kind !== 'reply' || !ctx.alive()) return;
      toast(NICK_TEXTS.saved);
      ctx.fire(ctx.byId(WIN.my), 'updateNick', {});
      ctx.self.close();
    },
    back() { ctx.self.close(); },
  });
  return vm;
}
