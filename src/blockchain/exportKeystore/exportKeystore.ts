// The keystore export (`exportkeystore`): a warning card first, then the keystore as text to copy or as a QR
// code kept under a cover until the member uncovers it.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';

export const KEYSTORE_QR_SIZE = 260;

export interface ExportKeystoreModel {
  keystore: string;
  /** The cover over the code: 0 at start and 2 covering, 1 slid away. */
  types: 0 | 1 | 2;
  /** The warning card: 0 shown, 1 dismissed. */
  tishi: 0 | 1;
  /** The part shown: 0 the file, 1 the code. */
  part: 0 | 1;
  readonly covered: boolean;
  hidetishi(): void;
  showPart(part: number): void;
  showcode(): void;
  hidecode(): void;
  copyKeystore(): Promise<unknown>;
  back(): void;
}

export function createExportKeystore(ctx: WindowContext): ExportKeystoreModel {
  const vm: ExportKeystoreModel = reactive({
    keystore: typeof ctx.extras.keystore === 'string' ? ctx.extras.keystore : '',
    types: 0 as 0 | 1 | 2,
    tishi: 0 as 0 | 1,
    part: 0 as 0 | 1,
    get covered(): boolean { return vm.types !== 1; },
    hidetishi() { vm.tishi = 1; },
    showPart(part: number) { vm.part = part === 1 ? 1 : 0; },
    showcode() { vm.types = 1; },
    hidecode() { vm.types = 2; },
    copyKeystore() { return ctx.util.copy(vm.keystore); },
    back() { ctx.self.close('auto'); },
  });
  ctx.onDispose(() => { vm.keystore = ''; });
  return vm;
}
