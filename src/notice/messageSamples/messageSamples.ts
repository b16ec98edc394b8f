// The older message screens' samples ("AI投消息", "互动消息", "通知", and the older centre's notices): fixed rows that carry no data.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';

/**
 * One row's display values, complete as they stand: `time` is finished text, not a timestamp to
 * format, and no id or status is kept.
 */
export interface SampleRow { time: string; title: string; text: string; picture: boolean }

/** The older notification centre's fixed notices, shown under two page names. */
const CENTRE_SAMPLES: readonly SampleRow[] = Object.freeze([
  { time: '2018-06-05 09:00', title: '账户通知', text: '您的账户已完成实名认证', picture: false },
  { time: '2018-06-04 10:30', title: '账户通知', text: '您的登录密码已修改成功', picture: false },
  { time: '2018-06-03 14:00', title: '系统通知', text: '会员商城新版本已上线', picture: false },
  { time: '2018-06-02 16:45', title: '系统通知', text: '端午节期间物流时效有所延长', picture: false },
  { time: '2018-06-01 08:00', title: '系统通知', text: '会员积分规则更新说明', picture: false },
]);

/**
 * Keyed by the last segment of a page path, so a key must match that segment exactly. The freeze
 * covers only this outer record; the nested screen objects stay writable.
 */
export const SAMPLE_SCREENS: Readonly<Record<string, { title: string; rows: readonly SampleRow[] }>> = Object.freeze({
  messageBonus: {
    title: 'AI投消息',
    rows: [
      { time: '2018-06-05 09:00', title: '分红消息', text: '您昨日分红收益$12.50已到账', picture: false },
      { time: '2018-06-04 15:20', title: '团队消息', text: '您的团队成员李娜【购买产品】稳健一号', picture: false },
      { time: '2018-06-03 10:05', title: '团队消息', text: '您的团队新增直属会员王芳', picture: false },
    ],
  },
  messageInteraction: {
    title: '互动消息',
    rows: [
      { time: '2018-06-05 21:10', title: '李娜', text: '赞了你的文章《坚果怎么吃才健康》', picture: false },
      { time: '2018-06-04 18:32', title: '王芳', text: '回复了你：写得真好，学到了', picture: false },
    ],
  },
  'notice-details-account': { title: '消息中心', rows: CENTRE_SAMPLES },
  'notice-details-sys': { title: '消息中心', rows: CENTRE_SAMPLES },
  messageNotice: {
    title: '通知',
    rows: [
      { time: '2018-06-05 08:00', title: '会员等级更新', text: '恭喜您升级为三级会员，享受更多权益', picture: true },
      { time: '2018-06-01 12:00', title: '活动通知', text: '端午节会员专享活动火热进行中', picture: true },
    ],
  },
});

export function createMessageSamples(ctx: WindowContext) {
  // The page is read once, at creation: a path ending in `/messageBonus` gives `messageBonus`, and
  // one without a slash is used whole.
  const name = ctx.self.page.split('/').pop() ?? '';
  // The own-property test keeps a name such as `constructor` from finding a member inherited from
  // Object.prototype. An unlisted name gives a blank title and no rows instead of throwing.
  const screen = Object.prototype.hasOwnProperty.call(SAMPLE_SCREENS, name) ? SAMPLE_SCREENS[name] : { title: '', rows: [] };
  // `rows` is the table's own array, not a copy, so a write to it here could show in every later
  // window of the same page.
  return reactive({
    title: screen.title,
    rows: screen.rows,
    back() { ctx.self.close('auto'); },
  });
}

export type MessageSamplesModel = ReturnType<typeof createMessageSamples>;
