// The older message hub's three sample screens ("AI投消息", "互动消息", "通知"): fixed rows that carry no data.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';

export interface SampleRow { time: string; title: string; text: string; picture: boolean }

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
  messageNotice: {
    title: '通知',
    rows: [
      { time: '2018-06-05 08:00', title: '会员等级更新', text: '恭喜您升级为三级会员，享受更多权益', picture: true },
      { time: '2018-06-01 12:00', title: '活动通知', text: '端午节会员专享活动火热进行中', picture: true },
    ],
  },
});

export function createMessageSamples(ctx: WindowContext) {
  const name = ctx.self.page.split('/').pop() ?? '';
  const screen = Object.prototype.hasOwnProperty.call(SAMPLE_SCREENS, name) ? SAMPLE_SCREENS[name] : { title: '', rows: [] };
  return reactive({
    title: screen.title,
    rows: screen.rows,
    back() { ctx.self.close('auto'); },
  });
}

export type MessageSamplesModel = ReturnType<typeof createMessageSamples>;
