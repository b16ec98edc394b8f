// The first-wallet entry (`startYRQ`): "创建Sorvi" opens the create form, "恢复Sorvi" the import; both tell the
// backup chain that it begins here.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { FROM_HOME } from '../wallet';
import { openWallet, WALLET_PAGES } from '../windows';

export interface StartYRQModel {
  openNextPage(page: string, id: string): void;
  create(): void;
  restore(): void;
  back(): void;
}

export function createStartYRQ(ctx: WindowContext): StartYRQModel {
  const vm: StartYRQModel = reactive({
    openNextPage(page: string, id: string) {
      ctx.storage.setItem(FROM_HOME, 'false');
      openWallet(ctx, page, id, ctx.config.statusStyles2);
    },
    create() { vm.openNextPage(WALLET_PAGES.createInput, WIN.createYRQ); },
    restore() { vm.openNextPage(WALLET_PAGES.importwallet, WIN.importwallet); },
    back() { ctx.self.close('auto'); },
  });
  return vm;
}
