// Backup step 2 (`backupMemorizingWords`): the mnemonic to copy by hand, behind a warning layer raised at every
// showing; "下一步" leads to the check.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { backupLeaver } from '../backupChain';
import { readNewYRQ } from '../wallet';
import { openWallet, raiseLayer, WALLET_PAGES } from '../windows';

export const WORDS_LAYER_HEIGHT = '220px';

export interface BackupMemorizingWordsModel {
  /** The words as one text; empty when no wallet is being backed up. */
  mnemonic: string;
  gotoNextPage(): void;
  back(): void;
}

export function createBackupMemorizingWords(ctx: WindowContext): BackupMemorizingWordsModel {
  const back = backupLeaver(ctx, 2);
  const vm: BackupMemorizingWordsModel = reactive({
    mnemonic: String(readNewYRQ(ctx.shell.session)?.mnemonic ?? ''),
    gotoNextPage() { openWallet(ctx, WALLET_PAGES.confirmMemorizingWords, WIN.confirmMemorizingWords, ctx.config.statusStyles2); },
    back,
  });
  ctx.self.on('show', () => {
    ctx.byId(WIN.backupMemorizingWordsLayer)?.close('none', 0);
    raiseLayer(ctx, WALLET_PAGES.backupMemorizingWordsLayer, WIN.backupMemorizingWordsLayer, WORDS_LAYER_HEIGHT);
  });
  ctx.on('closeMask', () => { ctx.self.setStyle({ mask: 'none' }); });
  // The words go from this window's memory with it.
  ctx.onDispose(() => { vm.mnemonic = ''; });
  return vm;
}
