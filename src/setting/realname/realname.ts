// The single-form certification "实名认证": the member types a name and an ID number and the server certifies by
// them alone, no documents. No screen opens it.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { getCA } from '../api';

export const REALNAME_TEXTS = Object.freeze({
  heading: '实名认证', name: '姓名', idCard: '身份证号码', namePlaceholder: '请输入姓名', idCardPlaceholder: '请输入身份证号码',
  phone: '已绑定手机：', submit: '认 证', note: '请准确填写您本人的真实身份信息，该认证信息将被同时用于', contract: '合同签署', and: '及',
  bankCard: '银行卡绑定', noName: '请输入姓名', noIdCard: '请输入身份证号', failed: '认证失败',
});

export interface RealnameModel {
  user: UserRecord;
  /** The stored phone number. */
  phone: string;
  name: string;
  idCard: string;
  /** "认 证" takes taps only while the number has 15 or 18 characters. */
  readonly disabled: boolean;
  submit(): Promise<void>;
  back(): void;
}

const blank = (s: string): boolean => s.trim() === '';

export function createRealname(ctx: WindowContext): RealnameModel {
  const user = readUser(ctx.storage);
  let sending = false;
  const vm: RealnameModel = reactive({
    user,
    phone: user.username == null ? '' : String(user.username),
    name: '',
    idCard: '',
    get disabled() { return vm.idCard.length !== 15 && vm.idCard.length !== 18; },
    async submit() {
      if (sending || vm.disabled) return;
      if (blank(vm.name)) { ctx.dialogs.toast(REALNAME_TEXTS.noName); return; }
      if (blank(vm.idCard)) { ctx.dialogs.toast(REALNAME_TEXTS.noIdCard); return; }
      sending = true;
      const outcome = await getCA(ctx, { name: vm.name, phone: vm.phone, IdCard: vm.idCard, userId: user.userId });
      sending = false;
      if (!ctx.alive()) return;
      if (outcome.kind === 'failed') { ctx.dialogs.toast(REALNAME_TEXTS.failed); return; }
      if (outcome.kind === 'refused') {
        ctx.util.checkLogin(outcome.reply);
        ctx.dialogs.toast(outcome.msg);
        return;
      }
      if (outcome.kind !== 'reply') return;
      ctx.fire(ctx.byId(WIN.my), 'getUserInfo');
      ctx.self.close();
    },
    back() { ctx.self.close(); },
  });
  return vm;
}
