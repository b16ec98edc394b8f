// The private-key popup (`exportprivate`) over the masked settings: the key with its warning and "复制".
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';

export interface ExportPrivateModel {
  privateKey: string;
  copy(): Promise<unknown>;
  closePrivateKey(): void;
}

export function createExportPrivate(ctx: WindowContext): ExportPrivateModel {
  const vm: ExportPrivateModel = reactive({
    privateKey: typeof ctx.extras.privateKey === 'string' ? ctx.extras.privateKey : '',
    copy() { return ctx.util.copy(vm.privateKey); },
    closePrivateKey() {
      ctx.fire(ctx.self.opener(), 'closeMask');
      ctx.self.close('none');
    },
  });
  ctx.self.setBackHandler(() => vm.closePrivateKey());
  ctx.onDispose(() => { vm.privateKey = ''; });
  return vm;
}
