// The signature editor `editAutograph` ("设置个性签名"): writes the member's personal signature and whether it
// shows among the quick-action panel's random signatures; speech input appends to it.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { settingApi } from '../api';

export const SIGNATURE_MAX = 36;
export const SIGNATURE_TEXTS = Object.freeze({
  title: '设置个性签名', done: '完成', placeholder: '说些什么吧', on: '开启个性签名', off: '关闭个性签名',
  onInfo: '个性签名将随机展现在快捷加号中', offInfo: '已关闭个性签名功能，不会出现在快捷加号中',
  blank: '您没有输入任何内容哦~', long: `您的话太多了，这里只允许输入${SIGNATURE_MAX}个字哦~`,
});

export interface EditAutographModel {
  personalizedSignature: string;
  status: 0 | 1;
  user: UserRecord;
  readonly left: string;
  readonly label: string;
  toggle(): void;
  info(): Promise<void>;
  listen(): Promise<void>;
  done(): Promise<void>;
  back(): void;
}

const lengthOf = (s: string): number => [...s].length;

export function createEditAutograph(ctx: WindowContext): EditAutographModel {
  const toast = (t: string): void => ctx.dialogs.toast(t);
  let saving = false;
  const vm: EditAutographModel = reactive({
    personalizedSignature: '',
    status: 1 as 0 | 1,
    user: readUser(ctx.storage),
    get left(): string { return `${SIGNATURE_MAX - lengthOf(vm.personalizedSignature)}/${SIGNATURE_MAX}`; },
    get label(): string { return vm.status === 1 ? SIGNATURE_TEXTS.on : SIGNATURE_TEXTS.off; },
    toggle() { vm.status = vm.status === 1 ? 0 : 1; },
    async info() { await ctx.dialogs.alert(vm.status === 1 ? SIGNATURE_TEXTS.onInfo : SIGNATURE_TEXTS.offInfo); },
    async listen() {
      let heard: string;
      try {
        heard = await ctx.shell.speech.listen({ engine: 'iFly', lang: 'zh-CN' });
      } catch {
        return; // nothing heard, or nothing to listen with: the text stays as it is
      }
      if (!ctx.alive()) return;
      if (lengthOf(vm.personalizedSignature + heard) > SIGNATURE_MAX) { toast(SIGNATURE_TEXTS.long); return; }
      vm.personalizedSignature += heard;
    },
    async done() {
      if (saving) return;
      if (vm.personalizedSignature.trim() === '') { toast(SIGNATURE_TEXTS.blank); return; }
      if (lengthOf(vm.personalizedSignature) > SIGNATURE_MAX) { toast(SIGNATURE_TEXTS.long); return; }
      saving = true;
      const outcome = await settingApi(ctx.req).updatePS(vm.personalizedSignature, vm.status);
      saving = false;
      // A refused text stays on the screen (the layer has shown why); only an accepted one closes the editor.
      if (outcome.kind !== 'reply' || !ctx.alive()) return;
      ctx.fire(ctx.byId(WIN.my), 'updateNotes', {});
      ctx.self.close();
    },
    back() { ctx.self.close(); },
  });
  return vm;
}
