// The user agreement that registration links to: a static text, read only.
import type { WindowContext } from '../../core/context';

/**
 * Supplies the agreement screen with a fixed title, a fixed list of clauses and a way to close its
 * window. Every window gets the same module-level constants, and the model is a plain object
 * rather than a reactive one because nothing in it changes.
 */
export interface Clause {
  title: string;
  paragraphs: string[];
}

export const AGREEMENT_TITLE = '用户隐私协议';

/**
 * The freeze covers the outer array only; the clauses and their paragraph arrays are shared by
 * every window, so treat them as read-only. Paragraph numbers are part of the text and must be
 * renumbered by hand when one is inserted.
 */
export const CLAUSES: readonly Clause[] = Object.freeze([
  { title: '一、协议的范围', paragraphs: [
    '本协议是您与Tavrel平台（以下简称“本平台”）之间关于使用本应用及相关服务所订立的协议。您点击注册即表示您已阅读、理解并同意本协议的全部内容。',
  ] },
  { title: '二、账号注册与使用', paragraphs: [
    '1. 您应使用本人的手机号码注册，并保证所填写的信息真实、准确、完整。',
    '2. 您的账号仅限本人使用，不得转让、出借或出售。因您保管不善造成的损失由您自行承担。',
    '3. 请妥善保管您的登录密码和支付密码，不要将验证码告知他人。本平台的工作人员不会向您索要密码或验证码。',
  ] },
  { title: '三、我们收集的信息', paragraphs: [
    '1. 注册和登录时：手机号码、昵称、头像；使用微信登录时，经您授权的微信昵称、头像和微信标识。',
    '2. 使用服务时：订单、收货地址、积分、收益等与服务相关的记录，以及设备型号、操作系统和推送标识。',
    '3. 实名认证时：您主动提交的身份证件信息，仅用于核验身份。',
  ] },
  { title: '四、信息的使用', paragraphs: [
    '我们仅在提供、维护和改进服务，保障账号和交易安全，以及履行法定义务所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。',
  ] },
  { title: '五、信息的共享', paragraphs: [
    '为完成支付、物流配送、实名核验等服务，我们可能需要向合作方提供必要的信息。我们会要求合作方按照本协议及相关法律对您的信息保密。',
  ] },
  { title: '六、信息的保存与保护', paragraphs: [
    '我们采用加密存储、访问控制等措施保护您的信息，密码以不可逆的方式保存。您的信息仅在实现服务目的所需的期限内保存。',
  ] },
  { title: '七、您的权利', paragraphs: [
    '您可以查询、更正您的个人资料，修改登录密码和支付密码，解除微信绑定，也可以联系客服注销账号。',
  ] },
  { title: '八、用户行为规范', paragraphs: [
    '您不得利用本平台从事违法违规活动，不得发布侵害他人合法权益的内容，不得以任何方式干扰本平台的正常运行。',
  ] },
  { title: '九、协议的变更', paragraphs: [
    '本平台可根据业务调整修改本协议，修改后的协议将在应用内公布。您继续使用服务即视为接受修改后的协议。',
  ] },
  { title: '十、其他', paragraphs: [
    '本协议的解释和争议解决适用中华人民共和国法律。如有疑问，请通过“关于我们”中的客服方式与我们联系。',
  ] },
]);

export function createAgreement(ctx: WindowContext) {
  return {
    title: AGREEMENT_TITLE,
    clauses: CLAUSES,
    goBack: () => ctx.self.close('slide-out-bottom'),
  };
}

/**
 * Derived from the factory's return value, so a field added there reaches the view's type without
 * a second edit.
 */
export type AgreementVm = ReturnType<typeof createAgreement>;
