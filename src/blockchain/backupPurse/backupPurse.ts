// Backup step 1 (`backupPurse`): the warning about backups; its button leads to the words.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { backupLeaver } from '../backupChain';
import { openWallet, WALLET_PAGES } from '../windows';

export interface BackupPurseModel {
  gotoNextPage(): void;
  back(): void;
}

export function createBackupPurse(ctx: WindowContext): BackupPurseModel {
  const back = backupLeaver(ctx, 1);
  return reactive({
    gotoNextPage() { openWallet(ctx, WALLET_PAGES.backupMemorizingWords, WIN.backupMemorizingWords, ctx.config.statusStyles2); },
    back,
  });
}
