// Backup step 3 (`confirmMemorizingWords`): the member taps the words back into their order; the right order
// tells the server the wallet is backed up and closes the chain.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readJson } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { walletApi } from '../api';
import { backupLeaver } from '../backupChain';
import { NEW_YRQ, readNewYRQ, shuffled, wordsOf, type WalletRecord } from '../wallet';
import { closeAll, openWallet, WALLET_PAGES } from '../windows';

export const CONFIRM_TEXTS = Object.freeze({
  wrongOrder: '助记词顺序不争取，请重新输入',
  backedUp: '顺序一致，备份成功',
});

/** The chain's windows a confirmed backup closes, beside this step. */
export const CHAIN_WINDOWS = Object.freeze([WIN.createYRQ, WIN.backupPurse, WIN.backupMemorizingWords, WIN.createIdentity]);

export interface ConfirmMemorizingWordsModel {
  newYRQ: WalletRecord | null;
  /** The pool: the words not yet placed, in the order shown. */
  newMW: string[];
  /** The answer row, in the order tapped. */
  checkMW: string[];
  /** True while the confirmation is out: a second "完成" does nothing. */
  confirming: boolean;
  removeItem(index: number): void;
  removeCheckItem(index: number): void;
  doCheck(): Promise<unknown>;
  updateBackup(): Promise<unknown>;
  back(): void;
}

export function createConfirmMemorizingWords(ctx: WindowContext, random: () => number = Math.random): ConfirmMemorizingWordsModel {
  const back = backupLeaver(ctx, 3);
  const stored = readNewYRQ(ctx.shell.session);
  const words = wordsOf(stored?.mnemonic);

  const vm: ConfirmMemorizingWordsModel = reactive({
    newYRQ: stored,
    newMW: shuffled(words, random),
    checkMW: [] as string[],
    confirming: false,

    removeItem(index: number) {
      const [word] = vm.newMW.splice(index, 1);
      if (word !== undefined) vm.checkMW.push(word);
    },

    removeCheckItem(index: number) {
      const [word] = vm.checkMW.splice(index, 1);
      if (word === undefined) return;
      vm.newMW = shuffled([...vm.newMW, word], random);
    },

    async doCheck() {
      if (!vm.newYRQ || words.length === 0 || vm.confirming) return;
      // Compared as words: the stored text's spacing (its trailing space, say) plays no part.
      if (vm.checkMW.join(' ') === words.join(' ')) return vm.updateBackup();
      ctx.dialogs.toast(CONFIRM_TEXTS.wrongOrder);
      vm.newMW = shuffled(words, random);
      vm.checkMW = [];
    },

    async updateBackup() {
      if (!vm.newYRQ || vm.confirming) return;
      vm.confirming = true;
      try {
        const outcome = await walletApi(ctx.req).updateBackup(String(vm.newYRQ.address ?? ''));
        if (!ctx.alive() || outcome.kind !== 'reply' || Number(outcome.reply.status) !== 1) return;
        ctx.dialogs.toast(CONFIRM_TEXTS.backedUp);
        ctx.fire(ctx.byId(WIN.yrqSetting), 'walletBackupSuccess');
        closeAll(ctx, CHAIN_WINDOWS);
        ctx.shell.session.removeItem(NEW_YRQ);
        vm.newYRQ = null;
        const info = readJson<{ hasYRQ?: unknown } | null>(ctx.storage, 'userInfo', null);
        if (info?.hasYRQ === true || info?.hasYRQ === 'true') {
          ctx.fire(ctx.byId(WIN.walletIndex), 'walletUpdate');
        } else {
          openWallet(ctx, WALLET_PAGES.walletIndex, WIN.walletIndex, {});
        }
        ctx.self.close('auto');
      } finally {
        vm.confirming = false;
      }
    },

    back,
  });
  ctx.onDispose(() => { vm.newMW = []; vm.checkMW = []; });
  return vm;
}
