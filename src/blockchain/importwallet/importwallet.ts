// The import (`importwallet`): a mnemonic, a keystore with its password, or a private key, each on a tab of its
// own; the server derives the wallet. Tabs 2 and 3 take their text from the scan screen.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { Outcome } from '../../core/req';
import { WIN } from '../../core/windowIds';
import { IMPORT_REFUSED, walletApi } from '../api';
import { longEnough } from '../wallet';

export const IMPORT_TEXTS = Object.freeze({
  done: '导入成功',
  failed: '导入失败',
  tooShort: '密码需大于6个字符',
  mismatch: '两次密码不相同',
});

/**
 * Applies to the three passwords through cut; the repeats are kept at full length and compared as
 * typed.
 */
export const PASSWORD_MAX = 16;
/** A swipe changes the tab once it travels this far, no more than this many degrees off the horizontal. */
export const SWIPE_MIN = 50;
export const SWIPE_SLANT = 30;
/**
 * The BIP-44 path of the first address of the first Ethereum account. The mnemonic import sends
 * just the phrase and the password, so the path is not a choice made on this screen.
 */
export const DERIVATION_PATH = "m/44'/60'/0'/0/0";

export const IMPORT_HELP = Object.freeze({
  mnemonic: {
    title: '什么是助记词？',
    text: '助记词是由十几个常见英文单词组成的一串文字，单词取自固定的词表，通过算法与64位的私钥相互转换。助记词只在创建钱包时显示一次，请手抄并离线保存，截图或存在联网设备上的副本都可能被他人看到。谁拥有助记词，谁就拥有私钥及其中的全部资产。',
  },
  keystore: {
    title: '什么是KeyStore？',
    text: 'Keystore不是私钥本身，而是加密后的私钥，在以太坊钱包中十分常见，可以保存为文本或JSON，并可在其他钱包中打开。Keystore必须配合钱包密码才能使用，没有密码的Keystore毫无用处，因此密码请不要设置得过于简单。',
  },
  privateKey: {
    title: '什么是私钥？',
    text: '私钥是一串固定长度、以十六进制书写的随机数。可能的私钥有16的64次方，即2的256次方个，猜中一个存有资产的私钥几乎不可能；使用密码学安全的随机数生成器时，两个人抽到同一私钥的概率也微乎其微。例如：5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ',
  },
});

type Mask = 'password' | 'text';

/**
 * The fields fall into three sets, one a tab: plain names for the mnemonic, names ending in "s"
 * for the keystore, and "private" names for the private key. The agreement tick is the exception,
 * as tab 3 has none of its own.
 */
export interface ImportWalletModel {
  slideNumber: 1 | 2 | 3;
  mnemonic: string;
  password: string;
  rePassword: string;
  pwdBackWord: string;
  /**
   * The agreement tick of tab 1, read by tab 3's button as well.
   */
  argeevalue: boolean;
  pwdStrongNum: number;
  passwordErrorShow: boolean;
  rePwdErrorShow: boolean;
  keystore: string;
  /**
   * The password that goes with the keystore. It has no repeat field, because it opens an existing
   * file instead of setting a new password.
   */
  passwords: string;
  argeevalues: boolean;
  pwdStrongNums: number;
  passwordErrorShows: boolean;
  privatekey: string;
  privateword: string;
  /**
   * Despite its name this is the repeat of privateword, not of the key.
   */
  reprivatekey: string;
  privateStrongNum: number;
  privateErrorShow: boolean;
  reprivateErrorShow: boolean;
  pwdType: Mask;
  privateType: Mask;
  /** True while an import is out: a second "开始导入" does nothing. */
  importing: boolean;
  readonly showCreateBtn: boolean;
  readonly showImportBtn: boolean;
  readonly showprivateBtn: boolean;
  /** The scan icon stands on the keystore and private-key tabs. */
  readonly showScan: boolean;
  setSlide(n: number): void;
  /** A sideways swipe over the panes: to the left the next tab, to the right the one before. */
  swipe(distance: number, angle: number): void;
  setPassword(text: string): void;
  setRePassword(text: string): void;
  setPasswords(text: string): void;
  setPrivateword(text: string): void;
  setReprivatekey(text: string): void;
  showPwd(): void;
  showprivate(): void;
  startimport(): Promise<unknown>;
  startimportkey(): Promise<unknown>;
  startimportprivate(): Promise<unknown>;
  barcode(): void;
  showHelpZJC(): Promise<unknown>;
  showHelpKS(): Promise<unknown>;
  showHelpSY(): Promise<unknown>;
  back(): void;
}

/**
 * Null and undefined become '', so the setters and the scan handler can work on a string without
 * further checks. Without max the text keeps its full length; with 16, a text of 17 characters
 * loses its last one.
 */
const cut = (text: unknown, max?: number): string => {
  const s = String(text ?? '');
  return max == null ? s : s.slice(0, max);
};

/**
 * Builds the model around one shared sender: the three start methods check their own tab's button
 * rule and hand run a function that makes the request. The scan answer and the clearing at
 * disposal are wired up after the model exists, since both write to it.
 */
export function createImportWallet(ctx: WindowContext): ImportWalletModel {
  const api = walletApi(ctx.req);
  const strong = (s: string) => ctx.util.checkStrong(s);

  /** Sends one import and says how it went; the typed texts stay for another try. */
  async function run(send: () => Promise<Outcome<unknown>>): Promise<void> {
    // The flag is tested and set before the first await, so two taps in a row cannot both get
    // through. send is a function for the same reason: a call turned away here never makes its
    // request.
    if (vm.importing) return;
    vm.importing = true;
    try {
      const outcome = await send();
      // The window may have closed while the request was out; then there is nothing to toast or
      // close, and the finally block still runs.
      if (!ctx.alive()) return;
      // With IMPORT_REFUSED the server's message appears once: toasted here if the request layer
      // has not done so, otherwise left alone. An empty message falls back to the general text.
      // Any other code gets the general text, even after the request layer's toast, so a toasted
      // 1002 ends in two toasts.
      if (outcome.kind === 'refused') {
        // The request layer has toasted the refusal's message already where its code table says so.
        if (!outcome.toasted) ctx.dialogs.toast(outcome.code === IMPORT_REFUSED && outcome.msg ? outcome.msg : IMPORT_TEXTS.failed);
        else if (outcome.code !== IMPORT_REFUSED) ctx.dialogs.toast(IMPORT_TEXTS.failed);
        return;
      }
      // Outcomes that are neither a refusal nor a reply end without a toast from here, and the
      // screen stays open.
      if (outcome.kind !== 'reply') return;
      ctx.dialogs.toast(IMPORT_TEXTS.done);
      // The my tab and the wallet home are told before this window closes, so they can take in the
      // new wallet.
      ctx.fire(ctx.byId(WIN.my), 'getUserInfo');
      ctx.fire(ctx.byId(WIN.walletIndex), 'walletUpdate');
      ctx.self.close('auto');
    } finally {
      // Runs on every way out, a thrown error included; a flag left true would block all three
      // imports until the window is reopened.
      vm.importing = false;
    }
  }

  // Getters and methods go through vm, not this, so their reads and writes pass through the
  // reactive proxy and the view follows them, even when a method is called detached.
  const vm: ImportWalletModel = reactive({
    slideNumber: 1 as 1 | 2 | 3,
    mnemonic: '', password: '', rePassword: '', pwdBackWord: '', argeevalue: false,
    pwdStrongNum: 0, passwordErrorShow: false, rePwdErrorShow: false,
    keystore: '', passwords: '', argeevalues: false, pwdStrongNums: 0, passwordErrorShows: false,
    privatekey: '', privateword: '', reprivatekey: '', privateStrongNum: 0, privateErrorShow: false, reprivateErrorShow: false,
    pwdType: 'password' as Mask,
    privateType: 'password' as Mask,
    importing: false,

    // Computed from the current texts and not from the error flags, so editing the password after
    // its repeat switches the button off at once.
    get showCreateBtn(): boolean {
      return longEnough(vm.password) && vm.password === vm.rePassword && vm.mnemonic !== '' && vm.argeevalue;
    },
    get showImportBtn(): boolean { return vm.keystore !== '' && vm.argeevalues && longEnough(vm.passwords); },
    get showprivateBtn(): boolean {
      return longEnough(vm.privateword) && vm.privateword === vm.reprivatekey && vm.privatekey !== '' && vm.argeevalue;
    },
    get showScan(): boolean { return vm.slideNumber !== 1; },

    // Numbers outside 1 to 3 are ignored, which lets swipe add or subtract one without looking for
    // the ends: 3 + 1 = 4 changes nothing.
    setSlide(n: number) { if (n === 1 || n === 2 || n === 3) vm.slideNumber = n; },
    swipe(distance: number, angle: number) {
      if (distance < SWIPE_MIN) return;
      // Near ±180 degrees the swipe goes left, near 0 it goes right. With a slant of 30, -175
      // counts as left because 175 >= 150, 5 counts as right, and 90 matches neither branch.
      if (Math.abs(angle) >= 180 - SWIPE_SLANT) vm.setSlide(vm.slideNumber + 1);
      else if (Math.abs(angle) <= SWIPE_SLANT) vm.setSlide(vm.slideNumber - 1);
    },
    // The text is cut first, so the strength and the length check judge what is kept and later
    // sent.
    setPassword(text: string) {
      vm.password = cut(text, PASSWORD_MAX);
      vm.pwdStrongNum = strong(vm.password);
      vm.passwordErrorShow = !longEnough(vm.password);
    },
    setRePassword(text: string) {
      vm.rePassword = cut(text);
      vm.rePwdErrorShow = vm.rePassword !== vm.password;
    },
    setPasswords(text: string) {
      vm.passwords = cut(text, PASSWORD_MAX);
      vm.pwdStrongNums = strong(vm.passwords);
      vm.passwordErrorShows = !longEnough(vm.passwords);
    },
    setPrivateword(text: string) {
      vm.privateword = cut(text, PASSWORD_MAX);
      vm.privateStrongNum = strong(vm.privateword);
      vm.privateErrorShow = !longEnough(vm.privateword);
    },
    setReprivatekey(text: string) {
      vm.reprivatekey = cut(text);
      vm.reprivateErrorShow = vm.reprivatekey !== vm.privateword;
    },
    showPwd() { vm.pwdType = vm.pwdType === 'password' ? 'text' : 'password'; },
    showprivate() { vm.privateType = vm.privateType === 'password' ? 'text' : 'password'; },

    // The rule is checked here again, so a call with an incomplete form resolves at once with no
    // request and no toast.
    startimport() { return vm.showCreateBtn ? run(() => api.importByMnemonic(vm.mnemonic, vm.password)) : Promise.resolve(); },
    startimportkey() { return vm.showImportBtn ? run(() => api.importByKeystore(vm.keystore, vm.passwords)) : Promise.resolve(); },
    startimportprivate() { return vm.showprivateBtn ? run(() => api.importByPrivateKey(vm.privatekey, vm.privateword)) : Promise.resolve(); },

    // Nothing comes back from this call; the scanned text arrives later through 'scanOver'.
    barcode() { ctx.util.openCodeScan(); },
    showHelpZJC() { return ctx.dialogs.alert(IMPORT_HELP.mnemonic.text, IMPORT_HELP.mnemonic.title, '确定'); },
    showHelpKS() { return ctx.dialogs.alert(IMPORT_HELP.keystore.text, IMPORT_HELP.keystore.title, '确定'); },
    showHelpSY() { return ctx.dialogs.alert(IMPORT_HELP.privateKey.text, IMPORT_HELP.privateKey.title, '确定'); },
    back() { ctx.self.close('auto'); },
  });

  // The tab showing when the answer arrives decides which field is filled. A missing answer or one
  // without success true leaves the typed text alone.
  ctx.on('scanOver', (answer) => {
    if (!answer || answer.success !== true) return;
    // Drops carriage returns and line feeds but keeps spaces, which separate the words of a
    // mnemonic.
    const text = cut(answer.result).replace(/[\r\n]/g, '');
    if (vm.slideNumber === 2) vm.keystore = text;
    else if (vm.slideNumber === 3) vm.privatekey = text;
    else vm.mnemonic = text;
  });
  // What was typed goes from memory with the window.
  ctx.onDispose(() => {
    // A new field that holds a phrase, key, keystore or password belongs in this chain too.
    vm.mnemonic = vm.password = vm.rePassword = vm.keystore = vm.passwords = vm.privatekey = vm.privateword = vm.reprivatekey = '';
  });
  return vm;
}
