// The create form (`createinput`): a wallet name and password with its strength, the terms layer at every
// showing, and "创建", which has the server make the wallet and starts the backup chain with its mnemonic.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { walletApi } from '../api';
import { longEnough, NEW_YRQ } from '../wallet';
import { openWallet, raiseLayer, WALLET_PAGES } from '../windows';

export const CREATE_TEXTS = Object.freeze({
  creating: '创建中...',
  failed: '抱歉，创建Sorvi失败',
  tooShort: '密码需大于6个字符',
  mismatch: '两次密码不相同',
});

export const NAME_MAX = 8;
export const PASSWORD_MAX = 16;
/** The terms layer's height. */
export const TERMS_HEIGHT = '430px';

export interface CreateInputModel {
  walletName: string;
  password: string;
  rePassword: string;
  pwdBackWord: string;
  pwdStrongNum: number;
  pwdType: 'password' | 'text';
  passwordErrorShow: boolean;
  rePwdErrorShow: boolean;
  /** True while the creation request is out: a second "创建" does nothing. */
  creating: boolean;
  readonly showCreateBtn: boolean;
  setWalletName(text: string): void;
  setPassword(text: string): void;
  setRePassword(text: string): void;
  showPwd(): void;
  createYRQ(): Promise<unknown>;
  back(): void;
}

export function createCreateInput(ctx: WindowContext): CreateInputModel {
  const vm: CreateInputModel = reactive({
    walletName: '',
    password: '',
    rePassword: '',
    pwdBackWord: '',
    pwdStrongNum: 0,
    pwdType: 'password' as 'password' | 'text',
    passwordErrorShow: false,
    rePwdErrorShow: false,
    creating: false,

    get showCreateBtn(): boolean {
      return vm.password !== '' && longEnough(vm.password) && vm.password === vm.rePassword && vm.walletName !== '';
    },

    setWalletName(text: string) { vm.walletName = String(text ?? '').slice(0, NAME_MAX); },

    setPassword(text: string) {
      vm.password = String(text ?? '').slice(0, PASSWORD_MAX);
      vm.pwdStrongNum = ctx.util.checkStrong(vm.password);
      vm.passwordErrorShow = !longEnough(vm.password);
    },

    setRePassword(text: string) {
      vm.rePassword = String(text ?? '');
      vm.rePwdErrorShow = vm.rePassword !== vm.password;
    },

    showPwd() { vm.pwdType = vm.pwdType === 'password' ? 'text' : 'password'; },

    async createYRQ() {
      if (!vm.showCreateBtn || vm.creating) return;
      vm.creating = true;
      const waiting = ctx.dialogs.showWaiting(CREATE_TEXTS.creating);
      ctx.shell.session.removeItem(NEW_YRQ);
      try {
        const outcome = await walletApi(ctx.req).create(vm.walletName, vm.password, { waiting });
        waiting.close();
        if (!ctx.alive() || outcome.kind === 'handled' || outcome.kind === 'failed') return;
        const created = outcome.kind === 'reply' && Number(outcome.reply.status) === 1 && outcome.result && typeof outcome.result === 'object';
        if (!created) {
          ctx.dialogs.toast(CREATE_TEXTS.failed);
          return;
        }
        // The words live in the session store only: never on disk, gone when the app stops.
        ctx.shell.session.setItem(NEW_YRQ, JSON.stringify(outcome.result));
        vm.password = '';
        vm.rePassword = '';
        ctx.fire(ctx.byId(WIN.my), 'getUserInfo');
        ctx.fire(ctx.byId(WIN.walletIndex), 'walletUpdate');
        openWallet(ctx, WALLET_PAGES.backupPurse, WIN.backupPurse, ctx.config.statusStyles2);
      } finally {
        vm.creating = false;
      }
    },

    back() { ctx.self.close('auto'); },
  });

  // Every showing, the first and each later one, asks for the terms again.
  ctx.self.on('show', () => {
    ctx.byId(WIN.establishLayer)?.close('none', 0);
    raiseLayer(ctx, WALLET_PAGES.establishLayer, WIN.establishLayer, TERMS_HEIGHT);
  });
  ctx.on('closeMask', () => { ctx.self.setStyle({ mask: 'none' }); });
  return vm;
}
