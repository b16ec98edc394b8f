// The about screen "关于我们": the platform, its advantages, three live operating figures counted up from zero,
// its milestones and its contact lines (the three numbers dial at a tap).
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { TimerId } from '../../platform';
import { myApi, type Advantages } from '../api';
import { counterAt, countersOf, type Counter } from './counters';

export const ABOUT_TITLE = '关于我们';

/** Counters step at about thirty frames a second. */
const STEP_MS = 33;

export interface ContactLine { label: string; value: string; dial: boolean }

export interface UsVm {
  title: string;
  advantage: Advantages | null;
  /** The counters' labels and texts; each shows only its suffix until the figures arrive. */
  counters: Array<{ label: string; text: string }>;
  contacts: ContactLine[];
  load(): Promise<void>;
  /** Dials a phone line at once; the e-mail address and the WeChat id do nothing. */
  tapContact(line: ContactLine): void;
  back(): void;
}

export function createUs(ctx: WindowContext): UsVm {
  const api = myApi(ctx.req);
  const c = ctx.settings.contacts;
  let timer: TimerId | null = null;

  const start = (counters: Counter[]): void => {
    const began = ctx.timers.now();
    ctx.timers.clearInterval(timer);
    const draw = (): void => {
      const elapsed = ctx.timers.now() - began;
      counters.forEach((counter, i) => { vm.counters[i].text = counterAt(counter, elapsed); });
      if (counters.every((counter) => elapsed >= counter.durationMs)) { ctx.timers.clearInterval(timer); timer = null; }
    };
    draw();
    timer = ctx.timers.setInterval(draw, STEP_MS);
  };

  const vm: UsVm = reactive({
    title: ABOUT_TITLE,
    advantage: null,
    counters: countersOf({}).map((k) => ({ label: k.label, text: k.suffix })),
    contacts: [
      { label: '客服热线', value: c.hotline, dial: true },
      { label: '客服邮箱', value: c.email, dial: false },
      { label: '客服微信', value: c.wechat, dial: false },
      { label: '客服电话', value: c.phone, dial: true },
      { label: '商务合作', value: c.business, dial: true },
    ],

    async load() {
      const outcome = await api.advantages();
      if (!ctx.alive() || outcome.kind !== 'reply' || outcome.result == null || typeof outcome.result !== 'object') return;
      vm.advantage = outcome.result;
      start(countersOf(outcome.result));
    },

    tapContact(line) { if (line.dial) ctx.shell.dialler.dial(line.value, false); },

    back() { ctx.self.close('auto'); },
  });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.load(); });
  return vm;
}
