// The warning layer over backup step 2 (`backupMemorizingWordsLayer`): "知道了" lifts it.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';

export interface BackupMemorizingWordsLayerModel {
  close(): void;
}

export function createBackupMemorizingWordsLayer(ctx: WindowContext): BackupMemorizingWordsLayerModel {
  const vm: BackupMemorizingWordsLayerModel = reactive({
    close() {
      ctx.fire(ctx.byId(WIN.backupMemorizingWords), 'closeMask');
      ctx.self.close('none');
    },
  });
  // The back key reads as "知道了": the warning has been seen, and step 2 must not stay masked.
  ctx.self.setBackHandler(() => vm.close());
  return vm;
}
