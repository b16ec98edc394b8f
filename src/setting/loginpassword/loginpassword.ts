// The login-password change ("修改登录密码"): a new login password ends the login; the member goes back to the
// login screen with the phone number filled in.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS, readUser, removeLoginKeys, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { updateLoginPassword } from '../api';
import { blank, changeAccepted } from '../passwordChecks';

export const LOGIN_PASSWORD_TEXTS = Object.freeze({
  title: '修改登录密码', old: '请输入原始密码', new: '请输入新密码', confirm: '请输入确认密码', differ: '两次密码输入不相同',
  done: '修改成功', failed: '修改失败', button: '确 认',
});

export interface LoginPasswordModel {
  oldPassword: string;
  newPassword: string;
  rePassword: string;
  user: UserRecord;
  shown: { old: boolean; new: boolean; re: boolean };
  toggle(which: 'old' | 'new' | 're'): void;
  submit(): Promise<void>;
  back(): void;
}

export function createLoginPassword(ctx: WindowContext): LoginPasswordModel {
  const toast = (t: string): void => ctx.dialogs.toast(t);
  const T = LOGIN_PASSWORD_TEXTS;
  let busy = false;
  // The methods reach the state through `vm`, the reactive proxy, so their writes update the view.
  const vm: LoginPasswordModel = reactive({
    oldPassword: '', newPassword: '', rePassword: '',
    user: readUser(ctx.storage),
    shown: { old: false, new: false, re: false },
    toggle(which: 'old' | 'new' | 're') { vm.shown[which] = !vm.shown[which]; },
    async submit() {
      // Drops a second tap while a request is pending. The flag is set after the checks, so a
      // failed check leaves the form ready to submit.
      if (busy) return;
      if (blank(vm.oldPassword)) { toast(T.old); return; }
      if (blank(vm.newPassword)) { toast(T.new); return; }
      if (blank(vm.rePassword)) { toast(T.confirm); return; }
      // The comparison is exact and untrimmed: "New123" and "New123 " differ, although `blank`
      // ignores surrounding spaces.
      if (vm.newPassword !== vm.rePassword) { toast(T.differ); return; }
      busy = true;
      const outcome = await updateLoginPassword(ctx, { oldPassword: vm.oldPassword, newPassword: vm.newPassword, user: vm.user });
      busy = false;
      // The window may have closed during the await, so `alive` is tested first. `changeAccepted`
      // toasts the reason itself, hence the bare return.
      if (!ctx.alive() || !changeAccepted(ctx, outcome, T.failed)) return;
      toast(T.done);
      removeLoginKeys(ctx.storage, 'settings', ctx.shell.session);
      // `vm.user` was read when the model was made, so the phone number is still at hand after the
      // login keys are removed.
      ctx.storage.setItem(LOGIN_KEYS.registerPhone, String(vm.user.username ?? ''));
      const login = ctx.createWindow('_www/html/login/login', WIN.login, null, { openType: 'changePwd', passType: 0 });
      // The login window slides in once its page has loaded, and `stop` unsubscribes so that a
      // later load does not show it again.
      const stop = login.on('loaded', () => { stop(); login.show('slide-in-top', 300); });
      ctx.fire(ctx.self.opener(), 'closeCurrent', {});
      // The targets are looked up while this window is still open; they hear `logout` after it has
      // been told to close.
      const windows = [ctx.byId(WIN.my), ctx.launch(), ctx.byId(WIN.addAlert)];
      ctx.self.close();
      for (const win of windows) ctx.fire(win, 'logout');
    },
    back() { ctx.self.close(); },
  });
  return vm;
}
